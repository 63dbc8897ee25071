import type { Clock, TimerHandle } from '../../platform/clock';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { CHUNK_SIZE, mapInChunks } from './chunks';
import { dedupeById } from './dedupe';
import { redactStreamCredentials } from './redactStreamCredentials';

/** Time-to-live classes of provider answers, in ms. */
export const TTL = {
  categories: 600_000,
  streams: 300_000,
  seriesInfo: 1_800_000,
  epg: 300_000,
} as const;

export const CATEGORY_KEYS = ['live_categories', 'vod_categories', 'series_categories'] as const;
export const BULK_KEYS = ['vod_streams_robust', 'series_robust'] as const;

const MAX_ENTRIES = 200;
const TV_MAX_LIST_RECORDS = 20_000;
const PERSIST_DEBOUNCE_MS = 2_000;
/** Above this many characters a full list is kept in memory only. */
export const BULK_MAX_CHARS = 64 * 1024 * 1024;
const PREFIX = 'iptvcache_';

export interface CacheEntry {
  data: unknown;
  expiresAt: number;
}

export interface ProviderCacheDeps {
  /** The general key-value store: holds the small category record. */
  store: KeyValueStore;
  /** The store for the large full lists. */
  bulkStore: KeyValueStore;
  clock: Clock;
  isTvBuild: boolean;
  bulkMaxChars?: number;
}

/** The member a stored full list is de-duplicated by when read back. */
const BULK_ID_KEYS: Record<string, string> = {
  vod_streams_robust: 'stream_id',
  series_robust: 'series_id',
};

/**
 * The JSON text a full list arrived in, where it arrived as one answer: stored as it came
 * instead of written out again. Held until written, or until the list itself goes.
 */
const receivedTexts = new WeakMap<object, string>();

export function rememberReceivedText(list: object, text: string): void {
  receivedTexts.set(list, text);
}

const isCategoryKey = (key: string) => (CATEGORY_KEYS as readonly string[]).includes(key);
const isBulkKey = (key: string) => (BULK_KEYS as readonly string[]).includes(key);

function storedEntry(value: unknown): CacheEntry | null {
  if (value === null || typeof value !== 'object' || !('data' in value)) return null;
  const { data, expiresAt } = value as { data: unknown; expiresAt?: unknown };
  return { data, expiresAt: typeof expiresAt === 'number' ? expiresAt : 0 };
}

/** JSON of an entry; long lists are written one slice per step so input is not blocked. */
export async function serializeCatalogEntry(entry: CacheEntry): Promise<string> {
  const { data, expiresAt } = entry;
  if (!Array.isArray(data) || data.length <= CHUNK_SIZE) return JSON.stringify({ data, expiresAt });
  const slices: unknown[][] = [];
  for (let i = 0; i < data.length; i += CHUNK_SIZE) slices.push(data.slice(i, i + CHUNK_SIZE));
  const texts = await mapInChunks(slices, (slice) => JSON.stringify(slice).slice(1, -1), {
    chunkSize: 1,
  });
  return `{"data":[${texts.join(',')}],"expiresAt":${JSON.stringify(expiresAt)}}`;
}

/**
 * Answers provider requests from memory where it can: fresh entries at once, stale ones at once
 * with a background refresh, missing ones through one shared fetch. Partitioned by namespace.
 */
export class ProviderCache {
  private entries = new Map<string, CacheEntry>();
  private inflight = new Map<string, Promise<unknown>>();
  private bulkLoads = new Map<string, Promise<CacheEntry | null>>();
  private dirtyBulk = new Set<string>();
  private ns: string | null = null;
  private hydratePromise: Promise<void> | null = null;
  private persistTimer: TimerHandle | undefined;
  private writeFailureLogged = false;

  constructor(private readonly deps: ProviderCacheDeps) {}

  get namespace(): string | null {
    return this.ns;
  }

