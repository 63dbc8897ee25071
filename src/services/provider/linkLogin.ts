/**
 * How an address carries its login, read as a URL parser reads it: the app's checks of a host,
 * what the Accounts rows hide and what the logs mask all come from here, so they cannot disagree.
 */

// C0 controls and white space: a URL parser drops the first around an address, a source is
// trimmed of the second before use.
const isEdge = (char: string) => char.charCodeAt(0) <= 0x20 || /\s/.test(char);

/**
 * The address as a URL parser reads it: without controls and white space around it, and
 * without the tabs and line breaks the parser drops inside it.
 */
export function asParserReads(address: string): string {
  let start = 0;
  let end = address.length;
  while (start < end && isEdge(address[start])) start += 1;
  while (end > start && isEdge(address[end - 1])) end -= 1;
  return address.slice(start, end).replace(/[\t\n\r]/g, '');
}

// Schemes whose addresses a URL parser reads with or without slashes, and with backward ones.
const SPECIAL_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);

/**
 * The scheme an address names, in lower case with its colon, or null: "h:8080" and
 * "joe:pw@h" name a host and port or a login, not a scheme.
 */
export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z\d+.-]*:)([/\\])?/i.exec(asParserReads(address));
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return SPECIAL_SCHEMES.has(scheme) || match[2] ? scheme : null;
}

/** The address as requested (as http when it names no scheme); null if it does not parse. */
function parsed(text: string): URL | null {
  try {
    return new URL(schemeOf(text) ? text : `http://${text}`);
  } catch {
    return null;
  }
}

/** Percent escapes decoded where they are valid, "+" read as a space, in one Unicode form. */
export function decodedValue(text: string): string {
  return text
    .replace(/\+/g, ' ')
    .replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    })
    .normalize('NFC');
}

export interface UserInfo {
  name: string;
  password: string;
}

const withoutScheme = (text: string) => (schemeOf(text) ? text.replace(/^[^:]*:[/\\]*/, '') : text);

