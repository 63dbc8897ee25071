/** Catalogue records as every screen reads them, whichever kind of source they came from. */
import type { ProviderRecord } from './providerTypes';

export type { ProviderRecord };

export interface Category {
  id: string;
  name: string;
  parentId: string | null;
}

/** A provider member as read: a text or a number, whatever the provider sent in its place. */
export type Readable = string | number;

export type Channel = ProviderRecord & {
  id: Readable | undefined;
  logo: Readable | null;
  epgId: Readable | null;
  categoryId: string | null;
  streamType: Readable;
};

export type MovieItem = ProviderRecord & {
  id: Readable | undefined;
  poster: Readable | null;
  containerExtension: Readable;
  rating: number | null;
  categoryId: string | null;
};

export type SeriesItem = ProviderRecord & {
  id: Readable | undefined;
  /** A text, or the provider's list of backdrop addresses. */
  poster: unknown;
  rating: number | null;
  plot: Readable | null;
  genre: string | null;
  releaseDate: Readable | null;
  categoryId: string | null;
};

// Provider records are read defensively: a member counts only when it is a text or a number,
// anything else (objects, lists, booleans) counts as missing, so no record can make a reader
// throw while turning it into text.

const readable = (value: unknown): value is Readable =>
  typeof value === 'string' || typeof value === 'number';

const filled = (value: unknown): value is Readable =>
  readable(value) && value !== '' && value !== 0 && !Number.isNaN(value);

const firstReadable = (...values: unknown[]): Readable | undefined => values.find(readable);

const firstFilled = (...values: unknown[]): Readable | null => values.find(filled) ?? null;

const textIfFilled = (value: unknown): string | null => (filled(value) ? String(value) : null);

// The leading-number rule of parseFloat: "7.5/10" reads 7.5, "N/A" reads nothing.
export function parseRating(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const parsed = parseFloat(value);
  return Number.isNaN(parsed) ? null : parsed;
}

export function normalizeCategory(record: ProviderRecord): Category {
  const id = firstReadable(record.category_id, record.id);
  const name = firstReadable(record.category_name, record.name);
  return {
    id: id === undefined ? '' : String(id),
    name: name === undefined ? '' : String(name),
    parentId: textIfFilled(record.parent_id),
  };
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The provider's members with the normalised ones on top. Object.assign is the fast copy (object
 * spread as transpiled costs about ten times as much on catalogues of 100k records), but it would
 * turn an own "__proto__" member into the copy's prototype: such a record is copied member by
 * member without it.
 */
function withFields<T extends object>(record: ProviderRecord, fields: T): ProviderRecord & T {
  if (!hasOwn(record, '__proto__')) return Object.assign({}, record, fields);
  const copy: ProviderRecord = {};
  for (const key of Object.keys(record)) if (key !== '__proto__') copy[key] = record[key];
  return Object.assign(copy, fields);
}

export function normalizeChannel(record: ProviderRecord): Channel {
  return withFields(record, {
    id: firstReadable(record.stream_id, record.streamId),
    logo: firstFilled(record.stream_icon),
    epgId: firstFilled(record.epg_channel_id),
    categoryId: textIfFilled(record.category_id),
    streamType: firstFilled(record.stream_type) ?? 'live',
  });
}

export function normalizeMovie(record: ProviderRecord): MovieItem {
  return withFields(record, {
    id: firstReadable(record.stream_id, record.streamId),
    poster: firstFilled(record.stream_icon, record.cover, record.movie_image),
    containerExtension: firstFilled(record.container_extension) ?? 'mp4',
    rating: parseRating(readable(record.tmdb_rating) ? record.tmdb_rating : record.rating),
    categoryId: textIfFilled(record.category_id),
  });
}

// A list of backdrops stands in for a cover as sent; the cards take its first address.
const backdrop = (value: unknown): unknown =>
  Array.isArray(value) ? (value.length > 0 ? value : null) : firstFilled(value);

export function normalizeSeries(record: ProviderRecord): SeriesItem {
  const genre = textIfFilled(record.genre);
  return withFields(record, {
    id: firstReadable(record.series_id, record.seriesId),
    poster: firstFilled(record.cover) ?? backdrop(record.backdrop_path),
    rating: parseRating(record.rating),
    plot: firstFilled(record.plot),
    genre: genre === null ? null : genre.split(',')[0].trim(),
    releaseDate: firstFilled(record.releaseDate, record.release_date),
    categoryId: textIfFilled(record.category_id),
  });
}
