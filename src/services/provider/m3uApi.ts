/*
 * Turns an M3U playlist into channels, movies and series and answers provider calls from that
 * in-memory build. A caller sets the link with setCredentials; the first call that needs data
 * downloads the text, parses it and hands the entries to buildPlaylist, and further calls share
 * the same promise and result. Ids start from hashes of addresses and series names, not from line
 * positions. buildStreamUrl doesn't wait for a load, so it can find an address only after an
 * earlier call has finished one.
 */
import {
  classifyEntry,
  extFromUrl,
  parseEpisodeName,
  parseM3U,
  type PlaylistEntry,
} from './m3uParser';
import type {
  Episode,
  Id,
  MovieInfo,
  ProviderApi,
  ProviderRecord,
  SeriesInfo,
  ShortEpg,
} from './providerTypes';
import { getText, parseAddress, PROVIDER_USER_AGENT, type RequestDeps } from './request';
import { hashText } from './textHash';

export const PLAYLIST_TIMEOUT_MS = 30_000;
const SERIES_PREFIX = 's_';

/**
 * A stable text id from an entry's address (a 53-bit mix in base 36), so ids survive lines
 * being added to or removed from the playlist; 53 bits keep collisions out of large playlists.
 */
export function addressId(address: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < address.length; i += 1) {
    const c = address.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits of the product; a plain multiplication would pass 2^53
    // and round them away.
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  // Uses the h1 just mixed on the line above, so swapping these two lines would change the ids.
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 21 bits of h2 go above the 32 bits of h1, and 21 + 32 = 53 is the most a number holds
  // exactly. The >>> 0 makes h1 unsigned, as a negative value would disturb the upper part.
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

interface Built {
  channels: ProviderRecord[];
  movies: ProviderRecord[];
  series: ProviderRecord[];
  liveCategories: ProviderRecord[];
  vodCategories: ProviderRecord[];
  seriesCategories: ProviderRecord[];
  seriesById: Map<string, SeriesInfo>;
  urlById: Map<string, string>;
}

/**
 * Makes new arrays and maps on each call, so a build being filled never shares them with an
 * earlier one.
 */
function emptyBuild(): Built {
  return {
    channels: [],
    movies: [],
    series: [],
    liveCategories: [],
    vodCategories: [],
    seriesCategories: [],
    seriesById: new Map(),
    urlById: new Map(),
  };
}

/**
 * The group text serves as both id and name; a Set keeps first-seen order, so categories follow
 * the playlist.
 */
function categoryList(groups: Set<string>): ProviderRecord[] {
  return [...groups].map((group) => ({ category_id: group, category_name: group }));
}

/**
 * Ties the list record to the detail info of one series. Both hold the cover, so a change to it
 * must be made in both.
 */
interface PlaylistSeries {
  id: string;
  record: ProviderRecord;
  info: SeriesInfo;
}

function newSeries(id: string, name: string, cover: string, group: string): PlaylistSeries {
  return {
    id,
    record: { series_id: id, name, cover, category_id: group, rating: '' },
    info: { info: { name, cover }, episodes: {} },
  };
}

/** Sorts parsed entries into provider-shaped channels, movies and series. */
export function buildPlaylist(entries: readonly PlaylistEntry[]): Built {
  const built = emptyBuild();
  const liveGroups = new Set<string>();
  const vodGroups = new Set<string>();
  const seriesGroups = new Set<string>();
  const seriesByKey = new Map<string, PlaylistSeries>();
  const idUses = new Map<string, number>();
  // Two names whose hashes meet keep apart under a counted id.
  const seriesId = (key: string) => {
    const base = SERIES_PREFIX + hashText(key);
    let id = base;
    // Tries s_X, then s_X_1, s_X_2 and so on until one is free. This relies on a new series being
    // put into seriesById before the next id is asked for.
    for (let n = 1; built.seriesById.has(id); n += 1) id = `${base}_${n}`;
    return id;
  };
  for (const entry of entries) {
    const base = addressId(entry.url);
    // Counts earlier uses of the same hash: the first entry gets the plain id, the second _1, the
    // third _2. The count spans all kinds, so a channel and a movie with one address still differ.
    const uses = idUses.get(base) ?? 0;
    idUses.set(base, uses + 1);
    // A true duplicate address keeps its own entry under a counted id.
    const id = uses === 0 ? base : `${base}_${uses}`;
    const group = entry.groupTitle || 'Uncategorized';
    // Done before the kind is known, so channels, movies and episodes can all be resolved by
    // buildStreamUrl.
    built.urlById.set(id, entry.url);
    const kind = classifyEntry(entry);
    if (kind === 'movie') {
      vodGroups.add(group);
      built.movies.push({
        stream_id: id,
        name: entry.name,
        stream_icon: entry.tvgLogo,
        cover: entry.tvgLogo,
        container_extension: extFromUrl(entry.url) || 'mp4',
        category_id: group,
        rating: '',
      });
    } else if (kind === 'series') {
      seriesGroups.add(group);
      const parsed = parseEpisodeName(entry.name);
      // Lower-casing joins 'Show' and 'show' into one series, while the displayed name stays the
      // first spelling met.
      const key = parsed.series.toLowerCase();
      let series = seriesByKey.get(key);
      if (!series) {
        series = newSeries(seriesId(key), parsed.series, entry.tvgLogo, group);
        seriesByKey.set(key, series);
        built.seriesById.set(series.id, series.info);
      } else if (!series.record.cover && entry.tvgLogo) {
        series.record.cover = entry.tvgLogo;
        series.info.info.cover = entry.tvgLogo;
      }
      const { info } = series;
      const seasonKey = String(parsed.season);
      const season = (info.episodes[seasonKey] ??= []);
      const episode: Episode = {
        id,
        episode_num: parsed.episode ?? season.length + 1,
        title: entry.name,
        container_extension: extFromUrl(entry.url) || 'mp4',
        season: parsed.season,
        info: {},
      };
      season.push(episode);
    } else {
      liveGroups.add(group);
      built.channels.push({
        stream_id: id,
        name: entry.name,
        stream_icon: entry.tvgLogo,
        epg_channel_id: entry.tvgId,
        category_id: group,
        stream_type: 'live',
      });
    }
  }
  built.series = [...seriesByKey.values()].map((series) => series.record);
  built.liveCategories = categoryList(liveGroups);
  built.vodCategories = categoryList(vodGroups);
  built.seriesCategories = categoryList(seriesGroups);
  return built;
}

/**
 * Category ids here are group texts, so the wanted id is turned into text before the strict
 * comparison.
 */
const byCategory = (list: ProviderRecord[], id: Id) =>
  list.filter((record) => record.category_id === String(id));

/** Serves a playlist source through the same operations as an Xtream-style provider. */
export class M3UApi implements ProviderApi {
  url: string | null = null;
  /**
   * Null means no load has been started or the last one failed. A fulfilled promise stays here,
   * which is what makes later calls answer from memory.
   */
  private loadPromise: Promise<void> | null = null;
  private built: Built = emptyBuild();

  constructor(private readonly deps: RequestDeps) {}

  setCredentials(link: unknown): void {
    const next = typeof link === 'string' ? link.trim() : '';
    // Setting the same link again keeps the loaded playlist; only a different one drops it. A
    // download under way isn't cancelled, but load ignores its text once the link has changed.
    if (next === this.url) return;
    this.url = next;
    this.loadPromise = null;
    this.built = emptyBuild();
  }

  private fetchText(link: string): Promise<string> {
    parseAddress(link);
    return getText(
      this.deps,
      link,
      { 'User-Agent': PROVIDER_USER_AGENT },
      PLAYLIST_TIMEOUT_MS,
      () => new Error(`Playlist fetch timed out after ${PLAYLIST_TIMEOUT_MS}ms`),
      [link],
    ).then((answer) => {
      // A null body is treated as a failed request and reported with its status; an empty text
      // passes and builds an empty playlist.
      if (answer.body === null) throw new Error(`HTTP error! status: ${answer.status}`);
      return answer.body;
    });
  }

  /**
   * Waits until the current link's playlist is built. A caller that waited on a link replaced
   * meanwhile goes on to the new link's load instead of answering from empty data.
   */
  private async load(): Promise<Built> {
    for (;;) {
      const link = this.url;
      let pending = this.loadPromise;
      if (!pending) {
        // Starting inside then turns a synchronous throw from fetchText into a rejection. Nothing
        // is awaited between the check above and setting loadPromise, so simultaneous callers
        // share one download.
        const started: Promise<void> = Promise.resolve()
          .then(() => this.fetchText(link ?? ''))
          .then((text) => {
            if (this.url === link) this.built = buildPlaylist(parseM3U(text));
          });
        started.catch(() => {
          // Forgetting the failed load lets the next call try again. The identity check keeps a
          // late failure of an old link from clearing the load of a newer one.
          if (this.loadPromise === started) this.loadPromise = null;
        });
        this.loadPromise = started;
        pending = started;
      }
      try {
        await pending;
      } catch (error) {
        // A failure counts only for the link still in use; if it was replaced meanwhile, the
        // caller loops and waits for the new one.
        if (this.url === link) throw error;
        continue;
      }
      if (this.url === link) return this.built;
    }
  }

  async getUserInfo() {
    const built = await this.load();
    // A playlist without entries loads without error, so auth 0 is how a caller learns that it
    // held nothing.
    const auth = built.channels.length + built.movies.length + built.series.length > 0 ? 1 : 0;
    return { user_info: { auth, status: 'Active' } };
  }

  async getLiveCategories() {
    return (await this.load()).liveCategories;
  }

  async getLiveStreams() {
    return (await this.load()).channels;
  }

  async getLiveStreamsByCategory(categoryId: Id) {
    return byCategory((await this.load()).channels, categoryId);
  }

  async getVODCategories() {
    return (await this.load()).vodCategories;
  }

  async getVODStreams(categoryId: Id) {
    return byCategory((await this.load()).movies, categoryId);
  }

  async getAllVODStreamsRobust() {
    return (await this.load()).movies;
  }

  async getVODInfo(movieId: Id): Promise<MovieInfo> {
    const movie = (await this.load()).movies.find((record) => record.stream_id === String(movieId));
    return {
      info: { movie_image: movie?.stream_icon ?? '', name: movie?.name ?? '' },
      movie_data: {},
    };
  }

  async getSeriesCategories() {
    return (await this.load()).seriesCategories;
  }

  async getSeries(categoryId: Id) {
    return byCategory((await this.load()).series, categoryId);
  }

  async getAllSeriesRobust() {
    return (await this.load()).series;
  }

  async getSeriesInfo(seriesId: Id): Promise<SeriesInfo> {
    const { seriesById } = await this.load();
    // An unknown id gives an empty result in the usual shape instead of an error.
    return seriesById.get(String(seriesId)) ?? { info: {}, episodes: {} };
  }

  async getShortEpg(): Promise<ShortEpg> {
    return { epg_listings: [] };
  }

  /**
   * Ids are unique across kinds, so the kind isn't needed. Gives undefined for an unknown id,
   * before a load, or after a link change until the new playlist is built.
   */
  buildStreamUrl(_kind: string, id: Id): string | undefined {
    return this.built.urlById.get(String(id));
  }
}
