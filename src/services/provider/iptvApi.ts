import type { KeyValueStore } from '../../platform/keyValueStore';
import { dedupeById, isId, SeenIds } from './dedupe';
import { ProviderCache, rememberReceivedText, TTL } from './providerCache';
import {
  httpStatusError,
  isTransient,
  nonJsonError,
  reportedError,
  timeoutError,
} from './providerError';
import type { Id, MovieInfo, ProviderApi, SeriesInfo, ShortEpg, StreamKind } from './providerTypes';
import {
  getText,
  invalidUrlError,
  parseAddress,
  PROVIDER_USER_AGENT,
  type RequestDeps,
} from './request';
import { redactStreamCredentials } from './redactStreamCredentials';
import { streamPathPart } from './streamPath';
import { hashText } from './textHash';

export const REQUEST_TIMEOUT_MS = 15_000;
export const FULL_LIST_TIMEOUT_MS = 90_000;
const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 300;
const CATEGORY_POOL_SIZE = 5;

const REQUEST_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'User-Agent': PROVIDER_USER_AGENT,
};

/** Runs tasks with at most `limit` at a time; results in task order. */
export async function runPool<T>(
  tasks: readonly (() => Promise<T>)[],
  limit: number,
): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next;
      next += 1;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

export interface IPTVApiDeps extends RequestDeps {
  store: KeyValueStore;
  bulkStore: KeyValueStore;
  isTvBuild: boolean;
  bulkMaxChars?: number;
}

type Params = Record<string, string | number>;

/** The client of an Xtream-style provider's `player_api.php`. */
export class IPTVApi implements ProviderApi {
  baseUrl: string | undefined;
  username: string | undefined;
  password: string | undefined;
  readonly cache: ProviderCache;

  constructor(private readonly deps: IPTVApiDeps) {
    this.cache = new ProviderCache(deps);
  }

