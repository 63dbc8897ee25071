/*
 * Pins down the cache's eviction order and the difference between a missing key and a stored
 * undefined.
 */
import { MemoryManager } from './memoryManager';

/**
 * A Map lists its keys in insertion order, so this reads from the least to the most recently used.
 */
const keysOf = (cache: MemoryManager<string, number>) => [...cache._cache.keys()];

describe('MemoryManager', () => {
  it('evicts the least recently used key, counting a read as use', () => {
    const cache = new MemoryManager<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // The read moves 'a' behind 'b', which makes 'b' the one that 'c' pushes out.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect(keysOf(cache)).toEqual(['a', 'c']);
    expect(cache.get('b')).toBeUndefined();
  });

  it('re-setting a key at full capacity evicts nothing and makes it the newest', () => {
    const cache = new MemoryManager<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('a', 10);
    expect(keysOf(cache)).toEqual(['b', 'a']);
    expect(cache.get('a')).toBe(10);
    cache.set('c', 3);
    expect(keysOf(cache)).toEqual(['a', 'c']);
  });

  it('has() does not count as use; delete and clear empty it', () => {
    const cache = new MemoryManager<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Had this check counted as use, 'b' would be evicted next instead of 'a'.
    expect(cache.has('a')).toBe(true);
    cache.set('c', 3);
    expect(cache.has('a')).toBe(false);
    expect(cache.delete('b')).toBe(true);
    expect(cache.size).toBe(1);
    cache.clear();
    expect(cache.size).toBe(0);
  });

  it('keeps a stored undefined apart from a missing key and defaults to 100 entries', () => {
    const cache = new MemoryManager<number, number | undefined>();
    // Keys 0 to 49 are pushed out by 100 to 149, leaving 50 as the oldest.
    for (let key = 0; key < 150; key += 1) cache.set(key, key);
    expect(cache.size).toBe(100);
    expect(cache.has(49)).toBe(false);
    expect(cache.has(50)).toBe(true);
    cache.set(200, undefined);
    expect(cache.has(200)).toBe(true);
  });
});
