import type { Id } from './providerTypes';

/** Whether a provider id can name a record: a text or a number; anything else counts as none. */
export const isId = (value: unknown): value is Id =>
  typeof value === 'string' || typeof value === 'number';

// Catalogue ids are mostly small whole numbers: a bit per id is several times faster than a set.
const BITMAP_LIMIT = 1 << 24;

/** The ids seen so far, compared by type and value: the number 7 and the text "7" differ. */
export class SeenIds {
  private bits = new Int32Array(1024);
  private readonly others = new Set<Id>();

  /** Whether `id` was seen before; notes it either way. */
  repeat(id: Id): boolean {
    if (typeof id !== 'number' || !(id >= 0 && id < BITMAP_LIMIT) || id % 1 !== 0) {
      if (this.others.has(id)) return true;
      this.others.add(id);
      return false;
    }
    const word = id >>> 5;
    if (word >= this.bits.length) this.grow(word);
    const bit = 1 << (id & 31);
    if (this.bits[word] & bit) return true;
    this.bits[word] |= bit;
    return false;
  }

  private grow(word: number) {
    let length = this.bits.length;
    while (length <= word) length *= 2;
    const bits = new Int32Array(length);
    bits.set(this.bits);
    this.bits = bits;
  }
}

/** Records in order, first of each id kept; ids compare by type and value. */
export function dedupeById(list: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  const seen = new SeenIds();
  const result: Record<string, unknown>[] = [];
  for (const record of list) {
    if (record === null || typeof record !== 'object') continue;
    const id = (record as Record<string, unknown>)[key];
    if (!isId(id) || seen.repeat(id)) continue;
    result.push(record as Record<string, unknown>);
  }
  return result;
}
