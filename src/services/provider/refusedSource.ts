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

export const HOST_LOGIN = 'Put the user name and password in their own fields.';

/**
 * Whether a host carries a login as user information (`user:password@host`): the password
 * field is kept apart as a secret, the host is not.
 */
export function hostCarriesLogin(host: string | null | undefined): boolean {
  if (typeof host !== 'string') return false;
  const text = host.trim();
  const rest = text.replace(ANY_SCHEME, '');
  const end = rest.search(/[/?#\\]/);
  if ((end >= 0 ? rest.slice(0, end) : rest).includes('@')) return true;
  // As the address is requested: a URL parser also reads a login after extra or backward
  // slashes ("http:///joe:pw@provider").
  try {
    const parsed = new URL(/^https?:/i.test(text) ? text : `http://${text}`);
    return parsed.username !== '' || parsed.password !== '';
  } catch {
    return false;
  }
}

function refusal(message: string): ProviderError {
  const error: ProviderError = new Error(message);
  error.providerError = true;
  error.userMessage = message;
  return error;
}

/** Stands in for a source whose address the app will not request: every call fails at once. */
export class RefusedSource implements ProviderApi {
  constructor(private readonly message: string = UNSUPPORTED_ADDRESS) {}

  private readonly refuse = <T>(): Promise<T> => Promise.reject(refusal(this.message));
  getUserInfo = this.refuse<unknown>;
  getLiveCategories = this.refuse<unknown>;
  getLiveStreams = this.refuse<unknown>;
  getLiveStreamsByCategory = this.refuse<unknown>;
  getVODCategories = this.refuse<unknown>;
  getVODStreams = this.refuse<unknown>;
  getAllVODStreamsRobust = this.refuse<unknown>;
  getVODInfo = this.refuse<MovieInfo>;
  getSeriesCategories = this.refuse<unknown>;
  getSeries = this.refuse<unknown>;
  getAllSeriesRobust = this.refuse<unknown>;
  getSeriesInfo = this.refuse<SeriesInfo>;
  getShortEpg = this.refuse<ShortEpg>;
  buildStreamUrl(): string | undefined {
    return undefined;
  }
}
