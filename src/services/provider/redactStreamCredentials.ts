import { streamPathPart } from './streamPath';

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
const QUERY_VALUE =
  /(?:(?<!\w)|(?<=%3F|%26))(username|password)(=|%3D)(?:%(?!26|23)|[^&#%\s'"<>])*/gi;
const JSON_VALUE = /("(?:username|password)"\s*:\s*")(?:\\.|[^"\\])*"/gi;

function secretForms(values: readonly unknown[]): string[] {
  const forms = new Set<string>();
  for (const value of values) {
    if (typeof value !== 'string' || value === '') continue;
    const encoded = [
      value,
      encodeURIComponent(value),
      new URLSearchParams({ v: value }).toString().slice(2),
      streamPathPart(value),
    ];
    // Also inside an address that is itself percent-encoded, and in either case of the escapes.
    for (const form of [...encoded, ...encoded.map(encodeURIComponent)]) {
      forms.add(form);
      forms.add(form.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()));
    }
  }
  // Longest first, so a user name inside the password cannot leave the rest of it behind.
  return [...forms].sort((a, b) => b.length - a.length);
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
const isWordChar = (char: string | undefined) => char !== undefined && WORD_CHAR.test(char);
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;
// A percent escape is a boundary: the "F" of "%2F" is not part of the word beside it.
const wordBefore = (text: string, at: number) =>
  isWordChar(text[at - 1]) && !ESCAPE.test(text.slice(at - 3, at));
const wordAfter = (text: string, end: number) =>
  isWordChar(text[end]) && !ESCAPE.test(text.slice(end, end + 3));

/**
 * The text with every whole occurrence of `secret` masked. Whole: not inside a longer word, so a
 * short user name such as "an" leaves "and" and "plan" alone while "an/pw", "=an&" and "an." lose it.
 */
function withoutSecret(text: string, secret: string): string {
  const wordStart = isWordChar(secret[0]);
  const wordEnd = isWordChar(secret[secret.length - 1]);
  let result = '';
  let from = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    if (at < from) continue;
    const end = at + secret.length;
    if ((wordStart && wordBefore(text, at)) || (wordEnd && wordAfter(text, end))) continue;
    result += text.slice(from, at) + MASK;
    from = end;
  }
  return result + text.slice(from);
}

let activeSecrets: string[] = [];

/** The query keys whose values are a link's secrets, wherever a link is shown or logged. */
export const LINK_SECRET_KEY_NAMES = ['password', 'pass', 'pwd', 'token', 'key', 'auth'] as const;
const LINK_SECRET_KEYS = new RegExp(`^(?:${LINK_SECRET_KEY_NAMES.join('|')})$`, 'i');
// A switch such as auth=1 or key=true is no secret, and masking it would mask every such word.
const SWITCH_VALUE = /^(?:\d{1,2}|true|false|yes|no|on|off)$/i;

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/**
 * A playlist link and the secrets it carries: its user information and the values of its
 * password, pass, pwd, token, key and auth query keys. Read from the text, so a link that does
 * not parse gives them too.
 */
export function linkSecrets(link: unknown): string[] {
  if (typeof link !== 'string' || link === '') return [];
  const secrets = [link];
  const schemeEnd = link.indexOf('://');
  const rest = schemeEnd >= 0 ? link.slice(schemeEnd + 3) : link;
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd >= 0 ? rest.slice(0, authorityEnd) : rest;
  const userInfo = authority.slice(0, Math.max(0, authority.lastIndexOf('@')));
  const colon = userInfo.indexOf(':');
  if (colon >= 0)
    secrets.push(decoded(userInfo.slice(0, colon)), decoded(userInfo.slice(colon + 1)));
  else if (userInfo) secrets.push(decoded(userInfo));
  const query = /\?([^#]*)/.exec(link)?.[1] ?? '';
  for (const pair of query.split(/[&;]/)) {
    const equals = pair.indexOf('=');
    if (equals > 0 && LINK_SECRET_KEYS.test(decoded(pair.slice(0, equals)))) {
      const value = decoded(pair.slice(equals + 1));
      if (!SWITCH_VALUE.test(value)) secrets.push(value);
    }
  }
  return secrets;
}

/** Names the active source's login (user name, password or playlist link), kept out of texts. */
export function setActiveCredentials(...values: unknown[]): void {
  activeSecrets = secretForms(values);
}

/**
 * The text with every stream login it quotes replaced by "***": the address forms above, the
 * active source's own user name and password wherever they stand, and any further `secrets`.
 */
export function redactStreamCredentials(text: string, secrets: readonly unknown[] = []): string {
  let result = text;
  for (const secret of [...secretForms(secrets), ...activeSecrets]) {
    if (result.includes(secret)) result = withoutSecret(result, secret);
  }
  return result.replace(TOKEN, redactToken).replace(JSON_VALUE, `$1${MASK}"`);
}

// Addresses are read one run of path characters at a time. The patterns above may look back
// over a whole run, so a run far longer than any address is masked whole when it could hold a
// login, rather than read at a cost growing with the square of its length.
const TOKEN = new RegExp(`${PART}+`, 'g');
const LONGEST_ADDRESS = 2048;
const LOGIN_HINT = /live|movie|series|timeshift|:|%3A|@|%40|username|password/i;

function redactToken(token: string): string {
  if (token.length > LONGEST_ADDRESS) return LOGIN_HINT.test(token) ? MASK : token;
  return token
    .replace(USER_INFO, `$1${MASK}:${MASK}@`)
    .replace(KIND_PATH, `$1${MASK}/${MASK}$2`)
    .replace(SHORT_PATH, (address, start: string, middle: string, last: string) =>
      HAS_SEP.test(middle) ? `${start}${MASK}/${MASK}${last}` : address,
    )
    .replace(QUERY_VALUE, `$1$2${MASK}`);
}
