/*
 * Checks stepping through a channel list in both directions: wrapping at the ends, comparing ids
 * as text, and falling back to an end of the list when the current id is not found.
 */
import { nextChannel, prevChannel } from './zapping';

const A = { stream_id: 1, name: 'A' };
const B = { stream_id: '2', name: 'B' };
const C = { stream_id: 3, name: 'C' };
const LIST = [A, B, C];

describe('zapping', () => {
  it.each([
    ['last wraps to first', 3, A, B],
    ['first wraps to last', 1, B, C],
    ['a text id finds a number id', '1', B, C],
    ['a number id finds a text id', 2, C, A],
    ['an unknown id starts at the ends', 99, A, C],
    ['no id', undefined, A, C],
  ])('%s', (_label, current, next, prev) => {
    expect(nextChannel(LIST, current)).toBe(next);
    expect(prevChannel(LIST, current)).toBe(prev);
  });

  it('entries without a stream_id never match', () => {
    // The id field is not consulted, so 5 counts as unknown and the steps fall back to the first
    // and the last entry.
    const list = [
      { id: 5, name: 'X' },
      { id: 6, name: 'Y' },
    ] as never[];
    expect(nextChannel(list, 5)).toBe(list[0]);
    expect(prevChannel(list, 5)).toBe(list[1]);
  });

  it('one entry gives itself; an empty or missing list gives nothing', () => {
    expect(nextChannel([A], 1)).toBe(A);
    expect(prevChannel([A], 1)).toBe(A);
    expect(nextChannel([], 1)).toBeUndefined();
    expect(prevChannel(null, 1)).toBeUndefined();
  });
});
