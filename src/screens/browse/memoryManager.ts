/** A small least-recently-used cache: reading counts as use, the oldest entry goes first. */
export class MemoryManager<K, V> {
  /**
   * Key order is the order of use: the first key is the next to be evicted.
   */
  readonly _cache = new Map<K, V>();
  readonly _maxEntries: number;

  constructor(maxEntries = 100) {
    this._maxEntries = maxEntries;
  }

  get size(): number {
    return this._cache.size;
  }

  set(key: K, value: V): void {
    // Setting an existing Map key keeps its old position, so it is removed first. The count does
    // not grow, hence no eviction.
    if (this._cache.has(key)) this._cache.delete(key);
    else if (this._cache.size >= this._maxEntries) this._evictLRU();
    this._cache.set(key, value);
  }

  get(key: K): V | undefined {
    // Tested with `has`, so a stored undefined is refreshed like other values.
    if (!this._cache.has(key)) return undefined;
    const value = this._cache.get(key) as V;
    this._cache.delete(key);
    this._cache.set(key, value);
    return value;
  }

  has(key: K): boolean {
    return this._cache.has(key);
  }

  delete(key: K): boolean {
    return this._cache.delete(key);
  }

  clear(): void {
    this._cache.clear();
  }

  _evictLRU(): void {
    const oldest = this._cache.keys().next();
    if (!oldest.done) this._cache.delete(oldest.value);
  }
}
