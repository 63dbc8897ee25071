/*
 * Walks the file-backed store through a key's whole life: absent, written, overwritten, listed and
 * removed. The mocked `Directory` and `File` share one map, so a text written through one object
 * is visible to another built later for the same path. The store needs this, as it builds new
 * objects on each call.
 */
import { bulkStore } from './bulkStore';

// An in-memory stand-in for the file API: a path → text map with the File and Directory calls
// the adapter uses.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      // A folder exists only while some path lies under it, so the first listing takes the store's
      // missing-folder branch.
      return [...files.keys()].some((path) => path.startsWith(`${this.uri}/`));
    }
    list() {
      return [...files.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => ({ name: path.slice(this.uri.length + 1) }));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      // Throws on a second create, so the repeated `setItem` below passes only if the store checks
      // `exists` first.
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, '');
    }
    write(text: string) {
      if (!files.has(this.uri)) throw new Error('no file');
      files.set(this.uri, text);
    }
    async text() {
      return files.get(this.uri)!;
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('doc') } };
});

it('keeps texts per key as files, lists and removes them', async () => {
  expect(await bulkStore.getAllKeys()).toEqual([]);
  expect(await bulkStore.getItem('iptvcache_a_series_robust')).toBeNull();
  await bulkStore.setItem('iptvcache_a_series_robust', '{"data":[]}');
  await bulkStore.setItem('iptvcache_a_series_robust', '{"data":[1]}');
  // The slash must be encoded to stay within one file name, and decoded again in the listing.
  await bulkStore.setItem('odd/key', 'x');
  expect(await bulkStore.getItem('iptvcache_a_series_robust')).toBe('{"data":[1]}');
  expect([...(await bulkStore.getAllKeys())].sort()).toEqual([
    'iptvcache_a_series_robust',
    'odd/key',
  ]);
  await bulkStore.removeItem('odd/key');
  await bulkStore.removeItem('missing');
  expect(await bulkStore.getAllKeys()).toEqual(['iptvcache_a_series_robust']);
});
