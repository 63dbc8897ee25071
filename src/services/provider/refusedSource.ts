import type { ContentSource } from './contentService';
import type { ProviderError } from './providerError';
import type { MovieInfo, ProviderApi, SeriesInfo, ShortEpg } from './providerTypes';

const UNSUPPORTED_ADDRESS =
  "This address isn't supported. Use one that starts with http:// or https://.";

const trimmed = (value: string | null | undefined) =>
  typeof value === 'string' ? value.trim() : value;

/** The source as the clients use it: every text without surrounding white space. */
export function trimSource(source: ContentSource): ContentSource {
  return {
    type: trimmed(source.type),
    host: trimmed(source.host),
    username: trimmed(source.username),
    password: trimmed(source.password),
    url: trimmed(source.url),
  };
}

const HTTP_ADDRESS = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * Whether the client would be asked to reach something other than a web server: a playlist
 * address must be http(s); a host may leave out its scheme (http is assumed) but not name
 * another one.
 */
export function isUnsupportedAddress(address: string, isPlaylist: boolean): boolean {
  if (isPlaylist) return !HTTP_ADDRESS.test(address);
  return ANY_SCHEME.test(address) && !HTTP_ADDRESS.test(address);
}

function refusal(): ProviderError {
  const error: ProviderError = new Error(UNSUPPORTED_ADDRESS);
  error.providerError = true;
  error.userMessage = UNSUPPORTED_ADDRESS;
  return error;
}

const refuse = <T>(): Promise<T> => Promise.reject(refusal());

/** Stands in for a source whose address the app will not request: every call fails at once. */
export class RefusedSource implements ProviderApi {
  getUserInfo = refuse<unknown>;
  getLiveCategories = refuse<unknown>;
  getLiveStreams = refuse<unknown>;
  getLiveStreamsByCategory = refuse<unknown>;
  getVODCategories = refuse<unknown>;
  getVODStreams = refuse<unknown>;
  getAllVODStreamsRobust = refuse<unknown>;
  getVODInfo = refuse<MovieInfo>;
  getSeriesCategories = refuse<unknown>;
  getSeries = refuse<unknown>;
  getAllSeriesRobust = refuse<unknown>;
  getSeriesInfo = refuse<SeriesInfo>;
  getShortEpg = refuse<ShortEpg>;
  buildStreamUrl(): string | undefined {
    return undefined;
  }
}
