/** Reading a provider's login answer, and spotting an Xtream login inside a playlist link. */
export interface CredentialCheck {
  ok: boolean;
  message: string;
  status?: string;
  expiresAt?: number;
}

export interface XtreamCredentials {
  host: string;
  username: string;
  password: string;
}

/**
 * Lets callers read fields of unknown JSON one level at a time. Null needs its own test because
 * typeof null is also 'object'; arrays pass too, and a field they lack reads as undefined.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

export function interpretUserInfo(answer: unknown): CredentialCheck {
  const info = asRecord(asRecord(answer)?.user_info);
  // A missing answer or user_info ends here as a failed login, just as auth 0 does; only 1, '1'
  // and true pass.
  if (!info || !(info.auth === 1 || info.auth === '1' || info.auth === true)) {
    return { ok: false, message: 'Invalid username or password.' };
  }
  // A status that is neither a text nor a number counts as missing.
  const status =
    typeof info.status === 'string' || typeof info.status === 'number'
      ? String(info.status).trim()
      : '';
  if (status && !status.toLowerCase().includes('active')) {
    return { ok: false, status, message: `This account is ${status}.` };
  }
  const result: CredentialCheck = { ok: true, status: status || 'Active', message: 'Connected.' };
  const expiry = info.exp_date;
  const expiresAt =
    typeof expiry === 'number'
      ? expiry
      : typeof expiry === 'string' && expiry.trim()
        ? Number(expiry)
        : NaN;
  // Text such as '1700000000' has become a number by now. A missing, blank, non-numeric, zero or
  // negative date leaves expiresAt unset.
  if (Number.isFinite(expiresAt) && expiresAt > 0) result.expiresAt = expiresAt;
  return result;
}

const LINK_HOST = /^(https?:\/\/[^/?#]+)/i;
const XTREAM_SCRIPT = /\/(?:get|player_api)\.php(?![A-Za-z0-9_])/i;

function queryValue(query: string, name: string): string {
  const pair = new RegExp(`(?:^|&)${name}=([^&]*)`, 'i').exec(query);
  if (!pair) return '';
  try {
    return decodeURIComponent(pair[1]);
  } catch {
    // decodeURIComponent throws on a malformed percent sign, so a value like 'ab%' is returned as
    // written instead of failing the whole link.
    return pair[1];
  }
}

/** The Xtream login a `get.php` / `player_api.php` playlist link carries, or null. */
export function parseXtreamCredsFromUrl(link: unknown): XtreamCredentials | null {
  const text = typeof link === 'string' ? link.trim() : '';
  const host = LINK_HOST.exec(text)?.[1];
  if (!host || !XTREAM_SCRIPT.test(text)) return null;
  const mark = text.indexOf('?');
  // Without a question mark the whole link is searched, so a pair is found only after an
  // ampersand.
  const query = mark >= 0 ? text.slice(mark + 1) : text;
  const username = queryValue(query, 'username');
  const password = queryValue(query, 'password');
  return username && password ? { host, username, password } : null;
}
