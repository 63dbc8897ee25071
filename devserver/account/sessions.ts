import { randomUUID } from 'node:crypto';

import { randomToken, tokenHash } from './crypto';
import type { Db } from './db';
import { HttpError } from './http';
import type { AccountSettings } from './settings';
import { findUser, publicUser } from './users';

/**
 * A new access token and a new refresh token for a session (created when new): the session
 * answer. Access tokens stay recorded, expired or not, until their session ends, so that logout
 * finds the session of any of them.
 */
function grant(db: Db, settings: AccountSettings, sessionId: string, userId: string) {
  const now = Date.now();
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const expiresAt = now + settings.accessTokenTtlSeconds * 1000;
  db.prepare(
    `INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET refresh_hash = excluded.refresh_hash,
       refresh_expires_at = excluded.refresh_expires_at`,
  ).run(sessionId, userId, tokenHash(refreshToken), now + settings.refreshTokenTtlSeconds * 1000);
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(accessToken),
    sessionId,
    expiresAt,
  );
  const user = findUser(db, userId);
  if (!user) throw new HttpError(401, 'INVALID_REFRESH_TOKEN');
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_at: Math.floor(expiresAt / 1000),
    user: publicUser(user),
  };
}

export function startSession(db: Db, settings: AccountSettings, userId: string) {
  return db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ?').run(Date.now());
    return grant(db, settings, randomUUID(), userId);
  })();
}

/** Ends the session that rotated a refresh token away, if any did. */
function endSessionOfRotated(db: Db, hash: string): void {
  db.prepare(
    'DELETE FROM sessions WHERE id = (SELECT session_id FROM rotated_refresh_tokens WHERE token_hash = ?)',
  ).run(hash);
}

/**
 * Swaps a live refresh token for a new pair; the old refresh token stops working at once, and
 * using it again ends the whole session (every token rotated from the same login).
 */
export function refreshSession(db: Db, settings: AccountSettings, refreshToken: string) {
  const hash = tokenHash(refreshToken);
  const answer = db.transaction(() => {
    const session = db
      .prepare('SELECT id, user_id, refresh_expires_at FROM sessions WHERE refresh_hash = ?')
      .get(hash) as { id: string; user_id: string; refresh_expires_at: number } | undefined;
    if (!session) {
      endSessionOfRotated(db, hash);
      return null;
    }
    if (session.refresh_expires_at <= Date.now()) return null;
    db.prepare('INSERT INTO rotated_refresh_tokens (token_hash, session_id) VALUES (?, ?)').run(
      hash,
      session.id,
    );
    return grant(db, settings, session.id, session.user_id);
  })();
  if (!answer) throw new HttpError(401, 'INVALID_REFRESH_TOKEN');
  return answer;
}

/**
 * Ends the session of the access token (even when it has expired) and the session of the
 * refresh token, whether that token is the session's current one or one it rotated away.
 */
export function endSession(db: Db, refreshToken: string | null, accessToken: string | null): void {
  db.transaction(() => {
    if (accessToken) {
      db.prepare(
        'DELETE FROM sessions WHERE id = (SELECT session_id FROM access_tokens WHERE token_hash = ?)',
      ).run(tokenHash(accessToken));
    }
    if (refreshToken) {
      const hash = tokenHash(refreshToken);
      db.prepare('DELETE FROM sessions WHERE refresh_hash = ?').run(hash);
      endSessionOfRotated(db, hash);
    }
  })();
}

/** The user id behind a live access token, else a 401. */
export function authenticate(db: Db, accessToken: string | null): string {
  const row = accessToken
    ? (db
        .prepare(
          `SELECT s.user_id AS userId FROM access_tokens t JOIN sessions s ON s.id = t.session_id
           WHERE t.token_hash = ? AND t.expires_at > ?`,
        )
        .get(tokenHash(accessToken), Date.now()) as { userId: string } | undefined)
    : undefined;
  if (!row) throw new HttpError(401, 'UNAUTHORIZED');
  return row.userId;
}

/** Test switch: every access token (and, when asked, every refresh token) expires now. */
export function expireTokens(db: Db, refresh: boolean): void {
  const now = Date.now();
  db.prepare('UPDATE access_tokens SET expires_at = ?').run(now);
  if (refresh) db.prepare('UPDATE sessions SET refresh_expires_at = ?').run(now);
}
