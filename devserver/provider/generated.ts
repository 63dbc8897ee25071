// A synthetic data set of any size, the same for the same seed, with the quirks of real panels:
// numbers that arrive as text, number or null, upper-case containers, rows naming categories
// that the category list lacks, empty icons, mixed stream types.
import type { Catalogue, Rec, Section } from './catalogue';
import { seasonList, seasonsFor } from './episodes';
import { type Random, randomFor } from './random';

export type GeneratedOptions = {
  seed?: number;
  channels?: number;
  movies?: number;
  series?: number;
  /** Live categories (24 when absent): the Live tab's big-provider walk asks for hundreds. */
  liveCategories?: number;
  /** The containers movies are drawn from (the usual mix when absent); "m3u8" is a long movie. */
  movieContainers?: readonly string[];
  /** Every n-th movie is a long one (HLS, its title ending in `LONG_MOVIE_MARK`); 0: none. */
  longMovieEvery?: number;
};

/**
 * Repeats in `movieContainers` act as weights: "mp4" fills two of the seven places, so it is drawn
 * twice as often as "avi".
 */
export const GENERATED_DEFAULTS: Required<GeneratedOptions> = {
  seed: 1,
  channels: 200,
  movies: 1000,
  series: 100,
  liveCategories: 24,
  movieContainers: ['mp4', 'mp4', 'mkv', 'webm', 'MKV', 'MP4', 'avi'],
  longMovieEvery: 50,
};

/** How a long movie's title ends, so that it can be found by search. */
export const LONG_MOVIE_MARK = '· 10 min';

const CATEGORY_COUNT: Record<Exclude<Section, 'live'>, number> = { vod: 30, series: 20 };
/**
 * The first category id of each section; the others count up from it, so vod runs from 300 to 329.
 * Ids are unique within a section only: with 500 live categories, live runs from 100 to 599 and
 * covers the vod and series ids too.
 */
const CATEGORY_BASE: Record<Section, number> = { live: 100, vod: 300, series: 500 };
/** A category id that rows name but no category list holds. */
export const MISSING_CATEGORY_ID = '9999';
/**
 * Keeps movie ids apart from channel ids, which count from 1, as long as there are fewer than a
 * million channels.
 */
const MOVIE_ID_BASE = 1_000_000;

const CATEGORY_WORDS: Record<Section, string[]> = {
  live: [
    'News',
    'Sports',
    'Kids',
    'Music',
    'Documentaries',
    'UK',
    'USA',
    'Arabic | عربي',
    'France',
    'Movies 24/7',
  ],
  vod: [
    'Action',
    'Comedy',
    'Drama',
    'Horror',
    'Family',
    'Documentary',
    '4K',
    'Classics',
    'Animation',
    'Français',
  ],
  series: ['Drama', 'Crime', 'Comedy', 'Kids Shows', 'Reality TV', 'Sci-Fi', 'Anime', 'مسلسلات'],
};
const NAME_WORDS = [
  'Red',
  'Night',
  'River',
  'Ocean',
  'Silent',
  'Golden',
  'Lost',
  'Café',
  'Noël',
  'Storm',
  'Empire',
  'Signal',
  'الشمس',
  'Crown',
  'Echo',
];
const GENRES = ['Action', 'Comedy', 'Drama', 'Thriller', 'Sci-Fi', 'Romance', 'Crime'];

/**
 * Takes a varying number of draws from `rnd`, one for the length and one for each word, so
 * whatever is drawn after it depends on this length. A word may come up twice.
 */
function title(rnd: Random): string {
  const words = rnd.int(1, 3);
  const parts: string[] = [];
  for (let i = 0; i < words; i++) parts.push(rnd.pick(NAME_WORDS));
  return parts.join(' ');
}

/** A category id as panels send it: mostly text, sometimes a number, null or unknown. */
function categoryRef(rnd: Random, section: Section, count: number): unknown {
  // One roll picks the form: 0.01 gives null, 0.03 the missing id, 0.07 a number such as 312, and
  // 0.5 the text "312". The thresholds are cumulative, so their order matters.
  const roll = rnd.next();
  if (roll < 0.02) return null;
  if (roll < 0.04) return MISSING_CATEGORY_ID;
  const id = CATEGORY_BASE[section] + rnd.int(0, count - 1);
  return roll < 0.1 ? id : String(id);
}

function rating(rnd: Random): unknown {
  const roll = rnd.next();
  // Drawn before the branches so that a rating uses two draws whatever its form, and the fields
  // after it do not shift. A draw of 73 gives 7.3 or "7.3"; 70 gives 7 or "7", without a decimal.
  const value = rnd.int(10, 95) / 10;
  if (roll < 0.1) return '';
  if (roll < 0.15) return null;
  if (roll < 0.3) return value;
  return String(value);
}

/** The options with every member left out or undefined taken from the defaults. */
function withDefaults(options: GeneratedOptions): Required<GeneratedOptions> {
  // Undefined members are removed first, because spreading them would replace the default. Zero
  // and an empty list count as given.
  const given = Object.entries(options).filter(([, value]) => value !== undefined);
  return { ...GENERATED_DEFAULTS, ...Object.fromEntries(given) };
}

