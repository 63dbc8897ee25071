import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

import { randomToken, tokenHash } from './crypto';
import type { Db } from './db';
import { HttpError } from './http';
import { PURGE_BATCH } from './purge';
import type { AccountSettings } from './settings';
import { findUser, publicUser } from './users';

/** Refreshes one session may make in `REFRESH_WINDOW_MS`; a client refreshes once a token life. */
export const REFRESH_LIMIT = 5;
export const REFRESH_WINDOW_MS = 10_000;
/**
 * Live sessions one account keeps; a sign-in beyond them ends the ones used longest ago, so that
 * sign-ins (well over a hundred a second) cannot grow the database without end.
 */
export const MAX_SESSIONS_PER_USER = 100;

type TokenKind = 'access' | 'refresh';

const tokenKeys = new WeakMap<Db, Buffer>();

function tokenKey(db: Db): Buffer {
  let key = tokenKeys.get(db);
  if (!key) {
    key = db.prepare('SELECT key FROM token_key').pluck().get() as Buffer;
    tokenKeys.set(db, key);
  }
  return key;
}

function signature(db: Db, kind: TokenKind, sessionId: string, random: string): string {
  return createHmac('sha256', tokenKey(db))
    .update(`${kind}.${sessionId}.${random}`)
    .digest('base64url');
}

/**
 * A new token of a session: the session's id, 32 random bytes, and their signature for the
 * token's kind. The database keeps only its hash; the signed id finds the session from any token
 * it ever issued, so nothing else need be kept, and a made-up token naming a session ends nothing.
 */
function sessionToken(db: Db, kind: TokenKind, sessionId: string): string {
  const random = randomToken();
  return `${sessionId}.${random}.${signature(db, kind, sessionId, random)}`;
}

/**
 * The id of the session a token of `kind` belongs to, if it may belong to one: the id it names
 * when its signature holds, or for a token of an earlier version (which names none) the session
 * it was kept for.
 */
function sessionOf(db: Db, token: string, kind: TokenKind): string | null {
  // Tokens of earlier versions are base64url: they hold no dot.
  if (token.includes('.')) {
    const [sessionId, random, signed, ...rest] = token.split('.');
    if (!sessionId || !random || !signed || rest.length > 0) return null;
    const expected = Buffer.from(signature(db, kind, sessionId, random));
    const given = Buffer.from(signed);
    return given.length === expected.length && timingSafeEqual(given, expected) ? sessionId : null;
  }
  const kept = db
    .prepare('SELECT session_id FROM earlier_tokens WHERE token_hash = ?')
    .pluck()
    .get(tokenHash(token)) as string | undefined;
  return kept ?? null;
}

/** A session's new pair of tokens, the hashes the database keeps, and the session answer. */
function newTokens(
  db: Db,
  settings: AccountSettings,
  sessionId: string,
  userId: string,
  now: number,
) {
  const accessToken = sessionToken(db, 'access', sessionId);
  const refreshToken = sessionToken(db, 'refresh', sessionId);
  const expiresAt = now + settings.accessTokenTtlSeconds * 1000;
  const user = findUser(db, userId);
  if (!user) throw new HttpError(401, 'INVALID_REFRESH_TOKEN');
  return {
    row: {
      id: sessionId,
      refresh: tokenHash(refreshToken),
      refreshExpiresAt: now + settings.refreshTokenTtlSeconds * 1000,
      access: tokenHash(accessToken),
      expiresAt,
    },
    answer: {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_at: Math.floor(expiresAt / 1000),
      user: publicUser(user),
    },
  };
}

