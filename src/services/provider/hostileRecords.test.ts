// Provider records that are not what they seem, through every reader of provider records.
import {
  normalizeCategory,
  normalizeChannel,
  normalizeMovie,
  normalizeSeries,
  parseRating,
} from './catalog';
import { ContentService } from './contentService';
import { IPTVApi } from './iptvApi';
import { interpretUserInfo, parseXtreamCredsFromUrl } from './login';
import { M3UApi } from './m3uApi';
import { normalizeSearch } from './searchKey';
import { scriptedHttp, stoppedAfterEach, testDeps } from './testKit';

/**
 * Wraps from the inside out in a loop, so building the list needs no recursion. Turning it into
 * text does recurse, once per level, and at this depth can exhaust the call stack.
 */
function deeplyNested(depth: number): unknown {
  let list: unknown = [];
  for (let i = 0; i < depth; i += 1) list = [list];
  return list;
}

/**
 * JSON.parse gives these objects an own toString that is not callable. Converting one to text
 * throws a TypeError: the inherited valueOf returns the object itself, and in the second case it
 * is no function either.
 */
const HOSTILE: [string, unknown][] = [
  ['an object whose toString is no function', JSON.parse('{"toString":0}')],
  ['an object with neither toString nor valueOf', JSON.parse('{"toString":0,"valueOf":0}')],
  ['a list nested 100000 deep', deeplyNested(100_000)],
  ['a boolean', true],
  ['an empty object', {}],
];

/**
 * The normalisers are tried with one of these members at a time. A member they newly read belongs
 * in this list too, or no hostile value ever reaches it.
 */
const READ_MEMBERS = [
  'category_id',
  'category_name',
  'parent_id',
  'id',
  'name',
  'stream_id',
  'streamId',
  'series_id',
  'seriesId',
  'stream_icon',
  'cover',
  'movie_image',
  'backdrop_path',
  'epg_channel_id',
  'stream_type',
  'container_extension',
  'tmdb_rating',
  'rating',
  'plot',
  'genre',
  'releaseDate',
  'release_date',
];

const isReadable = (value: unknown) => typeof value === 'string' || typeof value === 'number';
/**
 * The test for optional fields: absent is fine, but an object, list or boolean must not leak
 * through.
 */
const readOrNone = (value: unknown) => value === null || value === undefined || isReadable(value);

describe.each(HOSTILE)('%s', (_label, hostile) => {
  it('counts as missing in every normaliser, as any member read', () => {
    for (const member of READ_MEMBERS) {
      // The record holds nothing but the spoilt member, so no readable alternative, such as id
      // beside stream_id, can hide how it is handled.
      const record = { [member]: hostile };
      const category = normalizeCategory(record);
      // A category has no optional id or name: unreadable values must still end as text.
      expect([typeof category.id, typeof category.name]).toEqual(['string', 'string']);
      expect(readOrNone(category.parentId)).toBe(true);
      const { id, logo, epgId, categoryId, streamType } = normalizeChannel(record);
      expect([id, logo, epgId, categoryId].every(readOrNone)).toBe(true);
      // Stream type and container extension must hold something usable even when the record offers
      // nothing, unlike the fields that may be null.
      expect(isReadable(streamType)).toBe(true);
      const movie = normalizeMovie(record);
      expect([movie.id, movie.poster, movie.rating, movie.categoryId].every(readOrNone)).toBe(true);
      expect(isReadable(movie.containerExtension)).toBe(true);
      const series = normalizeSeries(record);
      const read = [series.id, series.rating, series.plot, series.genre, series.releaseDate];
      expect([...read, series.categoryId].every(readOrNone)).toBe(true);
      // A list of backdrops is passed on as sent; nothing else stands in for a cover.
      if (!Array.isArray(hostile)) expect(series.poster).toBeNull();
    }
  });

  it('gives no rating, no search key and no login', () => {
    expect(parseRating(hostile)).toBeNull();
    expect(normalizeSearch(hostile)).toBe('');
    expect(parseXtreamCredsFromUrl(hostile)).toBeNull();
    expect(interpretUserInfo({ user_info: hostile })).toMatchObject({ ok: false });
    // With auth 1 the login stands. An unreadable status and expiry date count as absent and do
    // not turn it into a refusal.
    expect(
      interpretUserInfo({ user_info: { auth: 1, status: hostile, exp_date: hostile } }),
    ).toEqual({ ok: true, status: 'Active', message: 'Connected.' });
  });
});

describe('a hostile record in a list', () => {
  // One body answers each request, so the records carry stream, series and category members
  // together. The first is sound, the second has good ids but spoilt details, and the third has
  // spoilt ids beside a good category id.
  const body = `[
    {"stream_id": 1, "series_id": 1, "name": "Good", "category_id": 4, "category_name": "A"},
    {"stream_id": 2, "series_id": 2, "name": {"toString": 0}, "category_id": {"toString": 0},
     "category_name": {"toString": 0}, "rating": {"toString": 0}, "genre": [[[]]]},
    {"stream_id": {"toString": 0}, "series_id": {"valueOf": 0}, "category_id": 5}
  ]`;

  const stopped = stoppedAfterEach();

  // Builds new clients on each call. The source has neither type nor url, so configure takes the
  // host path to the Xtream client.
  function service() {
    const deps = testDeps(scriptedHttp(() => ({ body })).http);
    const content = stopped(new ContentService(new IPTVApi(deps), new M3UApi(deps), deps));
    content.configure({ host: 'h', username: 'u', password: 'p' });
    return content;
  }

  it.each([
    ['live channels', (c: ContentService) => c.getLiveChannels()],
    ['movies of a category', (c: ContentService) => c.getMoviesByCategory(4)],
    ['all movies', (c: ContentService) => c.getAllMovies()],
    ['all series', (c: ContentService) => c.getAllSeries()],
  ])('keeps the readable records of %s and drops the one without an id', async (_label, load) => {
    const list = await load(service());
    // The number 4 comes out as the text '4' and the spoilt category as null. The third record is
    // gone because neither of its ids can be read.
    expect(list.map((item) => [item.id, item.categoryId])).toEqual([
      [1, '4'],
      [2, null],
    ]);
  });

  // Categories are not dropped for want of an id: the second record stays with empty text for both
  // id and name.
  it('keeps every category, each with what can be read of it', async () => {
    expect(await service().getLiveCategories()).toEqual([
      { id: '4', name: 'A', parentId: null },
      { id: '', name: '', parentId: null },
      { id: '5', name: '', parentId: null },
    ]);
  });
});

describe('a "__proto__" member', () => {
  // Parsed from text because JSON.parse makes "__proto__" an ordinary own member, while an object
  // literal would set the prototype instead.
  const record = JSON.parse(
    '{"stream_id": 1, "series_id": 1, "__proto__": {"polluted": true, "name": "Inherited"}}',
  );

  it.each([
    ['normalizeChannel', normalizeChannel],
    ['normalizeMovie', normalizeMovie],
    ['normalizeSeries', normalizeSeries],
  ])('never becomes the prototype of a %s item', (_label, normalize) => {
    const item = normalize(record);
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect('polluted' in item).toBe(false);
    // If the member had become the item's prototype, this read would find 'Inherited' there.
    expect(item.name).toBeUndefined();
    expect(item.id).toBe(1);
  });
});
