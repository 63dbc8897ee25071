import type { ContentSource } from './contentService';
import type { ProviderError } from './providerError';
import { asParserReads, schemeOf, userInfoOf } from './linkLogin';
import type { MovieInfo, ProviderApi, SeriesInfo, ShortEpg } from './providerTypes';

const UNSUPPORTED_ADDRESS =
  "This address isn't supported. Use one that starts with http:// or https://.";

const trimmed = (value: string | null | undefined) =>
  typeof value === 'string' ? value.trim() : value;
const asRequested = (value: string | null | undefined) =>
  typeof value === 'string' ? asParserReads(value) : value;

/**
 * The source as the clients use it: every text without surrounding white space, and the
 * addresses as a URL parser reads them, so that the client requests what the checks below read.
 */
export function trimSource(source: ContentSource): ContentSource {
  return {
    type: trimmed(source.type),
    host: asRequested(source.host),
    username: trimmed(source.username),
    password: trimmed(source.password),
    url: asRequested(source.url),
  };
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Whether the client would be asked to reach something other than a web server: a playlist
 * address must be http(s); a host may leave out its scheme (http is assumed) but not name
 * another one.
 */
export function isUnsupportedAddress(address: string, isPlaylist: boolean): boolean {
  const text = asParserReads(address);
  if (isPlaylist) return !/^https?:\/\//i.test(text);
  const scheme = schemeOf(text);
  return scheme !== null && !WEB_SCHEMES.has(scheme);
}

export const HOST_LOGIN = 'Put the user name and password in their own fields.';

/**
 * Whether a host carries a login as user information (`user:password@host`) as a URL parser
 * reads it: the password field is kept apart as a secret, the host is not.
 */
export function hostCarriesLogin(host: string | null | undefined): boolean {
  return typeof host === 'string' && userInfoOf(host) !== null;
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
