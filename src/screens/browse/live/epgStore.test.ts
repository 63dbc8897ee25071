/*
 * Exercises the title store without React: fetchers are mocks, and listeners are subscribed by
 * hand where a card would do it. The cases follow one id through asking, loading and the outcome,
 * which may be a title, a failure stored as empty text, or a drop that leaves the id unasked. They
 * also cover a reset that arrives while a request is still out.
 */
import { deferred } from '../../../../test/deferred';
import { createEpgStore } from './epgStore';
import { DroppedRequest } from './requestQueue';

/**
 * setImmediate fires after the pending promise callbacks, so the store has handled its answers by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

it('asks once per id, stores the title and notifies before and after', async () => {
  const fetcher = jest.fn(async (id: unknown) => `title ${String(id)}`);
  const store = createEpgStore(fetcher);
  const listener = jest.fn();
  store.subscribe(7, listener);
  store.fetch(7);
  expect(store.get(7)).toBeNull();
  // Number and text share one key, and the null already stored for loading blocks a second
  // request.
  store.fetch('7');
  await flush();
  expect(store.get(7)).toBe('title 7');
  store.fetch(7);
  expect(fetcher).toHaveBeenCalledTimes(1);
  // One notification for loading and one for the title; the last fetch returns early and sends
  // none.
  expect(listener).toHaveBeenCalledTimes(2);
});

it('a failed request stores "" and is not asked again until reset', async () => {
  const fetcher = jest.fn(() => Promise.reject(new Error('HTTP_500')));
  const store = createEpgStore(fetcher);
  store.fetch(1);
  await flush();
  expect(store.get(1)).toBe('');
  store.fetch(1);
  expect(fetcher).toHaveBeenCalledTimes(1);
});

const staleAnswer = Object.assign(new Error('Answer for a previous source'), {
  name: 'StaleAnswer',
});

type Late = ReturnType<typeof deferred<string>>;

// Each way a request can end is tried after the reset, since the store handles answers, failures
// and drops on different paths.
it.each([
  ['an answer', (late: Late) => late.resolve('old source')],
  ['a failure', (late: Late) => late.reject(new Error('HTTP_500'))],
  ['a drop before sending', (late: Late) => late.reject(new DroppedRequest())],
  ['a drop as an earlier load', (late: Late) => late.reject(staleAnswer)],
])(
  'reset forgets every title and notifies their listeners; %s from before it is ignored',
  async (_label, settle) => {
    const late = deferred<string>();
    const fetcher = jest
      .fn()
      .mockReturnValueOnce(late.promise)
      .mockReturnValue(new Promise(() => {}));
    const store = createEpgStore(fetcher);
    const listener = jest.fn();
    store.subscribe(3, listener);
    store.fetch(3);
    // Discards the loading notification, so the single call counted below belongs to reset.
    listener.mockClear();
    store.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get(3)).toBeUndefined();
    // The request was made in epoch 0 and reset moved the store to 1, so the outcome is discarded.
    // Even a drop does not ask again, although a listener is still subscribed.
    settle(late);
    await flush();
    expect(store.get(3)).toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  },
);

it.each([
  ['a request dropped before it was sent', new DroppedRequest()],
  ['an answer dropped as belonging to an earlier load', staleAnswer],
])(
  '%s leaves the id unasked: asked again at once while shown, else by the next card',
  async (_label, error) => {
    // Consumed in order: id 5 takes the first two answers, id 6 the last two, four calls in all.
    const fetcher = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce('second try')
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce('third try');
    const store = createEpgStore(fetcher);
    store.fetch(5);
    await flush();
    expect(store.get(5)).toBeUndefined();
    store.fetch(5);
    await flush();
    expect(store.get(5)).toBe('second try');

    // With a listener present the store repeats the request itself, so a single fetch call is
    // enough here, while id 5 needed a second one.
    store.subscribe(6, () => {});
    store.fetch(6);
    await flush();
    expect(store.get(6)).toBe('third try');
    expect(fetcher).toHaveBeenCalledTimes(4);
  },
);

it('tells the fetcher whether a card still shows the stream, and calls the latest fetcher', async () => {
  const first = jest.fn(async () => 'a');
  const second = jest.fn(async (_id: unknown, wanted: () => boolean) =>
    wanted() ? 'shown' : 'gone',
  );
  const store = createEpgStore(first);
  store.setFetcher(second);
  const stop = store.subscribe(9, () => {});
  store.fetch(9);
  // The mock checks wanted as soon as it is called, while 9 still has its listener, so stopping
  // afterwards changes nothing. Id 10 never had one.
  stop();
  store.fetch(10);
  await flush();
  expect(first).not.toHaveBeenCalled();
  expect(store.get(9)).toBe('shown');
  expect(store.get(10)).toBe('gone');
});
