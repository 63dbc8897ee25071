/*
 * Seals each value with AES-GCM before it goes to localStorage and opens it again on reading. Both
 * directions wait for the same key, which is loaded from IndexedDB, or created and stored there on
 * first use, and then kept as a promise for the life of the page. An entry is the Base64 text of a
 * 12-byte IV followed by the sealed bytes, so reading and writing must agree on that layout.
 */
import type { ProtectedStore } from './protectedStore.types';

export type { ProtectedStore } from './protectedStore.types';
export { createMemoryProtectedStore } from './protectedStore.types';

// Secrets are sealed with AES-GCM under a non-extractable key that lives in IndexedDB;
// localStorage only ever holds the ciphertext, so reading it yields nothing usable.
const DB_NAME = 'pexa-protected';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const PREFIX = 'pexa.protected.';

/**
 * Holds the promise, not the key, so calls that arrive during the first load share it.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so `get` and `add` name KEY_ID themselves.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    // Each call has its own transaction, so another tab can write between loadKey's `get` and its
    // `add`.
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    // The `false` forbids exporting the key; IndexedDB can store the CryptoKey object as it is.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails when another tab stored its key first; then that key wins.
    try {
      await idb(db, 'readwrite', (s) => s.add(created, KEY_ID));
      return created;
    } catch {
      const winner = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (!winner) throw new Error('Protected store key unavailable');
      return winner;
    }
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((error: unknown) => {
      // Forgets a failed load so that the next call tries again, while those already waiting still
      // get the error.
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const protectedStore: ProtectedStore = {
  async getItem(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed == null) return null;
    try {
      const bytes = fromBase64(sealed);
      // A two-byte value is stored as 30 bytes: 12 of IV, 2 of ciphertext and the 16-byte tag. The
      // first slice takes the IV, the second the other 18.
      const iv = bytes.slice(0, 12);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await getKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return null;
    }
  },
  async setItem(key, value) {
    // A fresh IV for each write, because AES-GCM must not use one twice under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is authenticated along with the value, so an entry copied under another
    // name fails to open and reads as null.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await getKey(),
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(12 + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), 12);
    localStorage.setItem(PREFIX + key, toBase64(out));
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
