/*
 * Checks the chunked mapper and the wait between its chunks. The tests that look at waits pass
 * their own yieldControl, so they see where each wait falls; the last one runs the real
 * yieldToInput.
 */
import { mapInChunks, yieldToInput } from './chunks';

describe('mapInChunks', () => {
  it.each([0, 2.5, -1, NaN])('refuses chunk size %p', async (chunkSize) => {
    await expect(mapInChunks([1], (x) => x, { chunkSize })).rejects.toThrow(
      new RangeError('chunkSize must be a positive integer'),
    );
  });

  it('maps 600 records in three chunks with two waits', async () => {
    const events: string[] = [];
    const list = Array.from({ length: 600 }, (_, i) => i);
    const result = await mapInChunks(
      list,
      (x, i) => {
        // 256 is the default chunk size, so chunks start at 0, 256 and 512, and the last holds 88
        // records.
        if (i % 256 === 0) events.push(`chunk@${i}`);
        return x * 2;
      },
      { yieldControl: async () => void events.push('wait') },
    );
    expect(result).toEqual(list.map((x) => x * 2));
    expect(events).toEqual(['chunk@0', 'wait', 'chunk@256', 'wait', 'chunk@512']);
  });

  it('an empty list gives an empty list without waiting', async () => {
    const yieldControl = jest.fn(async () => {});
    expect(await mapInChunks([], (x) => x, { yieldControl })).toEqual([]);
    expect(yieldControl).not.toHaveBeenCalled();
  });
});

it('yieldToInput resumes waiting callers first in, first out, after queued tasks', async () => {
  const order: string[] = [];
  const first = yieldToInput().then(() => order.push('first'));
  const second = yieldToInput().then(() => order.push('second'));
  // Queued last but runs first: promise callbacks run before the tasks that resume the two
  // callers.
  void Promise.resolve().then(() => order.push('microtask'));
  await Promise.all([first, second]);
  expect(order).toEqual(['microtask', 'first', 'second']);
});
