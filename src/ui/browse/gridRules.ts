import { normalizeSearch } from '../../services/provider/searchKey';

/** Titles handed to the grid per step as the user nears its end. */
export const GRID_PAGE_SIZE = 40;

export interface NamedItem {
  name?: unknown;
  [field: string]: unknown;
}

// The search keys of a list, made on its first search and kept while the list lives: typing in a
// category of 100,000 titles then costs one substring test per title and keystroke.
const keysByList = new WeakMap<readonly NamedItem[], (string | null)[]>();

export function searchKeysOf(items: readonly NamedItem[]): (string | null)[] {
  let keys = keysByList.get(items);
  if (!keys) {
    keys = items.map((item) => (typeof item.name === 'string' ? normalizeSearch(item.name) : null));
    keysByList.set(items, keys);
  }
  return keys;
}

/** The titles whose name holds the query, in order; an empty query keeps them all. */
export function filterByName<T extends NamedItem>(items: T[] | null, query: string): T[] | null {
  if (!items) return null;
  const q = normalizeSearch(query);
  if (!q) return items;
  const keys = searchKeysOf(items);
  return items.filter((_, index) => keys[index]?.includes(q) ?? false);
}

/** The visible count after the grid reaches its end once more. */
export function grownCount(visible: number, total: number): number {
  return visible < total ? Math.min(visible + GRID_PAGE_SIZE, total) : visible;
}

/** A title's key: the text of its key field, else its position. */
export function gridItemKey(item: NamedItem, index: number, keyField: string): string {
  const value = item[keyField];
  return value === null || value === undefined || value === '' ? `#${index}` : String(value);
}
