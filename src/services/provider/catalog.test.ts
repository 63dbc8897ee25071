/*
 * Pins how raw provider records become catalogue records, using small hand-made rows, recorded
 * provider answers and random records. The tables fix which member wins when several could fill a
 * field and what a missing one turns into. The recorded rows check the same rules on full records,
 * and the closing property asks only that no record makes a normaliser throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { fixturesDir } from '../../../devserver/provider/fixtures';

import {
  normalizeCategory,
  normalizeChannel,
  normalizeMovie,
  normalizeSeries,
  parseRating,
} from './catalog';

const FIXTURES = path.join(fixturesDir(), 'xtream');
/**
 * Reads and parses at the call, inside a test, so a missing or broken fixture fails that test and
 * not the loading of the whole suite.
 */
const fixture = (provider: string, name: string) =>
  JSON.parse(readFileSync(path.join(FIXTURES, provider, `${name}.json`), 'utf8'));

describe('parseRating', () => {
  // Text follows parseFloat, which reads the longest numeric start: "-1e1x" gives -1e1, that is
  // -10. Infinity passes through because only NaN is turned into null.
  it.each([
    ['8.1', 8.1],
    [8.1, 8.1],
    ['N/A', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    ['7.5/10', 7.5],
    [' 6', 6],
    ['-1e1x', -10],
    ['Infinity', Infinity],
  ])('%p → %p', (value, expected) => {
    expect(parseRating(value)).toBe(expected);
  });
});

describe('normalizeCategory', () => {
  // A numeric parent_id of 0 counts as not filled and gives null, while "3" is kept. Ids come out
  // as text even when sent as numbers, and an empty record gives empty texts rather than the word
  // "undefined".
  it.each([
    [
      { category_id: 5, category_name: 'News', parent_id: 0 },
      { id: '5', name: 'News', parentId: null },
    ],
    [
      { id: 7, name: 'Kids' },
      { id: '7', name: 'Kids', parentId: null },
    ],
    [
      { category_id: '9', parent_id: '3' },
      { id: '9', name: '', parentId: '3' },
    ],
    [{}, { id: '', name: '', parentId: null }],
  ])('%p', (record, expected) => {
    expect(normalizeCategory(record)).toEqual(expected);
  });
});

describe('normalizeChannel', () => {
  it('fills defaults and keeps 0 as a given id', () => {
    // The whole object is compared, so the raw members must survive beside the added ones. The id
    // needs only to be a text or number, which lets 0 through; the logo must be filled, which
    // turns the empty icon into null.
    expect(normalizeChannel({ stream_id: 0, name: 'Zero', stream_icon: '' })).toEqual({
      stream_id: 0,
      name: 'Zero',
      stream_icon: '',
      id: 0,
      logo: null,
      epgId: null,
      categoryId: null,
      streamType: 'live',
    });
  });

  it('reads a real live row', () => {
    const row = fixture('iris', 'get_live_streams')[0];
    // The row is spread first and the normalised fields follow, so the expectation covers both the
    // untouched provider members and the ones added on top.
    expect(normalizeChannel(row)).toMatchObject({
      ...row,
      id: row.stream_id,
      logo: row.stream_icon,
      epgId: 'skysportsnews.uk',
      categoryId: '7723',
      streamType: 'live',
    });
  });
});

describe('normalizeMovie', () => {
  // Each expectation lists just the fields its case is about. For the empty tmdb_rating, being a
  // text is enough to be chosen over the 7 in rating, and the empty text then parses to null.
  it.each([
    [
      'cover stands in for an empty icon',
      { stream_id: 1, stream_icon: '', cover: 'c.jpg' },
      { poster: 'c.jpg' },
    ],
    ['movie_image is the last resort', { stream_id: 1, movie_image: 'm.jpg' }, { poster: 'm.jpg' }],
    ['no extension gives mp4', { stream_id: 1 }, { containerExtension: 'mp4', poster: null }],
    [
      'an upper-case extension stays',
      { stream_id: 1, container_extension: 'MKV' },
      { containerExtension: 'MKV' },
    ],
    [
      'an empty tmdb_rating wins because it is given',
      { stream_id: 1, tmdb_rating: '', rating: 7 },
      { rating: null },
    ],
    ['rating text becomes a number', { stream_id: 1, rating: '6.8' }, { rating: 6.8 }],
    ['streamId stands in', { streamId: 'a' }, { id: 'a' }],
  ])('%s', (_label, record, expected) => {
    expect(normalizeMovie(record)).toMatchObject(expected);
  });
});

describe('normalizeSeries', () => {
  // The genre is cut at the first comma and trimmed, so " Drama , Crime" gives "Drama". A
  // non-empty backdrop list is passed on as the same list, which is why that poster is an array.
  it.each([
    ['first genre only', { series_id: 2, genre: ' Drama , Crime' }, { genre: 'Drama' }],
    [
      'release_date only when releaseDate is not filled',
      { releaseDate: '', release_date: '2019' },
      { releaseDate: '2019' },
    ],
    ['releaseDate wins', { releaseDate: '2018', release_date: '2019' }, { releaseDate: '2018' }],
    [
      'backdrop_path stands in for a cover, as sent',
      { cover: '', backdrop_path: ['b.jpg'] },
      { poster: ['b.jpg'] },
    ],
    ['empty plot gives null', { plot: '' }, { plot: null, poster: null, genre: null }],
    ['seriesId stands in', { seriesId: 9 }, { id: 9 }],
  ])('%s', (_label, record, expected) => {
    expect(normalizeSeries(record)).toMatchObject(expected);
  });

  it('reads a real series row', () => {
    const row = fixture('tnt', 'get_series')[0];
    // This genre is separated by slashes and has no comma, so it stays whole.
    expect(normalizeSeries(row)).toMatchObject({
      id: 2,
      poster: row.cover,
      rating: 8,
      genre: 'Action / Comedy / Fantasy / Horror',
      releaseDate: null,
    });
  });
});

it('no normaliser throws on arbitrary records', () => {
  // Lists, booleans and null stand for members of the wrong type, and the doubles can include NaN
  // and the infinities.
  const value = fc.oneof(
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string()),
  );
  // Purely random names would seldom hit a member the normalisers read, so the known ones are
  // mixed with arbitrary strings.
  const keys = [
    'stream_id',
    'series_id',
    'category_id',
    'category_name',
    'parent_id',
    'id',
    'name',
    'stream_icon',
    'cover',
    'movie_image',
    'backdrop_path',
    'container_extension',
    'rating',
    'tmdb_rating',
    'genre',
    'plot',
    'releaseDate',
    'release_date',
    'epg_channel_id',
    'stream_type',
  ];
  const record = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), value);
  // The property returns nothing, so a run fails only by throwing, and fast-check then shrinks the
  // record to a small example.
  fc.assert(
    fc.property(record, (r) => {
      normalizeCategory(r);
      normalizeChannel(r);
      normalizeMovie(r);
      normalizeSeries(r);
    }),
  );
});
