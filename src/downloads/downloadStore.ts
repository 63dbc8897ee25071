/*
 * Keeps download records in a key-value store as a single map. Each operation is a step on one
 * promise chain: a write reads the map, changes it and stores it whole before the next step
 * starts.
 */
import { systemClock, type Clock } from '../platform/clock';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import type { DownloadMap, DownloadRecord } from './types';

export const STORAGE_KEY = 'pexa.downloads.v1';

export interface DownloadStore {
  /** Every record, after all writes queued so far. */
  loadAll(): Promise<Record<string, DownloadRecord>>;
  /** Merges the record over the stored one and returns what was stored. */
  put(record: Partial<DownloadRecord> & { id: string }): Promise<DownloadRecord>;
  remove(id: string): Promise<void>;
}

function parse(text: string | null): Record<string, DownloadRecord> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    // typeof is 'object' for null and arrays too, so both are ruled out separately and load as an
    // empty map.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, DownloadRecord>)
      : {};
  } catch {
    return {};
  }
}

/** All records as one JSON object under one key; writes run one after another. */
export function createDownloadStore(kv: KeyValueStore, clock: Clock = systemClock): DownloadStore {
  let chain: Promise<unknown> = Promise.resolve();
  const read = async () => parse(await kv.getItem(STORAGE_KEY));
  const write = (map: DownloadMap) => kv.setItem(STORAGE_KEY, JSON.stringify(map));

  function queue<T>(step: () => Promise<T>): Promise<T> {
    const run = chain.then(step, step);
    // The chain keeps a version that cannot reject, so later steps run after a failure; the caller
    // gets run itself and sees the error.
    chain = run.catch(() => undefined);
    return run;
  }

  return {
    loadAll: () => queue(read),
    put: (record) =>
      queue(async () => {
        const map = await read();
        const now = clock.now();
        const base: Partial<DownloadRecord> = { createdAt: now };
        // Later spreads win. A first put at 1000 sets both times to 1000; one at 1500 without a
        // createdAt keeps 1000 and sets updatedAt to 1500.
        const stored = { ...base, ...map[record.id], ...record, updatedAt: now };
        await write({ ...map, [record.id]: stored as DownloadRecord });
        return stored as DownloadRecord;
      }),
    remove: (id) =>
      queue(async () => {
        const map = await read();
        delete map[id];
        await write(map);
      }),
  };
}

/**
 * The queue belongs to the instance, so writes are ordered only among users of this same store.
 */
export const downloadStore = createDownloadStore(keyValueStore);
