/** Plain rules of the catalogue tabs: Top Rated order, the shuffle and the television budget. */
import { parseRating } from '../../../services/provider/catalog';

export type RandomSource = () => number;

/** Titles rated above 0, highest first; equal ratings keep their catalogue order. */
export function byRatingDesc<T extends { rating?: unknown }>(
  list: readonly T[] | null | undefined,
): T[] {
  if (!Array.isArray(list)) return [];
  // Each rating is read once; the index breaks ties so the order is stable on every engine.
  const rated: { item: T; rating: number; index: number }[] = [];
  list.forEach((item, index) => {
    const rating = parseRating(item?.rating);
    if (rating !== null && Number.isFinite(rating) && rating > 0)
      rated.push({ item, rating, index });
  });
  rated.sort((a, b) => b.rating - a.rating || a.index - b.index);
  return rated.map((entry) => entry.item);
}

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}

export const TV_BUDGET = { alwaysKept: 4, maxShelves: 12, maxTitles: 6000 } as const;

/**
 * The shelves that keep their titles on a television: walking from the most recently seen, the
 * first four, and more only while at most twelve hold at most 6000 titles in all.
 */
export function shelvesWithinBudget(
  recency: readonly string[],
  loadedCount: (id: string) => number | null,
): Set<string> {
  const kept = new Set<string>();
  let titles = 0;
  for (const id of recency) {
    const count = loadedCount(id);
    if (count === null) continue;
    const keep =
      kept.size < TV_BUDGET.alwaysKept ||
      (kept.size < TV_BUDGET.maxShelves && titles + count <= TV_BUDGET.maxTitles);
    if (keep) {
      kept.add(id);
      titles += count;
    }
  }
  return kept;
}
