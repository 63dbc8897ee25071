/*
 * Checks the download store against an in-memory key-value store, in two groups: what it makes of
 * stored text, and how its queued writes behave. Wrappers around the memory store delay or fail
 * setItem, which makes the order of overlapping calls observable. A hand-driven clock gives exact
 * timestamps.
 */
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { deferred } from '../../test/deferred';
import { createDownloadStore, STORAGE_KEY } from './downloadStore';
import type { DownloadRecord } from './types';

/**
 * Only now() is under the test's control; the timer functions are the real ones.
 */
function clockAt(start: number) {
  let now = start;
  return {
    clock: {
      now: () => now,
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const record = (id: string, extra: Partial<DownloadRecord> = {}) =>
  ({ id, kind: 'movie', title: id, status: 'queued', ...extra }) as DownloadRecord;

describe('reading', () => {
  // Valid JSON of the wrong shape counts as empty, just like broken text. 'null' needs its own row
  // because typeof null is 'object'.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s loads as no downloads', async (_, text) => {
    const kv = createMemoryKeyValueStore(text === undefined ? {} : { [STORAGE_KEY]: text });
    expect(await createDownloadStore(kv).loadAll()).toEqual({});
  });

  it('replaces unreadable text on the next write', async () => {
    const kv = createMemoryKeyValueStore({ [STORAGE_KEY]: '[]' });
    await createDownloadStore(kv).put(record('movie:1'));
    expect(Object.keys(JSON.parse(kv.snapshot()[STORAGE_KEY]))).toEqual(['movie:1']);
  });
});

describe('writing', () => {
  // Each put reads the whole map, changes it and writes it back. Interleaved, both would read an
  // empty map and the later write would drop the other record.
  it('keeps both records of two puts started together', async () => {
    const store = createDownloadStore(createMemoryKeyValueStore());
    await Promise.all([store.put(record('movie:1')), store.put(record('movie:2'))]);
    expect(Object.keys(await store.loadAll()).sort()).toEqual(['movie:1', 'movie:2']);
  });

  it('keeps an old createdAt and sets a new updatedAt', async () => {
    const { clock, advance } = clockAt(1000);
    const store = createDownloadStore(createMemoryKeyValueStore(), clock);
    const first = await store.put(record('movie:1'));
    expect(first).toMatchObject({ createdAt: 1000, updatedAt: 1000 });
    advance(500);
    // Only the id and status are given, so the title in the result has to come from the stored
    // record.
    const second = await store.put({ id: 'movie:1', status: 'paused' });
    expect(second).toMatchObject({
      createdAt: 1000,
      updatedAt: 1500,
      status: 'paused',
      title: 'movie:1',
    });
  });

  it('takes a createdAt that the record brings', async () => {
    const store = createDownloadStore(createMemoryKeyValueStore());
    await store.put(record('movie:1', { createdAt: 5 }));
    // The createdAt of 9 that comes with the record beats the stored 5, unlike above, where none
    // was given.
    expect((await store.put(record('movie:1', { createdAt: 9 }))).createdAt).toBe(9);
  });

  it('lets loadAll wait for the writes queued before it', async () => {
    const kv = createMemoryKeyValueStore();
    const gate = deferred<void>();
    const slow: KeyValueStore = {
      ...kv,
      setItem: async (key, value) => {
        await gate.promise;
        await kv.setItem(key, value);
      },
    };
    const store = createDownloadStore(slow);
    // Left unawaited, since setItem hangs on the gate; a loadAll that did not queue behind it
    // would return an empty map.
    void store.put(record('movie:1'));
    const loaded = store.loadAll();
    gate.resolve();
    expect(Object.keys(await loaded)).toEqual(['movie:1']);
  });

  it('rejects only the caller of a failed write and goes on', async () => {
    const kv = createMemoryKeyValueStore();
    let failNext = true;
    const flaky: KeyValueStore = {
      ...kv,
      setItem: async (key, value) => {
        // Fails once only, so the first put loses its write and the calls queued behind it meet a
        // working store.
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await kv.setItem(key, value);
      },
    };
    const store = createDownloadStore(flaky);
    const results = await Promise.allSettled([
      store.put(record('movie:1')),
      store.put(record('movie:2')),
      store.remove('movie:3'),
    ]);
    // Removing movie:3, which was never stored, also succeeds.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(Object.keys(await store.loadAll())).toEqual(['movie:2']);
  });

  it('removes one record', async () => {
    const store = createDownloadStore(createMemoryKeyValueStore());
    await store.put(record('movie:1'));
    await store.put(record('movie:2'));
    await store.remove('movie:1');
    expect(Object.keys(await store.loadAll())).toEqual(['movie:2']);
  });
});
