/*
 * Runs `ProviderCache` over in-memory stores with Jest's fake timers, so expiry, the delayed write
 * and background refreshes happen at exact, chosen moments. The tests work through its public
 * calls: `cached` and `set` put data in, `peek` looks at memory without reordering it, and the
 * stores show what was written. A restart is played by building a second cache on the stores of
 * the first. Moving the time past 2000 ms triggers the write, while `flush` only settles promises;
 * mixing the two up changes what a test proves.
 */
import { deferred } from '../../../test/deferred';
import { systemClock } from '../../platform/clock';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import {
  ProviderCache,
  rememberReceivedText,
  serializeCatalogEntry,
  type ProviderCacheDeps,
} from './providerCache';

/**
 * Adds `snapshot()`, which the `KeyValueStore` type of the deps does not ask for; tests cast a
 * store to this to see its raw contents.
 */
type MemoryStore = ReturnType<typeof createMemoryKeyValueStore>;

/**
 * Builds a cache already inside namespace "ns1", since `persist` writes nothing while the
 * namespace is null. `reset` also starts reading the stores, so a test that needs stored data must
 * fill them before calling this.
 */
function makeCache(overrides: Partial<ProviderCacheDeps> = {}) {
  const deps: ProviderCacheDeps = {
    store: createMemoryKeyValueStore(),
    bulkStore: createMemoryKeyValueStore(),
    clock: systemClock,
    isTvBuild: false,
    ...overrides,
  };
  const cache = new ProviderCache(deps);
  cache.reset('ns1');
  return { cache, deps };
}

