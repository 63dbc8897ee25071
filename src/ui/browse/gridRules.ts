import { normalizeSearch } from '../../services/provider/searchKey';

/** Titles handed to the grid per step as the user nears its end. */
export const GRID_PAGE_SIZE = 40;

export interface NamedItem {
  name?: unknown;
  [field: string]: unknown;
}

/** The titles whose name holds the query, in order; an empty query keeps them all. */
export function filterByName<T extends NamedItem>(items: T[] | null, query: string): T[] | null {
  if (!items) return null;
  const q = normalizeSearch(query);
  if (!q) return items;
  return items.filter(
    (item) => typeof item.name === 'string' && normalizeSearch(item.name).includes(q),
  );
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