  /** A new server or user: start empty in its namespace and load what it stored. */
  reset(ns: string): void {
    this.entries.clear();
    this.inflight.clear();
    this.bulkLoads.clear();
    this.dirtyBulk.clear();
    this.stop();
    this.ns = ns;
    this.hydratePromise = this.hydrate(ns);
  }

  /** Cancels the pending write, dropping what it would have stored; for shutdown and tests. */
  stop(): void {
    this.deps.clock.clearTimeout(this.persistTimer);
    this.persistTimer = undefined;
  }

  async cached<T>(key: string, ttl: number, fetcher: () => Promise<T>): Promise<T> {
    if (isCategoryKey(key) && this.hydratePromise) await this.hydratePromise;
    let entry = this.entries.get(key);
    if (!entry && isBulkKey(key)) {
      const ns = this.ns;
      const stored = await this.loadBulk(key);
      entry = this.entries.get(key);
      if (!entry && stored && this.ns === ns) {
        this.entries.set(key, stored);
        entry = stored;
      }
    }
    if (!entry) return this.refresh(key, ttl, fetcher);
    if (this.deps.clock.now() > entry.expiresAt) this.revalidate(key, ttl, fetcher);
    return entry.data as T;
  }

  /** Entry for tests and tools; never reorders. */
  peek(key: string): CacheEntry | undefined {
    return this.entries.get(key);
  }

  private start<T>(key: string, ttl: number, fetcher: () => Promise<T>): Promise<T> {
    const ns = this.ns;
    const pending = fetcher().then(
      (data) => {
        if (this.inflight.get(key) === pending) this.inflight.delete(key);
        if (this.ns === ns) this.set(key, data, ttl);
        return data;
      },
      (error: unknown) => {
        if (this.inflight.get(key) === pending) this.inflight.delete(key);
        throw error;
      },
    );
    this.inflight.set(key, pending);
    return pending;
  }

  private refresh<T>(key: string, ttl: number, fetcher: () => Promise<T>): Promise<T> {
    return (this.inflight.get(key) as Promise<T> | undefined) ?? this.start(key, ttl, fetcher);
  }

  private revalidate<T>(key: string, ttl: number, fetcher: () => Promise<T>): void {
    if (this.inflight.has(key)) return;
    // The caller already has the stale answer; a failure leaves that entry in place.
    this.start(key, ttl, fetcher).catch(() => {});
  }

