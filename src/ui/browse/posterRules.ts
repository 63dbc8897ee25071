// What a poster card shows of a title record: plain rules, so they are checked without drawing.

export interface PosterItem {
  name?: string | null;
  stream_icon?: unknown;
  cover?: unknown;
  movie_image?: unknown;
  backdrop_path?: unknown;
  tmdb_rating?: unknown;
  rating?: unknown;
  currentTime?: unknown;
  duration?: unknown;
  [field: string]: unknown;
}

const IMAGE_FIELDS = ['stream_icon', 'cover', 'movie_image', 'backdrop_path'] as const;

/** The first image address that is a non-empty text, else null. */
export function posterImage(item: PosterItem): string | null {
  for (const field of IMAGE_FIELDS) {
    const value = item[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** The badge text: `tmdb_rating` when present, else `rating`; null draws no badge. */
export function ratingText(item: PosterItem): string | null {
  const r =
    item.tmdb_rating !== null && item.tmdb_rating !== undefined ? item.tmdb_rating : item.rating;
  if (typeof r === 'number') return Number.isFinite(r) ? r.toFixed(1) : null;
  if (typeof r === 'string') return r === '' ? null : r;
  return null;
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Percent watched, 0 to 100; 0 without a known duration. */
export function progressPercent(item: PosterItem): number {
  const duration = finiteOrZero(item.duration);
  if (duration <= 0) return 0;
  return Math.min((finiteOrZero(item.currentTime) / duration) * 100, 100);
}

/** "1h 30m" or "12m"; anything but a finite number reads as 0. */
export function fmtDur(seconds: number): string {
  const v = Math.max(0, Math.round(finiteOrZero(seconds)));
  const h = Math.floor(v / 3600);
  const m = Math.floor((v % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/** The chip text of a title part-watched, or null when no progress shows. */
export function resumeText(item: PosterItem): string | null {
  const p = progressPercent(item);
  if (p <= 0 || p >= 100) return null;
  return `${fmtDur(finiteOrZero(item.currentTime))} / ${fmtDur(finiteOrZero(item.duration))}`;
}