/** The part before the host, read from the text of an address that does not parse. */
function textUserInfo(text: string): UserInfo | null {
  const rest = withoutScheme(text);
  const end = rest.search(/[/\\?#]/);
  const authority = end >= 0 ? rest.slice(0, end) : rest;
  const at = authority.lastIndexOf('@');
  if (at < 0) return null;
  const info = authority.slice(0, at);
  const colon = info.indexOf(':');
  return colon >= 0
    ? { name: info.slice(0, colon), password: info.slice(colon + 1) }
    : { name: info, password: '' };
}

function readUserInfo(text: string, url: URL | null): UserInfo | null {
  const info = url ? { name: url.username, password: url.password } : textUserInfo(text);
  if (!info || (info.name === '' && info.password === '')) return null;
  return { name: decodedValue(info.name), password: decodedValue(info.password) };
}

/** The login an address carries before its host (`user:password@host`), decoded; null if none. */
export function userInfoOf(address: string): UserInfo | null {
  const text = asParserReads(address);
  return readUserInfo(text, parsed(text));
}

/** A login value that is one only where it stands as a part of a path. */
export interface PathPart {
  readonly pathPart: string;
}

export interface LinkLogin {
  /** User names: shown where the source is named, kept out of logs. */
  names: (string | PathPart)[];
  /** Passwords, tokens and keys: shown nowhere. */
  secrets: (string | PathPart)[];
}

// The keys of a link's query and fragment, by what their values are. A password key's value is
// always secret; a secret key's unless it is a switch (auth=1, key=true); any other key's unless
// it is a switch or a plain word (kind=live, lang=en), since masking those would mask every
// such word in every text.
const PASSWORD_KEYS = new Set(['password', 'pass', 'passwd', 'pwd', 'pw', 'p']);
const SECRET_KEYS = new Set([
  'token',
  'access_token',
  'key',
  'apikey',
  'api_key',
  'auth',
  'sig',
  'signature',
  'secret',
  'session',
]);
const NAME_KEYS = new Set(['username', 'user', 'login', 'u']);
const SETTING_KEYS = new Set(['type', 'output', 'action', 'format', 'ext', 'container']);
const SWITCH_VALUE = /^(?:\d{1,2}|true|false|yes|no|on|off)$/i;
const PLAIN_WORD = /^[a-z]+(?:[_-][a-z]+)*$/;
const STREAM_ID = /^\d+(?:\.\w+)?$/;

function isSecretValue(key: string, value: string): boolean {
  if (PASSWORD_KEYS.has(key)) return true;
  if (SWITCH_VALUE.test(value)) return false;
  return SECRET_KEYS.has(key) || !PLAIN_WORD.test(value);
}

/** The query keys that name a login in any address: user names, passwords, tokens and keys. */
export const LOGIN_KEYS: readonly string[] = [...NAME_KEYS, ...PASSWORD_KEYS, ...SECRET_KEYS];

/** Whether the value of one of those keys (in lower case) is part of a login, as above. */
export const isLoginValue = (key: string, value: string) =>
  NAME_KEYS.has(key) || isSecretValue(key, value);

function readPairs(text: string, login: LinkLogin, bareIsValue: boolean): void {
  for (const item of text.split(/[&;]/)) {
    const equals = item.indexOf('=');
    if (equals < 0 && !bareIsValue) continue;
    const key = equals >= 0 ? decodedValue(item.slice(0, equals)).toLowerCase() : '';
    const value = decodedValue(equals >= 0 ? item.slice(equals + 1) : item);
    if (value === '' || SETTING_KEYS.has(key)) continue;
    if (NAME_KEYS.has(key)) login.names.push(value);
    else if (isSecretValue(key, value)) login.secrets.push(value);
  }
}

/** The path of an address as the parser reads it (backward slashes and dot parts resolved). */
function pathOf(text: string, url: URL | null): string {
  if (url && SPECIAL_SCHEMES.has(url.protocol)) return url.pathname;
  const rest = withoutScheme(text.split(/[?#]/, 1)[0]);
  const start = rest.search(/[/\\]/);
  return start >= 0 ? rest.slice(start) : '';
}

/**
 * The login a link carries: its user information; in a path of three parts or more the two
 * before the last, where stream paths keep a user name and password whatever the last part is;
 * the values of its query (a bare item too) and of the key=value pairs of its fragment, by
 * their keys (above). Read from the text where the link does not parse.
 */
export function readLinkLogin(link: string): LinkLogin {
  const text = asParserReads(link);
  const login: LinkLogin = { names: [], secrets: [] };
  const url = parsed(text);
  const info = readUserInfo(text, url);
  if (info?.name) login.names.push(info.name);
  if (info?.password) login.secrets.push(info.password);

  const parts = pathOf(text, url)
    .split(/[/\\]/)
    .filter((part) => part !== '')
    .map(decodedValue);
  if (parts.length >= 3) {
    const [name, password, last] = parts.slice(-3);
    // A plain word there may be a folder (/tv/channels/list.m3u): it is hidden in paths only,
    // as masking it would mask every such word in every text. Before a stream id, or when
    // the second is no plain word, the pair is a login wherever it stands.
    const inPathOnly = !STREAM_ID.test(last) && !isSecretValue('', password);
    const place = (part: string) => (inPathOnly ? { pathPart: part } : part);
    if (!SWITCH_VALUE.test(name)) login.names.push(place(name));
    if (!SWITCH_VALUE.test(password)) login.secrets.push(place(password));
  }

  const hash = text.indexOf('#');
  const head = hash >= 0 ? text.slice(0, hash) : text;
  const mark = head.indexOf('?');
  if (mark >= 0) readPairs(head.slice(mark + 1), login, true);
  if (hash >= 0) readPairs(text.slice(hash + 1), login, false);
  return login;
}