export function startSession(db: Db, settings: AccountSettings, userId: string) {
  const { row, answer } = newTokens(db, settings, randomUUID(), userId, Date.now());
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at, access_hash,
         access_expires_at) VALUES (@id, @userId, @refresh, @refreshExpiresAt, @access, @expiresAt)`,
    ).run({ ...row, userId });
    const count = db.prepare('SELECT count(*) FROM sessions WHERE user_id = ?').pluck();
    const excess = (count.get(userId) as number) - MAX_SESSIONS_PER_USER;
    // A refresh token's expiry moves with each sign-in and refresh: the lowest was used longest
    // ago. A batch at most, so that an account of an earlier version, with sessions by the
    // thousand, holds no sign-in long; its next sign-ins end the rest.
    if (excess > 0) {
      db.prepare(
        `DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE user_id = ?
           ORDER BY refresh_expires_at, rowid LIMIT ?)`,
      ).run(userId, Math.min(excess, PURGE_BATCH));
    }
  })();
  return answer;
}

interface RefreshedSession {
  user_id: string;
  refresh_hash: string;
  refresh_expires_at: number;
  refresh_window_at: number;
  refresh_count: number;
}

/**
 * Swaps a live refresh token for a new pair; the old refresh token stops working at once, and
 * using it again ends the whole session (every token rotated from the same login). A session
 * refreshed more than `REFRESH_LIMIT` times in `REFRESH_WINDOW_MS` gets 429 and keeps its tokens.
 */
export function refreshSession(
  db: Db,
  settings: AccountSettings,
  refreshToken: string,
  now = Date.now(),
) {
  const id = sessionOf(db, refreshToken, 'refresh');
  const answer = db.transaction(() => {
    if (id === null) return null;
    const session = db
      .prepare(
        `SELECT user_id, refresh_hash, refresh_expires_at, refresh_window_at, refresh_count
         FROM sessions WHERE id = ?`,
      )
      .get(id) as RefreshedSession | undefined;
    if (!session) return null;
    if (session.refresh_hash !== tokenHash(refreshToken)) {
      // A token the session rotated away, back again: it has been copied.
      db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
      return null;
    }
    if (session.refresh_expires_at <= now) return null;
    const windowOpen = now - session.refresh_window_at < REFRESH_WINDOW_MS;
    if (windowOpen && session.refresh_count >= REFRESH_LIMIT) {
      return { wait: Math.ceil((session.refresh_window_at + REFRESH_WINDOW_MS - now) / 1000) };
    }
    const { row, answer } = newTokens(db, settings, id, session.user_id, now);
    // The access token they replace stays good until it expires; nothing else is kept.
    db.prepare(
      `UPDATE sessions SET refresh_hash = @refresh, refresh_expires_at = @refreshExpiresAt,
         previous_access_hash = access_hash, previous_access_expires_at = access_expires_at,
         access_hash = @access, access_expires_at = @expiresAt, refresh_window_at = @windowAt,
         refresh_count = @count
       WHERE id = @id`,
    ).run({
      ...row,
      windowAt: windowOpen ? session.refresh_window_at : now,
      count: windowOpen ? session.refresh_count + 1 : 1,
    });
    return answer;
  })();
  if (!answer) throw new HttpError(401, 'INVALID_REFRESH_TOKEN');
  if ('wait' in answer) {
    throw new HttpError(429, 'TOO_MANY_REFRESHES', {}, { 'Retry-After': String(answer.wait) });
  }
  return answer;
}

/**
 * Ends the session of the access token (even when it has expired) and the session of the
 * refresh token, whether that token is the session's current one or one it rotated away.
 */
export function endSession(db: Db, refreshToken: string | null, accessToken: string | null): void {
  const end = db.prepare('DELETE FROM sessions WHERE id = ?');
  db.transaction(() => {
    for (const [token, kind] of [
      [accessToken, 'access'],
      [refreshToken, 'refresh'],
    ] as const) {
      const id = token ? sessionOf(db, token, kind) : null;
      if (id !== null) end.run(id);
    }
  })();
}

/** The user id behind a live access token (the current one or the one before), else a 401. */
export function authenticate(db: Db, accessToken: string | null): string {
  const id = accessToken ? sessionOf(db, accessToken, 'access') : null;
  const userId =
    accessToken && id !== null
      ? (db
          .prepare(
            `SELECT user_id FROM sessions WHERE id = @id
               AND ((access_hash = @hash AND access_expires_at > @now)
                 OR (previous_access_hash = @hash AND previous_access_expires_at > @now))`,
          )
          .pluck()
          .get({ id, hash: tokenHash(accessToken), now: Date.now() }) as string | undefined)
      : undefined;
  if (userId === undefined) throw new HttpError(401, 'UNAUTHORIZED');
  return userId;
}

/** Test switch: every access token (and, when asked, every refresh token) expires now. */
export function expireTokens(db: Db, refresh: boolean): void {
  const now = Date.now();
  db.prepare('UPDATE sessions SET access_expires_at = ?, previous_access_expires_at = ?').run(
    now,
    now,
  );
  if (refresh) db.prepare('UPDATE sessions SET refresh_expires_at = ?').run(now);
}