/**
 * Runs waiting promise callbacks without moving the clock, so a background refresh can finish
 * while the 2000 ms write stays pending.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fixed start makes expiry times easy to work out: an entry set now with a ttl of 1000
  // expires at 1,001,000.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('reading', () => {
  it('answers a fresh entry without a request, a stale one at once with one background refresh', async () => {
    const { cache } = makeCache();
    const fetcher = jest.fn(async () => ['v1']);
    expect(await cache.cached('k', 1000, fetcher)).toEqual(['v1']);
    // Exactly the expiry time. The cache compares with a strict "greater than", so the entry still
    // counts as fresh here and turns stale one millisecond later.
    jest.setSystemTime(1_001_000);
    expect(await cache.cached('k', 1000, fetcher)).toEqual(['v1']);
    expect(fetcher).toHaveBeenCalledTimes(1);

    jest.setSystemTime(1_001_001);
    const refresh = deferred<string[]>();
    fetcher.mockImplementation(() => refresh.promise);
    // The first of these reads starts the refresh; the other three find it in flight and start
    // nothing. With the initial fetch that makes two calls.
    for (let i = 0; i < 4; i += 1) expect(await cache.cached('k', 1000, fetcher)).toEqual(['v1']);
    expect(fetcher).toHaveBeenCalledTimes(2);
    refresh.resolve(['v2']);
    await flush();
    expect(await cache.cached('k', 1000, fetcher)).toEqual(['v2']);
  });

  it('keeps a stale entry when its refresh fails, and tries again on the next read', async () => {
    const { cache } = makeCache();
    await cache.cached('k', 10, async () => 'old');
    jest.setSystemTime(1_000_011);
    const failing = jest.fn(async () => {
      throw new Error('down');
    });
    expect(await cache.cached('k', 10, failing)).toBe('old');
    // Lets the rejection clear the in-flight record. While that record stands, a stale read starts
    // no new request, and the second call expected below would not come.
    await flush();
    expect(await cache.cached('k', 10, failing)).toBe('old');
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('x'), 'fulfilled'],
    ['error', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('no')), 'rejected'],
  ])('five simultaneous reads share one request and its %s', async (_label, settle, status) => {
    const { cache } = makeCache();
    const pending = deferred<string>();
    const fetcher = jest.fn(() => pending.promise);
    // For a plain key, `cached` reaches the fetcher without awaiting anything, so the first read
    // has registered its request before the second one looks for it.
    const reads = Array.from({ length: 5 }, () => cache.cached('k', 1000, fetcher));
    await flush();
    settle(pending);
    const results = await Promise.allSettled(reads);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(results.map((r) => r.status)).toEqual(Array(5).fill(status));
    // Nothing is stored for a failure: the next read asks again.
    await cache.cached('k', 1000, async () => 'y').catch(() => {});
    // After a success the entry is still fresh, so the read above returns "x" and leaves its own
    // fetcher uncalled; after a failure that fetcher supplies "y".
    expect(cache.peek('k')?.data).toBe(status === 'fulfilled' ? 'x' : 'y');
  });

  it('keeps an answer that arrives after a namespace change out of memory', async () => {
    const { cache } = makeCache();
    const old = deferred<string>();
    const read = cache.cached('k', 1000, () => old.promise);
    await flush();
    // Also empties the in-flight map, so the next read of the same key starts its own request
    // instead of joining the one from "ns1".
    cache.reset('ns2');
    const fresh = cache.cached('k', 1000, async () => 'new');
    old.resolve('old');
    // The caller still gets the answer it asked for; only storing it is skipped, because the
    // namespace differs from the one the request began in.
    expect(await read).toBe('old');
    expect(await fresh).toBe('new');
    expect(cache.peek('k')?.data).toBe('new');
  });
});

describe('bounds', () => {
  it('evicts the key written longest ago, not the one read last; a rewrite makes a key newest', async () => {
    const { cache } = makeCache();
    for (let i = 0; i < 200; i += 1) cache.set(`k${i}`, i, 1000);
    // A read leaves the map's order alone, so "k0" stays first in line for eviction.
    await cache.cached('k0', 1000, async () => -1);
    // A rewrite deletes and re-inserts the key, moving it to the end with the size still 200.
    // "k200" then pushes out "k0", and "k201" pushes out "k2" because "k1" is no longer next.
    cache.set('k1', 'again', 1000);
    cache.set('k200', 200, 1000);
    expect(cache.peek('k0')).toBeUndefined();
    expect(cache.peek('k1')?.data).toBe('again');
    cache.set('k201', 201, 1000);
    expect(cache.peek('k2')).toBeUndefined();
    expect(cache.peek('k1')).toBeDefined();
  });

  it('on the television build holds at most 20000 list records, sparing categories and the new list', async () => {
    const { cache, deps } = makeCache({ isTvBuild: true });
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ stream_id: i }));
    cache.set('live_categories', list(5000), 1000);
    cache.set('vod_streams_robust', list(8000), 1000);
    cache.set('info', { not: 'a list' }, 1000);
    cache.set('vod_streams_1', list(6000), 1000);
    // Brings the total to 5000 + 8000 + 6000 + 7000 = 26000. Going from the oldest, the categories
    // are skipped and dropping the 8000 leaves 18000, so `vod_streams_1` survives.
    cache.set('series_robust', list(7000), 1000);
    expect(cache.peek('vod_streams_robust')).toBeUndefined();
    expect(cache.peek('vod_streams_1')).toBeDefined();
    expect(cache.peek('live_categories')).toBeDefined();
    expect(cache.peek('info')).toBeDefined();
    // Now 18000 + 30000 = 48000. Both older lists go, yet 35000 records remain, since neither the
    // categories nor the list just written may be dropped: the limit gives way to them.
    cache.set('huge', list(30000), 1000);
    expect(cache.peek('huge')).toBeDefined();
    expect(cache.peek('series_robust')).toBeUndefined();
    expect(cache.peek('live_categories')).toBeDefined();
    await jest.advanceTimersByTimeAsync(2000);
    // The evicted full lists are not written.
    expect(await deps.bulkStore.getAllKeys()).toEqual([]);
  });
});

describe('persistence', () => {
  it('stores the other categories when one is nested too deep to write out, and logs once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let deep: unknown = [];
    // The depth is there to make `JSON.stringify` throw. `persist` serializes each category in its
    // own try block, so only this one is left out.
    for (let i = 0; i < 5000; i += 1) deep = [deep];
    const { cache, deps } = makeCache();
    cache.set('live_categories', [deep], 1000);
    cache.set('vod_categories', ['kept'], 1000);
    await jest.advanceTimersByTimeAsync(2000);
    // Schedules a second write, which fails on the deep entry again; the single warning expected
    // below shows that only the first failure is logged.
    cache.set('series_categories', ['also kept'], 1000);
    await jest.advanceTimersByTimeAsync(2000);
    const stored = JSON.parse((deps.store as MemoryStore).snapshot().iptvcache_ns1);
    expect(Object.keys(stored)).toEqual(['vod_categories', 'series_categories']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('stop cancels the pending write and leaves no timer behind', async () => {
    const { cache, deps } = makeCache();
    const setItem = jest.spyOn(deps.store, 'setItem');
    cache.set('live_categories', [1], 1000);
    // The one timer is the delayed write that `set` scheduled.
    expect(jest.getTimerCount()).toBe(1);
    cache.stop();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('writes three category lists within 2 s as one record', async () => {
    const store = createMemoryKeyValueStore();
    const setItem = jest.spyOn(store, 'setItem');
    const { cache } = makeCache({ store });
    cache.set('live_categories', [1], 1000);
    await jest.advanceTimersByTimeAsync(1500);
    // Restarts the 2000 ms wait, so the write falls due at 3500 ms after the first `set`, not at
    // 2000.
    cache.set('vod_categories', [2], 1000);
    cache.set('series_categories', [3], 1000);
    // Neither a category nor a full list: it does not restart the wait and stays out of the stored
    // record.
    cache.set('vod_info_1', {}, 1000);
    await jest.advanceTimersByTimeAsync(1999);
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(store.snapshot().iptvcache_ns1))).toEqual([
      'live_categories',
      'vod_categories',
      'series_categories',
    ]);
  });

  it('after a restart serves stored categories before any request, then refreshes them', async () => {
    const store = createMemoryKeyValueStore();
    const bulkStore = createMemoryKeyValueStore();
    const first = makeCache({ store, bulkStore }).cache;
    first.set('vod_categories', ['stored'], 1000);
    first.set('vod_streams_robust', [{ stream_id: 1 }], 1000);
    await jest.advanceTimersByTimeAsync(2000);

    // Far past the stored expiry of 1,001,000, so both entries come back stale and are still
    // served.
    jest.setSystemTime(2_000_000);
    const second = makeCache({ store, bulkStore }).cache;
    const fetcher = jest.fn(async () => ['fresh']);
    // A category read waits for the stored record to load before it looks in memory; without that
    // wait it would go to the network first.
    expect(await second.cached('vod_categories', 1000, fetcher)).toEqual(['stored']);
    expect(fetcher).toHaveBeenCalledTimes(1); // the background refresh of the expired entry
    const full = jest.fn(async () => []);
    expect(await second.cached('vod_streams_robust', 1000, full)).toEqual([{ stream_id: 1 }]);
    await flush();
    expect(await second.cached('vod_categories', 1000, fetcher)).toEqual(['fresh']);
  });

  it('keeps full lists out of the general store', async () => {
    const { cache, deps } = makeCache();
    cache.set('series_robust', [{ series_id: 1 }], 1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(Object.keys((deps.bulkStore as MemoryStore).snapshot())).toEqual([
      'iptvcache_ns1_series_robust',
    ]);
    // The category record is written on every run, even with no categories in memory, so its key
    // appears here too.
    expect(Object.keys((deps.store as MemoryStore).snapshot())).toEqual(['iptvcache_ns1']);
  });

  it('returning to an earlier server or user finds its stored lists again', async () => {
    const { cache } = makeCache();
    for (const ns of ['ns1', 'ns2']) {
      cache.reset(ns);
      cache.set('vod_categories', [`${ns} categories`], 60_000);
      cache.set('vod_streams_robust', [{ stream_id: ns }], 60_000);
      // The write must run before the next `reset`, which cancels a pending one and would leave
      // this namespace with nothing stored.
      await jest.advanceTimersByTimeAsync(2000);
    }
    cache.reset('ns1');
    const fetcher = jest.fn(async () => ['from the network']);
    // Only 4 seconds have passed since the "ns1" lists were set with a ttl of 60 seconds, so they
    // are fresh and no refresh starts.
    expect(await cache.cached('vod_streams_robust', 1000, fetcher)).toEqual([{ stream_id: 'ns1' }]);
    expect(await cache.cached('vod_categories', 1000, fetcher)).toEqual(['ns1 categories']);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('on the television build writes a long list in slices, to the same text', async () => {
    const { cache, deps } = makeCache({ isTvBuild: true });
    const list = Array.from({ length: 700 }, (_, i) => ({ stream_id: i }));
    cache.set('vod_streams_robust', list, 1000);
    await jest.advanceTimersByTimeAsync(2000);
    // Serializing in slices can wait on further timers after the write has begun; this runs them
    // all before the store is read.
    await jest.runAllTimersAsync();
    expect(await deps.bulkStore.getItem('iptvcache_ns1_vod_streams_robust')).toBe(
      JSON.stringify(cache.peek('vod_streams_robust')),
    );
  });

  it('stores a list that came as one answer in the text it came in, the same value read back', async () => {
    const store = createMemoryKeyValueStore();
    const bulkStore = createMemoryKeyValueStore();
    const setItem = jest.spyOn(bulkStore, 'setItem');
    const writer = makeCache({ store, bulkStore }).cache;
    // As received: spacing of its own, and a repeated id that de-duplication dropped.
    const received = '[ {"stream_id": 1, "name": "A"}, {"stream_id": 1}, {"stream_id": "2"} ]';
    const list = [{ stream_id: 1, name: 'A' }, { stream_id: '2' }];
    // The text is tied to this very array object, so the same reference has to be passed to `set`;
    // an equal copy would be serialized anew.
    rememberReceivedText(list, received);
    writer.set('vod_streams_robust', list, 60_000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(setItem).toHaveBeenCalledWith(
      'iptvcache_ns1_vod_streams_robust',
      `{"data":${received},"expiresAt":1060000}`,
    );
    // The stored text still holds the repeated id 1. Reading back de-duplicates by `stream_id`,
    // which is why the result equals the shorter list.
    const reader = makeCache({ store, bulkStore }).cache;
    expect(await reader.cached('vod_streams_robust', 60_000, async () => [])).toEqual(list);
    // A list assembled from several answers, or rewritten since, is written out as before.
    const merged = [{ stream_id: 3 }];
    writer.set('vod_streams_robust', merged, 60_000);
    await jest.advanceTimersByTimeAsync(2000);
    // Set at 1,002,000, after the 2 seconds above, hence the expiry of 1,062,000.
    expect(JSON.parse(setItem.mock.lastCall![1])).toEqual({ data: merged, expiresAt: 1062000 });
  });

  it('skips a full list too large for the bulk store, keeping it in memory', async () => {
    const { cache, deps } = makeCache({ bulkMaxChars: 100 });
    const big = Array.from({ length: 50 }, (_, i) => ({ stream_id: i }));
    cache.set('vod_streams_robust', big, 1000);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await deps.bulkStore.getAllKeys()).toEqual([]);
    // Compares identity: skipping the write leaves the very same array in memory.
    expect(cache.peek('vod_streams_robust')?.data).toBe(big);
  });

  it('reads a full list that an earlier version left in the general store, and moves it', async () => {
    // An expiry of 5 is long past, so the old list is returned stale and a background refresh
    // starts as well.
    const entry = JSON.stringify({ data: [{ stream_id: 9 }], expiresAt: 5 });
    const store = createMemoryKeyValueStore({ iptvcache_ns1_vod_streams_robust: entry });
    const { cache, deps } = makeCache({ store });
    expect(await cache.cached('vod_streams_robust', 1000, async () => [])).toEqual([
      { stream_id: 9 },
    ]);
    await jest.advanceTimersByTimeAsync(2000);
    // By the time of the write the refresh has replaced the list with the fetcher's empty one, so
    // this checks only that a record exists under the bulk store's key.
    expect(await deps.bulkStore.getItem('iptvcache_ns1_vod_streams_robust')).not.toBeNull();
    // The old copy is removed only after the bulk write has succeeded, so a failed write does not
    // lose it.
    expect(store.snapshot().iptvcache_ns1_vod_streams_robust).toBeUndefined();
  });

  it('reads a stored full list once however many callers ask at once', async () => {
    const bulkStore: KeyValueStore = createMemoryKeyValueStore({
      iptvcache_ns1_vod_streams_robust: JSON.stringify({
        data: [{ stream_id: 1 }],
        expiresAt: 2_000_000,
      }),
    });
    const getItem = jest.spyOn(bulkStore, 'getItem');
    const { cache } = makeCache({ bulkStore });
    const fetcher = jest.fn(async () => [{ stream_id: 2 }]);
    // All four reads share one pending load of the key. The first to resume puts the entry in
    // memory and the others pick it up there.
    const reads = await Promise.all(
      Array.from({ length: 4 }, () => cache.cached('vod_streams_robust', 1000, fetcher)),
    );
    expect(reads).toEqual(Array(4).fill([{ stream_id: 1 }]));
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('ignores damaged records and failing storage', async () => {
    const broken: KeyValueStore = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => {
        throw new Error('disk');
      },
      removeItem: async () => {},
      getAllKeys: async () => [],
    };
    // Text that is not JSON makes the initial load fail while parsing, whereas `broken` fails
    // already at the read. Neither may reject, because category reads await that load.
    const damaged = createMemoryKeyValueStore({ iptvcache_ns1: '{not json' });
    for (const store of [broken, damaged]) {
      const { cache } = makeCache({ store, bulkStore: broken });
      expect(await cache.cached('live_categories', 1000, async () => ['net'])).toEqual(['net']);
      cache.set('series_robust', [1], 1000);
      await jest.advanceTimersByTimeAsync(2000);
      // The entry expired during the 2 seconds above and its write failed, yet the stale value is
      // still served from memory.
      expect(await cache.cached('series_robust', 1000, async () => [])).toEqual([1]);
    }
  });
});

it('serializeCatalogEntry gives the plain JSON text, in slices for long lists', async () => {
  // `beforeEach` has installed fake timers, and nothing here advances them; real ones let any
  // pause between slices end by itself.
  jest.useRealTimers();
  const data = Array.from({ length: 600 }, (_, i) => ({ stream_id: i, name: `n${i}` }));
  for (const entry of [
    { data, expiresAt: 5 },
    { data: data.slice(0, 3), expiresAt: 0 },
    { data: null, expiresAt: 1 },
  ]) {
    // Text is compared, not parsed values, so the brackets, commas and member order of the joined
    // slices must match plain `JSON.stringify` exactly. The `null` case covers data that is not a
    // list.
    expect(await serializeCatalogEntry(entry)).toBe(JSON.stringify(entry));
  }
});