  setCredentials(host: unknown, username: unknown, password: unknown): void {
    // A stored record may lack its host; it then fails at the first request, not here.
    const typed = typeof host === 'string' ? host : '';
    const scheme = /^https:\/\//i.test(typed) ? 'https' : 'http';
    const rest = typed.replace(/^https?:\/\//i, '').replace(/\/$/, '');
    const baseUrl = `${scheme}://${rest}`;
    const user = typeof username === 'string' ? username : String(username ?? '');
    if (baseUrl !== this.baseUrl || user !== this.username) {
      this.cache.reset(hashText(`${baseUrl}|${user}`));
    }
    this.baseUrl = baseUrl;
    this.username = user;
    this.password = typeof password === 'string' ? password : String(password ?? '');
  }

  buildUrl(action: string | null, params: Params = {}): string {
    if (!this.baseUrl || /^https?:\/\/(?:[/?#]|$)/i.test(this.baseUrl)) throw invalidUrlError();
    const url = parseAddress(`${this.baseUrl}/player_api.php`);
    url.searchParams.append('username', this.username ?? '');
    url.searchParams.append('password', this.password ?? '');
    if (action !== null) url.searchParams.append('action', action);
    for (const [name, value] of Object.entries(params))
      url.searchParams.append(name, String(value));
    return url.toString();
  }

  /** Up to three attempts; only transient failures are repeated, after 300 and 600 ms. */
  async fetch(url: string, options: { timeout?: number } = {}): Promise<unknown> {
    return (await this.fetchAnswer(url, options)).parsed;
  }

  /** The parsed answer with the body text it came in. */
  private async fetchAnswer(
    url: string,
    { timeout = REQUEST_TIMEOUT_MS }: { timeout?: number },
  ): Promise<{ parsed: unknown; body: string }> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.fetchOnce(url, timeout);
      } catch (error) {
        if (attempt >= MAX_ATTEMPTS || !isTransient(error)) throw error;
        await new Promise<void>((resolve) =>
          this.deps.clock.setTimeout(resolve, RETRY_STEP_MS * attempt),
        );
      }
    }
  }

  private async fetchOnce(
    url: string,
    timeout: number,
  ): Promise<{ parsed: unknown; body: string }> {
    // The login this request carries, which a failure must not quote back.
    const query = new URL(url).searchParams;
    const secrets = [query.get('username') ?? '', query.get('password') ?? ''];
    const redact = (text: string) => redactStreamCredentials(text, secrets);
    const answer = await getText(
      this.deps,
      url,
      REQUEST_HEADERS,
      timeout,
      () => timeoutError(timeout),
      secrets,
    );
    if (answer.body === null) throw httpStatusError(answer.status);
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.body);
    } catch {
      throw nonJsonError(answer.body, redact);
    }
    const reported = reportedError(parsed, redact);
    if (reported) throw reported;
    return { parsed, body: answer.body };
  }

  // Async so an address that cannot be built fails the promise rather than throwing at the caller.
  private async request(
    action: string | null,
    params?: Params,
    timeout?: number,
  ): Promise<unknown> {
    return this.fetch(this.buildUrl(action, params), { timeout });
  }

  private list(key: string, action: string, idKey: string, params?: Params) {
    return this.cache.cached(key, TTL.streams, async () =>
      dedupeById(await this.request(action, params), idKey),
    );
  }

  getUserInfo(): Promise<unknown> {
    return this.request(null);
  }

  getLiveCategories(): Promise<unknown> {
    return this.cache.cached('live_categories', TTL.categories, () =>
      this.request('get_live_categories'),
    );
  }

  getLiveStreams() {
    return this.list('live_streams', 'get_live_streams', 'stream_id');
  }

  getLiveStreamsByCategory(categoryId: Id) {
    return this.list(`live_streams_${categoryId}`, 'get_live_streams', 'stream_id', {
      category_id: categoryId,
    });
  }

  getVODCategories(): Promise<unknown> {
    return this.cache.cached('vod_categories', TTL.categories, () =>
      this.request('get_vod_categories'),
    );
  }

  getVODStreams(categoryId: Id) {
    return this.list(`vod_streams_${categoryId}`, 'get_vod_streams', 'stream_id', {
      category_id: categoryId,
    });
  }

  getAllVODStreamsRobust() {
    return this.cache.cached('vod_streams_robust', TTL.streams, () =>
      this.robustList(
        'get_vod_streams',
        'stream_id',
        () => this.getVODCategories(),
        (id) => this.getVODStreams(id),
      ),
    );
  }

  getVODInfo(movieId: Id) {
    return this.cache.cached(`vod_info_${movieId}`, TTL.seriesInfo, () =>
      this.request('get_vod_info', { vod_id: movieId }),
    ) as Promise<MovieInfo>;
  }

  getSeriesCategories(): Promise<unknown> {
    return this.cache.cached('series_categories', TTL.categories, () =>
      this.request('get_series_categories'),
    );
  }

  getSeries(categoryId: Id) {
    return this.list(`series_${categoryId}`, 'get_series', 'series_id', {
      category_id: categoryId,
    });
  }

  getAllSeriesRobust() {
    return this.cache.cached('series_robust', TTL.streams, () =>
      this.robustList(
        'get_series',
        'series_id',
        () => this.getSeriesCategories(),
        (id) => this.getSeries(id),
      ),
    );
  }

  getSeriesInfo(seriesId: Id) {
    return this.cache.cached(`series_info_${seriesId}`, TTL.seriesInfo, () =>
      this.request('get_series_info', { series_id: seriesId }),
    ) as Promise<SeriesInfo>;
  }

  getShortEpg(streamId: Id, limit = 2) {
    return this.cache.cached(`epg_${streamId}_${limit}`, TTL.epg, () =>
      this.request('get_short_epg', { stream_id: streamId, limit }),
    ) as Promise<ShortEpg>;
  }

  /**
   * The whole catalogue: one long request, else assembled category by category with at most
   * five requests in flight. When every request fails, the first error is raised rather than
   * an empty catalogue being cached as the truth.
   */
  private async robustList(
    action: string,
    idKey: string,
    categories: () => Promise<unknown>,
    byCategory: (id: Id) => Promise<Record<string, unknown>[]>,
  ): Promise<Record<string, unknown>[]> {
    let firstError: unknown;
    try {
      const url = this.buildUrl(action);
      const whole = await this.fetchAnswer(url, { timeout: FULL_LIST_TIMEOUT_MS });
      if (Array.isArray(whole.parsed) && whole.parsed.length > 0) {
        const list = dedupeById(whole.parsed, idKey);
        // One answer: its body is the stored form, with no need to write the list out again.
        rememberReceivedText(list, whole.body);
        return list;
      }
    } catch (error) {
      firstError = error;
    }
    const list = await categories();
    if (!Array.isArray(list) || list.length === 0) {
      if (firstError !== undefined) throw firstError;
      return [];
    }
    const ids = list
      .map((record: unknown) => (record as { category_id?: unknown } | null)?.category_id)
      .filter(isId);
    let succeeded = 0;
    const tasks = ids.map((id) => async () => {
      try {
        const items = await byCategory(id);
        succeeded += 1;
        return items;
      } catch (error) {
        if (firstError === undefined) firstError = error;
        return null;
      }
    });
    const lists = await runPool(tasks, CATEGORY_POOL_SIZE);
    if (succeeded === 0 && firstError !== undefined) throw firstError;
    const seen = new SeenIds();
    const merged: Record<string, unknown>[] = [];
    for (let i = 0; i < lists.length; i += 1) {
      for (const item of lists[i] ?? []) {
        const id = item[idKey];
        if (!isId(id) || seen.repeat(id)) continue;
        merged.push(item);
      }
      lists[i] = null;
    }
    return merged;
  }

  buildStreamUrl(kind: StreamKind, id: Id, ext?: string | null): string | undefined {
    if (kind !== 'live' && kind !== 'movie' && kind !== 'series') return undefined;
    const login = `${streamPathPart(this.username)}/${streamPathPart(this.password)}`;
    return `${this.baseUrl}/${kind}/${login}/${id}.${ext || 'ts'}`;
  }
}
