/** Catalogue records as every screen reads them, whichever kind of source they came from. */
import type { ProviderRecord } from './providerTypes';

export type { ProviderRecord };

export interface Category {
  id: string;
  name: string;
  parentId: string | null;
}

export type Channel = ProviderRecord & {
  id: unknown;
  logo: unknown;
  epgId: unknown;
  categoryId: string | null;
  streamType: unknown;
};

export type MovieItem = ProviderRecord & {
  id: unknown;
  poster: unknown;
  containerExtension: unknown;
  rating: number | null;
  categoryId: string | null;
};

export type SeriesItem = ProviderRecord & {
  id: unknown;
  poster: unknown;
  rating: number | null;
  plot: unknown;
  genre: string | null;
  releaseDate: unknown;
  categoryId: string | null;
};

const given = (value: unknown): boolean => value !== undefined && value !== null;

const filled = (value: unknown): boolean =>
  given(value) && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);

const firstFilled = (...values: unknown[]): unknown => values.find(filled) ?? null;

const textIfFilled = (value: unknown): string | null => (filled(value) ? String(value) : null);

// The leading-number rule of parseFloat: "7.5/10" reads 7.5, "N/A" reads nothing.
export function parseRating(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  const parsed = parseFloat(String(value));
  return Number.isNaN(parsed) ? null : parsed;
}

export function normalizeCategory(record: ProviderRecord): Category {
  const id = given(record.category_id) ? record.category_id : record.id;
  const name = given(record.category_name) ? record.category_name : record.name;
  return {
    id: given(id) ? String(id) : '',
    name: given(name) ? String(name) : '',
    parentId: textIfFilled(record.parent_id),
  };
}

// The record builders copy with Object.assign: transpiled object spread costs about ten times
// as much on catalogues of 100k records.
export function normalizeChannel(record: ProviderRecord): Channel {
  return Object.assign({}, record, {
    id: given(record.stream_id) ? record.stream_id : record.streamId,
    logo: firstFilled(record.stream_icon),
    epgId: firstFilled(record.epg_channel_id),
    categoryId: textIfFilled(record.category_id),
    streamType: filled(record.stream_type) ? record.stream_type : 'live',
  });
}

export function normalizeMovie(record: ProviderRecord): MovieItem {
  return Object.assign({}, record, {
    id: given(record.stream_id) ? record.stream_id : record.streamId,
    poster: firstFilled(record.stream_icon, record.cover, record.movie_image),
    containerExtension: filled(record.container_extension) ? record.container_extension : 'mp4',
    rating: parseRating(given(record.tmdb_rating) ? record.tmdb_rating : record.rating),
    categoryId: textIfFilled(record.category_id),
  });
}

export function normalizeSeries(record: ProviderRecord): SeriesItem {
  return Object.assign({}, record, {
    id: given(record.series_id) ? record.series_id : record.seriesId,
    poster: firstFilled(record.cover, record.backdrop_path),
    rating: parseRating(record.rating),
    plot: firstFilled(record.plot),
    genre: filled(record.genre) ? String(record.genre).split(',')[0].trim() : null,
    releaseDate: firstFilled(record.releaseDate, record.release_date),
    categoryId: textIfFilled(record.category_id),
  });
}
