/*
 * Routes catalogue, guide and stream-address requests to one current client and turns raw provider
 * records into the app's own item types. Configuring picks that client: the Xtream one, the
 * playlist one, or a refusal object that stands in for both. The list getters then await the
 * client and pass the raw list through a normaliser. Each result is remembered under its raw
 * array, so a list the client hands out again is not converted twice. Configure before loading,
 * because until then requests go to the Xtream client as it was constructed.
 */
import { buildConfig } from '../../platform/config';
import {
  normalizeCategory,
  normalizeChannel,
  normalizeMovie,
  normalizeSeries,
  type Category,
  type Channel,
  type MovieItem,
  type SeriesItem,
} from './catalog';
import { CHUNK_SIZE, mapInChunks } from './chunks';
import { defaultClientDeps, iptvApi, m3uApi } from './clients';
import { IPTVApi, type IPTVApiDeps } from './iptvApi';
import { interpretUserInfo, parseXtreamCredsFromUrl, type CredentialCheck } from './login';
import { M3UApi } from './m3uApi';
import type { Id, MovieInfo, ProviderRecord, SeriesInfo, ShortEpg } from './providerTypes';
import { linkSecrets, setActiveCredentials } from './redactStreamCredentials';
import {
  HOST_LOGIN,
  hostCarriesLogin,
  isUnsupportedAddress,
  RefusedSource,
  trimSource,
} from './refusedSource';

/** The fields of an IPTV source that choose and configure its client. */
export interface ContentSource {
  type?: string | null;
  host?: string | null;
  username?: string | null;
  password?: string | null;
  url?: string | null;
}

const UNREACHABLE = "Couldn't reach the provider. Check the host and your connection.";

export function isTV(): boolean {
  return buildConfig.isTvBuild;
}

type Client = IPTVApi | M3UApi | RefusedSource;

/**
 * The type 'm3u' wins even when a host is present. With any other type, a link counts as a
 * playlist only if no host is set.
 */
function isPlaylistSource(source: ContentSource): boolean {
  return source.type === 'm3u' || (!!source.url && !source.host);
}

const isRecord = (value: unknown): value is ProviderRecord =>
  value !== null && typeof value === 'object';

/** Applies a source's settings to the matching client and returns that client. */
function configureClient(given: ContentSource, xtream: IPTVApi, playlist: M3UApi): Client {
  const source = trimSource(given);
  const playlistSource = isPlaylistSource(source);
  const address = (playlistSource ? source.url : source.host) ?? '';
  // Both refusals return before any setCredentials call, so a refused source leaves the two
  // clients' settings as they were.
  if (isUnsupportedAddress(address, playlistSource)) return new RefusedSource();
  if (playlistSource) {
    // A playlist link that holds Xtream login details is served by the Xtream client, with host,
    // user and password taken from the link; only a link without them goes to the playlist client.
    const creds = parseXtreamCredsFromUrl(source.url);
    if (!creds) {
      playlist.setCredentials(source.url);
      return playlist;
    }
    xtream.setCredentials(creds.host, creds.username, creds.password);
    return xtream;
  }
  if (hostCarriesLogin(source.host)) return new RefusedSource(HOST_LOGIN);
  xtream.setCredentials(source.host, source.username, source.password);
  return xtream;
}

/**
 * Turns a failed request into a result with ok false, so callers read one shape and need no catch
 * of their own.
 */
async function checkLogin(client: Client): Promise<CredentialCheck> {
  try {
    return interpretUserInfo(await client.getUserInfo());
  } catch (error) {
    // Anything can be thrown, null included, so the field is read through optional chaining and
    // used only when it is non-blank text. A plain Error has none and gives UNREACHABLE.
    const userMessage = (error as { userMessage?: unknown } | null)?.userMessage;
    const message =
      typeof userMessage === 'string' && userMessage.trim() ? userMessage : UNREACHABLE;
    return { ok: false, message };
  }
}

/** The one door through which screens, players and downloads reach the active IPTV source. */
export class ContentService {
  /**
   * Read at the moment of each call, so a load already begun stays with the client it started on.
   */
  api: Client;
  /**
   * Weak keys let a list go once nothing else holds the raw array. The key says nothing about the
   * normaliser used, so one raw array must not be read with two different ones.
   */
  private readonly normalised = new WeakMap<object, unknown[]>();
  private readonly pending = new WeakMap<object, Promise<unknown[]>>();

  constructor(
    private readonly xtream: IPTVApi,
    private readonly playlist: M3UApi,
    private readonly deps: IPTVApiDeps,
  ) {
    this.api = xtream;
  }

  configure(source: ContentSource | null | undefined): void {
    // No source means no change: the previous client stays active.
    if (!source) return;
    this.api = configureClient(source, this.xtream, this.playlist);
    // From now on no text shown or logged carries this source's login.
    if (this.api === this.xtream) setActiveCredentials(this.xtream.username, this.xtream.password);
    else if (this.api === this.playlist) setActiveCredentials(...linkSecrets(this.playlist.url));
    else {
      // Neither client took this source's login, so the secrets are gathered from the source
      // itself, both addresses included.
      const { host, url, username, password } = source;
      setActiveCredentials(...linkSecrets(host), ...linkSecrets(url), username, password);
    }
  }