/**
 * Lists are built when first asked for and then kept for the life of the catalogue. Each record
 * draws from a generator of its own, keyed by seed, section and index, so its content does not
 * depend on which lists or details were asked for before, nor on how many records there are.
 */
export function generatedCatalogue(options: GeneratedOptions, baseUrl: string): Catalogue {
  const o = withDefaults(options);
  const categoryCount: Record<Section, number> = { ...CATEGORY_COUNT, live: o.liveCategories };
  const image = (kind: string, id: unknown) => `${baseUrl}/images/${kind}/${String(id)}.svg`;
  const cache = new Map<string, Rec[]>();
  // Returns the same array on every call with a key, so callers share its records and a change to
  // one would show in later answers. An empty list is kept as well, since an array is truthy.
  const memo = (key: string, build: () => Rec[]) => {
    let list = cache.get(key);
    if (!list) {
      list = build();
      cache.set(key, list);
    }
    return list;
  };

  // The number in the name keeps two categories with the same word apart, as in "Drama 3" and
  // "Drama 13".
  const category = (section: Section, i: number): Rec => {
    const rnd = randomFor(o.seed, `cat:${section}:${i}`);
    return {
      category_id: String(CATEGORY_BASE[section] + i),
      category_name: `${rnd.pick(CATEGORY_WORDS[section])} ${i + 1}`,
      parent_id: 0,
    };
  };

  // Fields are drawn in the order they are written, so inserting or moving a draw changes the
  // later fields of each channel for a given seed, though not the other sections.
  const channel = (i: number): Rec => {
    const rnd = randomFor(o.seed, `live:${i}`);
    const id = i + 1;
    // The second chance is drawn only when the first fails, so about 5 in 100 are "created_live"
    // and 3.8 in 100 "radio_streams".
    const type = rnd.chance(0.05) ? 'created_live' : rnd.chance(0.04) ? 'radio_streams' : 'live';
    return {
      num: id,
      // Every 25th is a news channel, so searches find channels outside the news categories.
      name: `${rnd.pick(['UK', 'US', 'FR', 'AR'])}: ${title(rnd)}${id % 25 === 0 ? ' News' : ''} ${id}`,
      stream_type: type,
      stream_id: rnd.chance(0.05) ? String(id) : id,
      stream_icon: rnd.chance(0.4) ? '' : image('live', id),
      epg_channel_id: rnd.chance(0.7) ? null : rnd.chance(0.1) ? '' : `ch${id}.gen`,
      added: String(1500000000 + i * 60),
      category_id: categoryRef(rnd, 'live', categoryCount.live),
      custom_sid: rnd.chance(0.5) ? null : '',
      tv_archive: 0,
      direct_source: '',
      tv_archive_duration: 0,
    };
  };

  const movie = (i: number): Rec => {
    const rnd = randomFor(o.seed, `vod:${i}`);
    // The id follows from the index alone, which lets `vodInfo` find the record by subtraction
    // instead of a search.
    const id = MOVIE_ID_BASE + i;
    // Counts from one: with a step of 50, index 49 is the first long movie, and its `num` is 50.
    const long = o.longMovieEvery > 0 && (i + 1) % o.longMovieEvery === 0;
    const name = `${title(rnd)} (${rnd.int(1970, 2026)})`;
    const record: Rec = {
      num: i + 1,
      name: long ? `${name} ${LONG_MOVIE_MARK}` : name,
      stream_type: 'movie',
      stream_id: rnd.chance(0.05) ? String(id) : id,
      stream_icon: rnd.chance(0.15) ? '' : image('movie', id),
      rating: rating(rnd),
      rating_5based: rnd.int(0, 50) / 10,
      added: String(1500000000 + i * 60),
      category_id: categoryRef(rnd, 'vod', categoryCount.vod),
      container_extension: rnd.chance(0.03) ? null : rnd.pick(o.movieContainers),
      custom_sid: '',
      direct_source: '',
    };
    // Three outcomes: about 80 in 100 movies have no such member at all, 4 have an empty text and
    // 16 a number as text.
    if (rnd.chance(0.2)) record.tmdb_rating = rnd.chance(0.2) ? '' : String(rnd.int(10, 95) / 10);
    // Drawn as for any movie first, so the other movies stay as they were.
    if (long) record.container_extension = 'm3u8';
    return record;
  };

  const seriesRecord = (i: number): Rec => {
    const rnd = randomFor(o.seed, `series:${i}`);
    const id = i + 1;
    // Drawn ahead of the record because the backdrop depends on it: a series without a cover gets
    // no backdrop either.
    const cover = rnd.chance(0.1) ? '' : image('series', id);
    // The fixed digits keep the month within 01 to 09 and the day within 10 to 19, so the date
    // exists in any month, as in 2004-02-17.
    const date = `${rnd.int(1990, 2026)}-0${rnd.int(1, 9)}-1${rnd.int(0, 9)}`;
    return {
      num: id,
      name: `${title(rnd)} ${id}`,
      stream_type: null,
      series_id: rnd.chance(0.05) ? String(id) : id,
      cover,
      plot: rnd.chance(0.3) ? '' : `The story of ${title(rnd)}.`,
      cast: rnd.chance(0.5) ? '' : 'A. Actor, B. Actress',
      director: rnd.chance(0.5) ? '' : 'C. Director',
      genre: rnd.chance(0.2) ? '' : `${rnd.pick(GENRES)}, ${rnd.pick(GENRES)}`,
      ...(rnd.chance(0.5) ? { releaseDate: date } : { release_date: date }),
      last_modified: String(1500000000 + i * 60),
      rating: rating(rnd),
      rating_5based: rnd.int(0, 50) / 10,
      backdrop_path: cover && rnd.chance(0.5) ? [image('backdrop', id)] : [],
      youtube_trailer: rnd.chance(0.7) ? '' : 'dQw4w9WgXcQ',
      episode_run_time: String(rnd.int(20, 60)),
      category_id: categoryRef(rnd, 'series', categoryCount.series),
    };
  };

  const build = (count: number, make: (i: number) => Rec) =>
    Array.from({ length: count }, (_, i) => make(i));
  // The key carries the section, so the three lists are built and kept separately; asking for
  // channels does not generate the movies.
  const items = (section: Section): Rec[] =>
    memo(`items:${section}`, () =>
      section === 'live'
        ? build(o.channels, channel)
        : section === 'vod'
          ? build(o.movies, movie)
          : build(o.series, seriesRecord),
    );

  return {
    name: `generated:${o.seed}`,
    // Made anew for each call, since the server's clock is part of it and must not be frozen by
    // the cache. The login fields are left empty here.
    loginAnswer: () => ({
      user_info: {
        username: '',
        password: '',
        message: 'Welcome to the local provider',
        auth: 1,
        status: 'Active',
        exp_date: String(Math.floor(Date.UTC(2030, 0, 1) / 1000)),
        is_trial: '0',
        active_cons: '0',
        created_at: '1700000000',
        max_connections: '2',
        allowed_output_formats: ['m3u8', 'ts'],
      },
      server_info: {
        url: new URL(baseUrl).hostname,
        port: new URL(baseUrl).port,
        https_port: '',
        server_protocol: 'http',
        rtmp_port: '',
        timezone: 'UTC',
        timestamp_now: Math.floor(Date.now() / 1000),
        time_now: new Date().toISOString().slice(0, 19).replace('T', ' '),
        process: true,
      },
    }),
    categories: (section) =>
      memo(`categories:${section}`, () =>
        build(categoryCount[section], (i) => category(section, i)),
      ),
    items,
    // Turns the id back into an index: "1000041" gives 41. Text that is no number gives NaN, and
    // an empty id counts as 0 and lands below zero; both end in null, as does an id past the last
    // movie.
    vodInfo(id) {
      const i = Number(id) - MOVIE_ID_BASE;
      if (!Number.isInteger(i) || i < 0 || i >= o.movies) return null;
      // The first call builds the whole movie list, so the details repeat the name, rating and
      // container that the list shows, quirks included.
      const m = items('vod')[i];
      // A separate key from the list's `vod:` one, so drawing more details here leaves the list
      // records as they are.
      const rnd = randomFor(o.seed, `vodinfo:${i}`);
      return {
        info: {
          name: m.name,
          o_name: m.name,
          movie_image: m.stream_icon,
          cover_big: m.stream_icon,
          backdrop_path: rnd.chance(0.5) ? [image('backdrop', id)] : [],
          youtube_trailer: rnd.chance(0.6) ? '' : 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
          plot: rnd.chance(0.2) ? '' : `A film about ${title(rnd)}.`,
          cast: 'A. Actor, B. Actress',
          director: 'C. Director',
          genre: `${rnd.pick(GENRES)} / ${rnd.pick(GENRES)}`,
          releasedate: `${rnd.int(1970, 2026)}-05-01`,
          rating: m.rating,
          age: rnd.pick(['', '12+', '16+', 'PG-13']),
          duration_secs: 10,
          duration: '00:00:10',
          tmdb_id: String(rnd.int(1, 900000)),
        },
        movie_data: {
          stream_id: m.stream_id,
          name: m.name,
          added: m.added,
          category_id: m.category_id,
          container_extension: m.container_extension,
          custom_sid: '',
          direct_source: '',
        },
      };
    },
    seriesInfo(id) {
      // Series ids count from 1, so "17" is index 16. An empty id becomes -1 and is refused by the
      // range check.
      const i = Number(id) - 1;
      if (!Number.isInteger(i) || i < 0 || i >= o.series) return null;
      const s = items('series')[i];
      const cover = String(s.cover);
      // Passes `i + 1` rather than the record's `series_id`, which may be text, so the id is a
      // number here. The seed goes along, tying the episodes to this data set.
      const episodes = seasonsFor(o.seed, i + 1, String(s.name), cover);
      // `info` is a shallow copy, so members set on it do not reach the cached list record; a
      // nested value such as `backdrop_path` is still shared.
      return { seasons: seasonList(episodes, cover), info: { ...s }, episodes };
    },
  };
}
