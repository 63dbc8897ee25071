import { decodedValue, isLoginValue, LOGIN_KEYS, readLinkLogin, type PathPart } from './linkLogin';
import { maskSecrets, secretPatterns, type SecretPattern } from './secretText';

// Every text shown or logged goes through here first. Stream addresses carry the login as path
// parts (/live/<user>/<password>/<id>, behind any path, or the short /<user>/<password>/<id>),
// as user information (user:password@host) or as query values; engines, HTTP clients and
// providers' error pages quote them raw, percent-encoded or JSON-escaped, with or without scheme.
const MASK = '***';
const SEP = String.raw`(?:/|\\/|%2F)`;
// Schemes are short: a bounded name keeps the search linear on long dotted runs.
const SCHEME = String.raw`\b[a-z][a-z0-9+.-]{0,15}(?::|%3A)(?://|\\/\\/|%2F%2F)`;
// Where a quoted address ends.
const END = String.raw`(?=$|[\s'"<>?#&),;\]]|%3F|%23|%26)`;
// A path part: anything but white space, quotes and angle brackets (a password may hold "?");
// the login is whatever stands between the kind and the last part.
const PART = String.raw`[^\s'"<>]`;

const KIND = String.raw`(?:live|movie|series|timeshift)${SEP}`;

const KIND_PATH = new RegExp(String.raw`(${SEP}${KIND})${PART}+(${SEP}[\w.-]+)${END}`, 'gi');
// Not a path that names its kind: that one keeps everything but the login.
const NO_KIND = String.raw`(?:(?!${SEP}${KIND})${PART})`;
// The short form: two parts or more between the host and a numeric last part.
const SHORT_PATH = new RegExp(
  String.raw`(${SCHEME}[^\s/'"<>%\\]+${SEP})(?!${KIND})(${NO_KIND}+)(${SEP}\d+(?:\.\w+)?)${END}`,
  'gi',
);
const HAS_SEP = new RegExp(SEP, 'i');
const USER_INFO = new RegExp(String.raw`(${SCHEME})[^\s/@'"<>]+(?:@|%40)`, 'gi');
// One-letter keys (u, p) are too common to be read as a login in any address; the active link's
// are read from the link. Longest first, so that api_key is not read as key.
const QUERY_KEYS = LOGIN_KEYS.filter((key) => key.length > 1)
  .sort((a, b) => b.length - a.length)
  .join('|');
// A switch quoted in a sentence ("key=true:") is still a switch.
const TRAILING_PUNCTUATION = /[.,:;!?)\]]+$/;
const QUERY_VALUE = new RegExp(
  String.raw`(?:(?<!\w)|(?<=%3F|%26))(${QUERY_KEYS})(=|%3D)((?:%(?!26|23)|[^&#%\s'"<>])*)`,
  'gi',
);
const JSON_VALUE = /("(?:username|password)"\s*:\s*")(?:\\.|[^"\\])*"/gi;

let activeSecrets: SecretPattern[] = [];

/**
 * A playlist link and the login it carries (its user names and secrets), kept out of texts
 * while it is the active source.
 */
export function linkSecrets(link: unknown): (string | PathPart)[] {
  if (typeof link !== 'string' || link === '') return [];
  const { names, secrets } = readLinkLogin(link);
  return [link, ...names, ...secrets];
}

/** Names the active source's login (user name, password or playlist link), kept out of texts. */
export function setActiveCredentials(...values: unknown[]): void {
  activeSecrets = secretPatterns(values);
}

/**
 * The text with every stream login it quotes replaced by "***": the address forms above, the
 * active source's own user name and password wherever they stand, and any further `secrets`.
 */
export function redactStreamCredentials(text: string, secrets: readonly unknown[] = []): string {
  // Longest first, so a user name inside the password cannot leave the rest of it behind.
  const all = [...secretPatterns(secrets), ...activeSecrets].sort((a, b) => b.length - a.length);
  return maskSecrets(text, all, MASK).replace(TOKEN, redactToken).replace(JSON_VALUE, `$1${MASK}"`);
}

// Addresses are read one run of path characters at a time. The patterns above may look back
// over a whole run, so a run far longer than any address is masked whole when it could hold a
// login, rather than read at a cost growing with the square of its length.
const TOKEN = new RegExp(`${PART}+`, 'g');
const LONGEST_ADDRESS = 2048;
const LOGIN_HINT = new RegExp(`live|movie|series|timeshift|:|%3A|@|%40|${QUERY_KEYS}`, 'i');

function redactToken(token: string): string {
  if (token.length > LONGEST_ADDRESS) return LOGIN_HINT.test(token) ? MASK : token;
  return token
    .replace(USER_INFO, `$1${MASK}:${MASK}@`)
    .replace(KIND_PATH, `$1${MASK}/${MASK}$2`)
    .replace(SHORT_PATH, (address, start: string, middle: string, last: string) =>
      HAS_SEP.test(middle) ? `${start}${MASK}/${MASK}${last}` : address,
    )
    .replace(QUERY_VALUE, (pair, key: string, equals: string, value: string) =>
      isLoginValue(key.toLowerCase(), decodedValue(value.replace(TRAILING_PUNCTUATION, '')))
        ? `${key}${equals}${MASK}`
        : pair,
    );
}
