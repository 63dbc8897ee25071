/*
 * Tests the request queue with promises settled by hand, so each test decides when a running
 * request ends. Covered are the limit and starting order, the `wanted` check at a request's turn,
 * `clear`, and a start function that throws. A limit of one makes the second request wait for
 * sure.
 */
import { deferred } from '../../../../test/deferred';
import { createRequestQueue, DroppedRequest } from './requestQueue';

/**
 * Promise callbacks run before `setImmediate`, so the queue has started its next job by the time
 * this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

it('keeps at most six in flight and starts the next as one ends, in order', async () => {
  const queue = createRequestQueue(6);
  const answers = Array.from({ length: 10 }, () => deferred<number>());
  const started: number[] = [];
  let inFlight = 0;
  let peak = 0;
  const results = answers.map((answer, i) =>
    queue.run(() => {
      started.push(i);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      return answer.promise.finally(() => {
        inFlight -= 1;
      });
    }),
  );
  // Attached before anything fails, so the rejection of request 0 already has a handler.
  const settled = Promise.allSettled(results);
  // No await has happened yet: `run` starts a request synchronously while there is room.
  expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  answers[3].resolve(3);
  await flush();
  expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
  answers[0].reject(new Error('boom'));
  await flush();
  expect(started).toHaveLength(8);
  // Settling 0 and 3 again has no effect. Requests 8 and 9 have not started, and find their
  // answers ready when they do.
  answers.forEach((answer, i) => answer.resolve(i));
  const outcomes = await settled;
  expect(outcomes[0]).toEqual({ status: 'rejected', reason: new Error('boom') });
  expect(outcomes.slice(1).map((o) => o.status === 'fulfilled' && o.value)).toEqual([
    1, 2, 3, 4, 5, 6, 7, 8, 9,
  ]);
  expect(peak).toBe(6);
  expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
});

it('drops a waiting request that is no longer wanted at its turn, without sending it', async () => {
  const queue = createRequestQueue(1);
  const first = deferred<string>();
  const start = jest.fn(() => Promise.resolve('late'));
  let wanted = true;
  void queue.run(() => first.promise);
  const dropped = queue.run(start, () => wanted);
  // Changed after queueing, which shows that `wanted` is read at the request's turn and not when
  // `run` is called.
  wanted = false;
  first.resolve('done');
  await expect(dropped).rejects.toBeInstanceOf(DroppedRequest);
  expect(start).not.toHaveBeenCalled();
});

it('clear drops what waits and leaves what runs', async () => {
  const queue = createRequestQueue(1);
  const running = deferred<string>();
  const first = queue.run(() => running.promise);
  const waiting = queue.run(() => Promise.resolve('never'));
  queue.clear();
  await expect(waiting).rejects.toBeInstanceOf(DroppedRequest);
  running.resolve('kept');
  await expect(first).resolves.toBe('kept');
});

it('a request that throws as it starts frees its place', async () => {
  const queue = createRequestQueue(1);
  const failing = queue.run(() => {
    throw new Error('sync');
  });
  await expect(failing).rejects.toThrow('sync');
  await expect(queue.run(() => Promise.resolve(2))).resolves.toBe(2);
});
