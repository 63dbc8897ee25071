/** The facts row of the detail views, read from the provider's info record. */
import { parseRating } from '../../../services/provider/catalog';
import type { Facts } from './FactsRow';

export type InfoRecord = Record<string, unknown>;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The first four characters of the first dated field present. */
export function yearOf(info: InfoRecord, fields: readonly string[]): string | null {
  for (const field of fields) {
    const value = text(info[field]);
    if (value) return value.slice(0, 4);
  }
  return null;
}

/** The genre up to its first comma. */
export function genreOf(info: InfoRecord): string | null {
  const genre = text(info.genre);
  return genre ? genre.split(',')[0].trim() || null : null;
}

/** The rating with one decimal; none for 0, nothing, or a text that reads as no number. */
export function ratingOf(info: InfoRecord): string | null {
  const { rating } = info;
  const shown =
    (typeof rating === 'string' && rating !== '') || (typeof rating === 'number' && rating !== 0);
  if (!shown) return null;
  const value = parseRating(rating);
  return value === null || !Number.isFinite(value) ? null : value.toFixed(1);
}

/** The first present of the description fields. */
export function descriptionOf(info: InfoRecord, fields: readonly string[]): string | null {
  for (const field of fields) {
    const value = text(info[field]);
    if (value) return value;
  }
  return null;
}

/** The first element of `backdrop_path` (a list, or a single address). */
export function firstBackdrop(info: InfoRecord): string | null {
  const value = info.backdrop_path;
  return text(Array.isArray(value) ? value[0] : value);
}

export function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const found = text(value);
    if (found) return found;
  }
  return null;
}

export function movieFacts(info: InfoRecord): Facts {
  return {
    year: yearOf(info, ['releasedate', 'release_date']),
    genre: genreOf(info),
    rating: ratingOf(info),
    age: firstText(info.age),
  };
}

export const movieBackdrop = (info: InfoRecord | null, poster: string | null) =>
  (info && (firstBackdrop(info) ?? firstText(info.cover_big))) || poster;

export const movieDescription = (info: InfoRecord) =>
  descriptionOf(info, ['description', 'plot', 'overview']);

export function seriesFacts(info: InfoRecord): Facts {
  return {
    year: yearOf(info, ['release_date', 'releasedate']),
    genre: genreOf(info),
    rating: ratingOf(info),
  };
}

export const seriesBackdrop = (info: InfoRecord | null, cover: string | null) =>
  (info && (firstBackdrop(info) ?? firstText(info.cover))) || cover;

export const seriesDescription = (info: InfoRecord) =>
  descriptionOf(info, ['plot', 'description', 'overview']);
