/*
 * Checks the web store from its slicing helpers up to whole reads and writes. The helper tests use
 * tiny slices to force cuts inside surrogate pairs and multi-byte letters; the store tests use a
 * text just over `SLICE_CHARS`, so that it takes the Blob path and needs two slices. All store
 * tests share `records`, which they also read or fill directly to see the stored form.
 */
import { SLICE_CHARS, bulkStore, decodeInSlices, encodeInSlices, sliceEnd } from './bulkStore.web';

// A small in-memory stand-in for IndexedDB: one object store whose requests take effect at once
// and whose transactions complete on the next task, as the adapter's calls need.
const records = new Map<IDBValidKey, unknown>();
/**
 * A finished request needs only `result`, since the store reads it when the transaction completes.
 */
const done = <T>(result: T) => ({ result }) as IDBRequest<T>;
const objectStore = {
  put: (value: unknown, key: IDBValidKey) => (records.set(key, value), done(key)),
  get: (key: IDBValidKey) => done(records.get(key)),
  delete: (key: IDBValidKey) => (records.delete(key), done(undefined)),
  getAllKeys: () => done([...records.keys()]),
};
const db = {
  transaction() {
    const transaction = { objectStore: () => objectStore } as unknown as IDBTransaction;
    // The store sets `oncomplete` after `transaction()` returns, so the event has to wait for a
    // later task or nobody would hear it.
    setTimeout(() => transaction.oncomplete?.(new Event('complete')));
    return transaction;
  },
};
// Set after the imports have run, which is early enough because the store looks up `indexedDB`
// only on its first operation.
(globalThis as { indexedDB?: unknown }).indexedDB = {
  open() {
    const request = { result: db } as unknown as IDBOpenDBRequest;
    setTimeout(() => request.onsuccess?.(new Event('success')));
    return request;
  },
};

beforeEach(() => records.clear());

// Arabic letters take two bytes in UTF-8, the emoji a surrogate pair and four bytes.
const MIXED = 'Film فيلم 😀 عربي x😀😀y';

describe('sliceEnd', () => {
  it.each([
    ['a slice inside plain text', 'abcdef', 0, 4, 4],
    ['the last slice, cut at the end', 'abcdef', 4, 4, 6],
    ['a cut after the first half of a pair, moved past it', 'ab😀cd', 0, 3, 4],
    ['a cut between two pairs, kept', 'a😀😀', 0, 3, 3],
  ])('%s', (_, text, start, size, end) => {
    // In `ab😀cd` a slice of 3 would end after the pair's first half at index 2, so the end moves
    // to 4. In `a😀😀` the unit before index 3 is a second half, so 3 stands.
    expect(sliceEnd(text, start, size)).toBe(end);
  });
});

describe('encodeInSlices and decodeInSlices', () => {
  it.each([1, 2, 3, 5])('keeps whole letters in each slice of %i characters', async (size) => {
    const parts = await encodeInSlices(MIXED, size);
    // The encoder turns a lone half of a pair into U+FFFD, which is valid UTF-8 and passes even
    // `fatal`; a split pair shows up only in the comparison with `MIXED`.
    const decoded = parts.map((part) => new TextDecoder('utf-8', { fatal: true }).decode(part));
    expect(decoded.join('')).toBe(MIXED);
    expect(parts.length).toBeGreaterThan(1);
  });

  it.each([1, 2, 3, 7, 1000])(
    'reads the text back in slices of %i bytes, letters split across slices included',
    async (size) => {
      // Encoding slices and reading slices are cut independently: at 1 byte per read each
      // multi-byte letter is split, while 1000 takes the whole Blob at once.
      const blob = new Blob(await encodeInSlices(MIXED, 4));
      expect(await decodeInSlices(blob, size)).toBe(MIXED);
    },
  );

  it('gives an empty text for an empty one', async () => {
    // No slice is encoded or read here; the text comes from the decoder's final flush alone.
    expect(await decodeInSlices(new Blob(await encodeInSlices('')))).toBe('');
  });
});

describe('bulkStore (web)', () => {
  // A pair that straddles the first slice boundary, and non-Latin letters on both sides of it.
  const large = `${'ب'.repeat(SLICE_CHARS - 1)}😀${'a'.repeat(1000)}${MIXED}`;

  it('keeps small texts as text and large ones as UTF-8 in a Blob, and reads both back', async () => {
    await bulkStore.setItem('small', '{"data":[],"expiresAt":0}');
    await bulkStore.setItem('large', large);
    expect(records.get('small')).toBe('{"data":[],"expiresAt":0}');
    const blob = records.get('large');
    expect(blob).toBeInstanceOf(Blob);
    // Compares bytes, not characters: each Arabic letter counts twice, and a pair broken at the
    // boundary would change the size.
    expect((blob as Blob).size).toBe(new TextEncoder().encode(large).length);
    expect(await bulkStore.getItem('small')).toBe('{"data":[],"expiresAt":0}');
    expect(await bulkStore.getItem('large')).toBe(large);
    expect([...(await bulkStore.getAllKeys())].sort()).toEqual(['large', 'small']);
    await bulkStore.removeItem('large');
    expect(await bulkStore.getItem('large')).toBeNull();
  });

  it('still reads a large record written as plain text', async () => {
    // Bypasses `setItem`, which would have turned a text of this length into a Blob.
    records.set('old', large);
    expect(await bulkStore.getItem('old')).toBe(large);
  });

  it.each([
    ['a newer write', () => bulkStore.setItem('key', 'newer'), 'newer'],
    ['a newer large write', () => bulkStore.setItem('key', `${large}!`), `${large}!`],
    ['a removal', () => bulkStore.removeItem('key'), null],
  ])('lets %s win over a large write still encoding', async (_, change, expected) => {
    // Not awaited: the call encodes its first slice, then pauses before the second, so the next
    // change starts while this one is under way.
    const slow = bulkStore.setItem('key', large);
    await change();
    // The older write has to finish before the read, or a late overwrite would go unseen. It
    // resolves even though its value was dropped.
    await slow;
    expect(await bulkStore.getItem('key')).toBe(expected);
  });
});