  set(key: string, data: unknown, ttl: number): void {
    if (this.entries.has(key)) this.entries.delete(key);
    else if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
      this.dirtyBulk.delete(oldest);
    }
    this.entries.set(key, { data, expiresAt: this.deps.clock.now() + ttl });
    if (this.deps.isTvBuild) this.boundListRecords(key);
    if (isBulkKey(key)) this.dirtyBulk.add(key);
    if (isCategoryKey(key) || isBulkKey(key)) this.schedulePersist();
  }

  private boundListRecords(justWritten: string): void {
    let total = 0;
    for (const entry of this.entries.values()) {
      if (Array.isArray(entry.data)) total += entry.data.length;
    }
    for (const [key, entry] of this.entries) {
      if (total <= TV_MAX_LIST_RECORDS) break;
      if (key === justWritten || isCategoryKey(key) || !Array.isArray(entry.data)) continue;
      total -= entry.data.length;
      this.entries.delete(key);
      this.dirtyBulk.delete(key);
    }
  }

  private schedulePersist(): void {
    this.deps.clock.clearTimeout(this.persistTimer);
    this.persistTimer = this.deps.clock.setTimeout(() => {
      this.persistTimer = undefined;
      void this.persist();
    }, PERSIST_DEBOUNCE_MS);
  }

  /** Writes the categories and the full lists written since the last run. */
  async persist(): Promise<void> {
    const ns = this.ns;
    if (ns === null) return;
    // Each member on its own: an answer that cannot be written out (nested too deep) is left
    // out without losing the others.
    const members: string[] = [];
    for (const key of CATEGORY_KEYS) {
      const entry = this.entries.get(key);
      if (!entry) continue;
      try {
        members.push(`${JSON.stringify(key)}:${JSON.stringify(entry)}`);
      } catch (error) {
        this.writeFailed(error);
      }
    }
    try {
      await this.deps.store.setItem(PREFIX + ns, `{${members.join(',')}}`);
    } catch (error) {
      this.writeFailed(error);
    }
    const keys = [...this.dirtyBulk];
    this.dirtyBulk.clear();
    for (const key of keys) {
      if (this.ns !== ns) return;
      const entry = this.entries.get(key);
      if (!entry) continue;
      try {
        const text = await this.storedText(entry);
        if (this.ns !== ns) return;
        if (this.entries.get(key) !== entry) continue;
        if (text.length > (this.deps.bulkMaxChars ?? BULK_MAX_CHARS)) continue;
        await this.deps.bulkStore.setItem(`${PREFIX}${ns}_${key}`, text);
        // Earlier versions kept full lists in the general store; free that space.
        await this.deps.store.removeItem(`${PREFIX}${ns}_${key}`);
      } catch (error) {
        this.writeFailed(error);
      }
    }
  }

  /** Storage failures leave the cache working from memory; the first one is logged. */
  private writeFailed(error: unknown): void {
    if (this.writeFailureLogged) return;
    this.writeFailureLogged = true;
    const message = (error as { message?: unknown } | null)?.message;
    console.warn(
      '[cache] Catalogue not stored, kept in memory:',
      redactStreamCredentials(typeof message === 'string' ? message : String(error)),
    );
  }

  /**
   * A list that came as one answer is stored in its own text, as received: the same JSON value
   * the list was read from, so it may hold the records de-duplication dropped (reading back
   * drops them again).
   */
  private storedText(entry: CacheEntry): Promise<string> | string {
    const received =
      entry.data !== null && typeof entry.data === 'object'
        ? receivedTexts.get(entry.data)
        : undefined;
    if (received !== undefined) {
      receivedTexts.delete(entry.data as object);
      return `{"data":${received},"expiresAt":${JSON.stringify(entry.expiresAt)}}`;
    }
    return this.deps.isTvBuild
      ? serializeCatalogEntry(entry)
      : JSON.stringify({ data: entry.data, expiresAt: entry.expiresAt });
  }

  private async hydrate(ns: string): Promise<void> {
    try {
      const text = await this.deps.store.getItem(PREFIX + ns);
      if (text == null) return;
      const record: unknown = JSON.parse(text);
      if (record === null || typeof record !== 'object') return;
      for (const [key, value] of Object.entries(record)) {
        if (this.ns !== ns) return;
        const entry = storedEntry(value);
        if (entry && !this.entries.has(key)) this.entries.set(key, entry);
      }
    } catch {
      // A damaged record is ignored; the categories are fetched again.
    }
  }

  private loadBulk(key: string): Promise<CacheEntry | null> {
    let load = this.bulkLoads.get(key);
    if (!load) {
      load = this.readBulk(key);
      this.bulkLoads.set(key, load);
      const settled = load;
      void settled.then(() => {
        if (this.bulkLoads.get(key) === settled) this.bulkLoads.delete(key);
      });
    }
    return load;
  }

  private async readBulk(key: string): Promise<CacheEntry | null> {
    const ns = this.ns;
    const storageKey = `${PREFIX}${ns}_${key}`;
    try {
      let text = await this.deps.bulkStore.getItem(storageKey);
      let legacy = false;
      if (text == null) {
        text = await this.deps.store.getItem(storageKey);
        legacy = text != null;
      }
      if (text == null || this.ns !== ns) return null;
      const entry = storedEntry(JSON.parse(text));
      if (entry) entry.data = dedupeById(entry.data, BULK_ID_KEYS[key]);
      if (entry && legacy) {
        this.dirtyBulk.add(key);
        this.schedulePersist();
      }
      return entry;
    } catch {
      return null;
    }
  }
}
