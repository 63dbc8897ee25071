/*
 * Maps a key to a file name by percent-encoding and back by decoding, so `odd/key` becomes
 * `odd%2Fkey` and cannot name a subfolder. Each call builds its objects afresh and checks `exists`
 * before it reads, creates, deletes or lists.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueStore } from './keyValueStore';

/** Large texts (full catalogues) as files in the app's document folder, one file per key. */
const folder = () => new Directory(Paths.document, 'bulk-cache');

const fileFor = (key: string) => new File(folder(), encodeURIComponent(key));

export const bulkStore: KeyValueStore = {
  async getItem(key) {
    const file = fileFor(key);
    return file.exists ? file.text() : null;
  },
  async setItem(key, value) {
    const file = fileFor(key);
    // `intermediates` creates the folder on the first write; an existing file skips this step and
    // is overwritten.
    if (!file.exists) file.create({ intermediates: true });
    file.write(value);
  },
  async removeItem(key) {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
  async getAllKeys() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir.list().map((entry) => decodeURIComponent(entry.name));
  },
};
