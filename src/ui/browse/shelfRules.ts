import { getShelfConfig, posterShelfWidth, SHELF_TARGET_W } from './metrics';

export interface ShelfSizes {
  gap: number;
  itemWidth: number;
  /** Placeholder cards while the row loads: those that fit across plus the overscan. */
  placeholders: number;
}

/** Card width, gap and placeholder count of a shelf in a content area `width` wide. */
export function shelfSizes(
  width: number,
  given: { itemWidth?: number; gap?: number },
  scale: (n: number) => number,
  lowTier: boolean,
): ShelfSizes {
  const inner = width - 2 * scale(16);
  const gap = given.gap ?? scale(10);
  const itemWidth =
    given.itemWidth ?? posterShelfWidth(inner, { target: SHELF_TARGET_W, gap: scale(10) });
  const { hOverscan } = getShelfConfig('native');
  const overscan = lowTier ? Math.max(1, Math.floor(hOverscan / 2)) : hOverscan;
  const fit = itemWidth + gap > 0 ? Math.floor(inner / (itemWidth + gap)) : 0;
  return { gap, itemWidth, placeholders: Math.max(1, fit) + overscan };
}

/** Whether a layout report should ask for the shelf's items. */
export function shouldAskForItems(
  asked: boolean,
  items: unknown[] | null | undefined,
  manual: boolean,
): boolean {
  return !asked && (items === null || items === undefined) && !manual;
}

/** Key of a title in a row: its series id, else stream id, else id, else its position. */
export function shelfItemKey(item: Record<string, unknown>, index: number): string {
  for (const field of ['series_id', 'stream_id', 'id']) {
    const value = item[field];
    if (value !== null && value !== undefined && value !== '') return String(value);
  }
  return String(index);
}

/** A count with the device locale's digit grouping. */
export function formatCount(count: number): string {
  return count.toLocaleString();
}
