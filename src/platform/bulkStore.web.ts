import type { KeyValueStore } from './keyValueStore';

/** Large texts (full catalogues) in IndexedDB, which holds far more than localStorage. */
const DB_NAME = 'pexa-bulk';
const DB_STORE = 'entries';

/**
 * Texts longer than this are kept as UTF-8 in a Blob, encoded this many characters per task:
 * putting a long text with non-Latin letters as a string, or wrapping it in a Blob whole, holds
 * the page for well over 100 ms in one task.
 */
export const SLICE_CHARS = 512 * 1024;
/** Bytes decoded per task when a Blob is read back. */
export const READ_SLICE_BYTES = 1024 * 1024;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The end of the slice from `start`: `size` characters on, moved past a split surrogate pair. */
export function sliceEnd(text: string, start: number, size: number): number {
  const end = Math.min(start + size, text.length);
  return end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) ? end + 1 : end;
}

/** UTF-8 of `text`, one slice of `size` characters per task. */
export async function encodeInSlices(
  text: string,
  size = SLICE_CHARS,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < text.length;) {
    if (start > 0) await pause();
    const end = sliceEnd(text, start, size);
    parts.push(encoder.encode(text.slice(start, end)));
    start = end;
  }
  return parts;
}

/** The text of a UTF-8 Blob, one slice of `size` bytes per task (the decoder joins split letters). */
export async function decodeInSlices(blob: Blob, size = READ_SLICE_BYTES): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let start = 0; start < blob.size; start += size) {
    const bytes = await blob.slice(start, start + size).arrayBuffer();
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      dbPromise = null;
      throw error;
    });
  }
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(DB_STORE, mode);
    const request = op(transaction.objectStore(DB_STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

// A write that is still encoding when a newer write or removal of its key starts is dropped, so
// the slow older value cannot land after the newer one.
const latestChange = new Map<string, number>();
let changes = 0;

interface Change {
  isLatest(): boolean;
  /** Forgets the key once this change was its last, so the map holds only changes under way. */
  settle(): void;
}

function startChange(key: string): Change {
  const change = (changes += 1);
  latestChange.set(key, change);
  const isLatest = () => latestChange.get(key) === change;
  return {
    isLatest,
    settle: () => {
      if (isLatest()) latestChange.delete(key);
    },
  };
}

export const bulkStore: KeyValueStore = {
  async getItem(key) {
    const value = await run<unknown>('readonly', (store) => store.get(key));
    if (typeof value === 'string') return value;
    return value instanceof Blob ? decodeInSlices(value) : null;
  },
  async setItem(key, value) {
    const change = startChange(key);
    try {
      const stored =
        value.length > SLICE_CHARS
          ? new Blob(await encodeInSlices(value), { type: 'text/plain;charset=utf-8' })
          : value;
      if (change.isLatest()) await run('readwrite', (store) => store.put(stored, key));
    } finally {
      change.settle();
    }
  },
  async removeItem(key) {
    const change = startChange(key);
    try {
      await run('readwrite', (store) => store.delete(key));
    } finally {
      change.settle();
    }
  },
  async getAllKeys() {
    const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
