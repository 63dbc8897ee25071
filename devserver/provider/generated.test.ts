/*
 * Builds catalogues from fixed seeds and checks the records they return, without starting a
 * server. Repeated builds are compared to show that a seed settles the data, and large sets are
 * used so that rare values, such as a null category, turn up among the draws. Since the seeds are
 * fixed, a result does not vary between runs, but changing the order of draws in the generator can
 * change which records carry a quirk.
 */
import { LIST_ACTIONS, type Rec } from './catalogue';
import {
  GENERATED_DEFAULTS,
  generatedCatalogue,
  LONG_MOVIE_MARK,
  MISSING_CATEGORY_ID,
} from './generated';

/**
 * Only becomes part of addresses and of the login answer; the generator opens no connection to it.
 */
const BASE = 'http://127.0.0.1:1';
/**
 * Large enough for the rare cases: a movie's category is null in about 2 of 100 draws, so some 60
 * of 3000 are expected.
 */
const sizes = { channels: 2000, movies: 3000, series: 200 };

describe('generated data set', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = generatedCatalogue({ seed: 9, ...sizes }, BASE);
    const b = generatedCatalogue({ seed: 9, ...sizes }, BASE);
    const c = generatedCatalogue({ seed: 10, ...sizes }, BASE);
    for (const { section } of Object.values(LIST_ACTIONS)) {
      expect(JSON.stringify(a.items(section))).toBe(JSON.stringify(b.items(section)));
      expect(JSON.stringify(a.items(section))).not.toBe(JSON.stringify(c.items(section)));
    }
    expect(a.seriesInfo('17')).toEqual(b.seriesInfo('17'));
  });

  it.each([
    ['live', 2000],
    ['vod', 3000],
    ['series', 200],
  ] as const)('holds as many %s records as asked, with unique ids', (section, count) => {
    const items = generatedCatalogue({ seed: 1, ...sizes }, BASE).items(section);
    // Ids are turned to text before counting, because some arrive as strings: 5 and "5" would
    // otherwise pass as two different ids.
    const key = section === 'series' ? 'series_id' : 'stream_id';
    expect(items).toHaveLength(count);
    expect(new Set(items.map((r) => String(r[key]))).size).toBe(count);
  });

  it('keeps the default of every option left undefined', () => {
    // Members set to undefined differ from absent ones: a plain spread over the defaults would let
    // them overwrite the default with undefined.
    const cat = generatedCatalogue(
      { seed: undefined, channels: undefined, movies: 3, series: undefined },
      BASE,
    );
    expect(cat.items('live')).toHaveLength(GENERATED_DEFAULTS.channels);
    expect(cat.items('vod')).toHaveLength(3);
    expect(cat.items('series')).toHaveLength(GENERATED_DEFAULTS.series);
    expect(cat.name).toBe(`generated:${GENERATED_DEFAULTS.seed}`);
  });

  it('has the quirks of real panels', () => {
    const cat = generatedCatalogue({ seed: 1, ...sizes }, BASE);
    const live = cat.items('live');
    const movies = cat.items('vod');
    // Null gets a name of its own, as `typeof null` is "object".
    const types = (records: Rec[], key: string) =>
      new Set(records.map((r) => (r[key] === null ? 'null' : typeof r[key])));
    expect(types(movies, 'stream_id')).toEqual(new Set(['number', 'string']));
    expect(types(movies, 'category_id')).toEqual(new Set(['number', 'string', 'null']));
    expect(types(movies, 'rating')).toEqual(new Set(['number', 'string', 'null']));
    expect(new Set(live.map((r) => r.stream_type))).toEqual(
      new Set(['live', 'created_live', 'radio_streams']),
    );
    expect(movies.some((m) => m.container_extension === 'MKV')).toBe(true);
    expect(movies.some((m) => m.container_extension === null)).toBe(true);
    // Checks both halves of the quirk: the list lacks the id, and at least one movie still names
    // it.
    const known = new Set(cat.categories('vod').map((c) => c.category_id));
    expect(known.has(MISSING_CATEGORY_ID)).toBe(false);
    expect(movies.some((m) => m.category_id === MISSING_CATEGORY_ID)).toBe(true);
    expect(
      live.some((c) => c.epg_channel_id === null) && live.some((c) => c.epg_channel_id === ''),
    ).toBe(true);
  });

  it('makes every 50th movie of the default set a long HLS one, named so, and leaves the rest as they are', () => {
    const movies = generatedCatalogue({}, BASE).items('vod');
    const plain = generatedCatalogue({ longMovieEvery: 0 }, BASE).items('vod');
    const long = movies.filter((m) => String(m.name).endsWith(LONG_MOVIE_MARK));
    // With 1000 movies this is 20, those whose `num` is 50, 100 and so on up to 1000.
    expect(long).toHaveLength(GENERATED_DEFAULTS.movies / 50);
    expect(long.every((m) => m.container_extension === 'm3u8' && Number(m.num) % 50 === 0)).toBe(
      true,
    );
    expect(plain.some((m) => m.container_extension === 'm3u8')).toBe(false);
    movies.forEach((m, i) => {
      // Compares whole records, so an extra random draw made only for long movies would be caught
      // if it shifted a later field.
      if (!long.includes(m)) expect(m).toEqual(plain[i]);
    });
  });

  it('spreads the channels over as many live categories as asked, with news channels among them', () => {
    const cat = generatedCatalogue({ seed: 1, channels: 20000, liveCategories: 500 }, BASE);
    const categories = cat.categories('live');
    expect(categories).toHaveLength(500);
    const ids = new Set(categories.map((c) => c.category_id));
    const live = cat.items('live');
    // Drops rows with a null or unknown category. About 96 in 100 remain, some 38 channels for
    // each of the 500 categories, so an unused one is very unlikely.
    const named = live.filter((c) => ids.has(String(c.category_id)));
    expect(new Set(named.map((c) => String(c.category_id))).size).toBe(500);
    // One channel in 25 of 20000. The pattern needs "News" right before the closing number, and no
    // title word is "News", so only the marked channels match.
    expect(live.filter((c) => / News \d+$/.test(String(c.name)))).toHaveLength(800);
  });

  it('keeps every image address on the provider itself', () => {
    const cat = generatedCatalogue({ seed: 1, ...sizes }, BASE);
    const images = [
      ...cat.items('live').map((r) => r.stream_icon),
      ...cat.items('series').map((r) => r.cover),
    ];
    expect(
      images.filter((u) => u !== '').every((u) => String(u).startsWith(`${BASE}/images/`)),
    ).toBe(true);
  });
});