  /** Stops the provider cache's pending write; for shutdown and tests. */
  stop(): void {
    this.xtream.cache.stop();
  }

  /**
   * The login check of the active source, or of `source` when given: that one is checked on
   * throw-away clients, so a failed check leaves the active source and its cache untouched.
   */
  verifyCredentials(source?: ContentSource | null): Promise<CredentialCheck> {
    if (!source) return checkLogin(this.api);
    return checkLogin(configureClient(source, new IPTVApi(this.deps), new M3UApi(this.deps)));
  }

  /**
   * A value that is not a list gives an empty one, and entries that are not objects are dropped:
   * [record, null, 7] gives one item. Later callers receive the same array, so they must not
   * change it.
   */
  private normaliseOnce<T>(raw: unknown, fn: (record: ProviderRecord) => T): T[] {
    if (!Array.isArray(raw)) return [];
    const known = this.normalised.get(raw);
    if (known) return known as T[];
    const list = raw.filter(isRecord).map((record) => fn(record));
    this.normalised.set(raw, list);
    return list;
  }

  /**
   * On the television build long lists are normalised in slices that let input run, and callers
   * of one raw list join; elsewhere in one go, since a phone without a message channel would
   * wait for a timer between slices.
   */
  private normaliseCatalog<T>(raw: unknown, fn: (record: ProviderRecord) => T): Promise<T[]> {
    if (!this.deps.isTvBuild || !Array.isArray(raw) || raw.length <= CHUNK_SIZE) {
      return Promise.resolve(this.normaliseOnce(raw, fn));
    }
    const known = this.normalised.get(raw);
    if (known) return Promise.resolve(known as T[]);
    // Callers arriving during a run share its promise, failure included, instead of starting a
    // second run.
    const joined = this.pending.get(raw);
    if (joined) return joined as Promise<T[]>;
    const records = raw.filter(isRecord);
    const run = mapInChunks(records, (record) => fn(record)).then(
      (list) => {
        // Storing the list and dropping the pending entry happen in one synchronous step, so a
        // caller finds either the run or its result.
        this.normalised.set(raw, list);
        this.pending.delete(raw);
        return list;
      },
      (error: unknown) => {
        // Forgetting a failed run lets the next call try again instead of receiving the old error.
        this.pending.delete(raw);
        throw error;
      },
    );
    this.pending.set(raw, run);
    return run;
  }

  async getLiveCategories(): Promise<Category[]> {
    return this.normaliseOnce(await this.api.getLiveCategories(), normalizeCategory);
  }

  async getLiveChannels(categoryId?: Id | null): Promise<Channel[]> {
    // A null, undefined or empty id, and the number 0, ask for the whole list; the text '0' is
    // taken as a category.
    const raw = categoryId
      ? await this.api.getLiveStreamsByCategory(categoryId)
      : await this.api.getLiveStreams();
    return this.normaliseCatalog(raw, normalizeChannel);
  }

  getShortEpg(streamId: Id, limit = 2): Promise<ShortEpg> {
    return this.api.getShortEpg(streamId, limit);
  }

  async getMovieCategories(): Promise<Category[]> {
    return this.normaliseOnce(await this.api.getVODCategories(), normalizeCategory);
  }

  async getMoviesByCategory(categoryId: Id): Promise<MovieItem[]> {
    return this.normaliseCatalog(await this.api.getVODStreams(categoryId), normalizeMovie);
  }

  async getAllMovies(): Promise<MovieItem[]> {
    return this.normaliseCatalog(await this.api.getAllVODStreamsRobust(), normalizeMovie);
  }

  getMovieInfoRaw(movieId: Id): Promise<MovieInfo> {
    return this.api.getVODInfo(movieId);
  }

  async getSeriesCategories(): Promise<Category[]> {
    return this.normaliseOnce(await this.api.getSeriesCategories(), normalizeCategory);
  }

  async getSeriesByCategory(categoryId: Id): Promise<SeriesItem[]> {
    return this.normaliseCatalog(await this.api.getSeries(categoryId), normalizeSeries);
  }

  async getAllSeries(): Promise<SeriesItem[]> {
    return this.normaliseCatalog(await this.api.getAllSeriesRobust(), normalizeSeries);
  }

  getSeriesInfoRaw(seriesId: Id): Promise<SeriesInfo> {
    return this.api.getSeriesInfo(seriesId);
  }

  // An extension left out, null or empty gives the kind's default, never ".null".
  buildLiveUrl(streamId: Id, ext?: string | null): string | undefined {
    return this.api.buildStreamUrl('live', streamId, ext || 'ts');
  }

  buildMovieUrl(movieId: Id, ext?: string | null): string | undefined {
    return this.api.buildStreamUrl('movie', movieId, ext || 'mp4');
  }

  buildEpisodeUrl(episodeId: Id, ext?: string | null): string | undefined {
    return this.api.buildStreamUrl('series', episodeId, ext || 'mkv');
  }
}

/**
 * Importers share this instance, so configuring it in one place switches the source for all of
 * them.
 */
export const contentService = new ContentService(iptvApi, m3uApi, defaultClientDeps);

export default contentService;
