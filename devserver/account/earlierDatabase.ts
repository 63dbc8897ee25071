// Databases as earlier versions of the service wrote them, which this one still opens: for the
// test of that and for the token benchmark's baseline.
import Database from 'better-sqlite3';
import path from 'node:path';

import { randomToken, tokenHash } from './crypto';
import type { Db } from './db';

/** The users and session tables of earlier versions: a row per access and rotated token. */
const EARLIER_SCHEMA = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL
);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens(session_id);
CREATE TABLE rotated_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
);
CREATE INDEX rotated_refresh_tokens_session ON rotated_refresh_tokens(session_id);
`;

/** A database of an earlier version in the data folder, with one user. */
export function createEarlierDatabase(
  dataDir: string,
  user: { id: string; email: string; passwordHash: string },
): Db {
  const db = new Database(path.join(dataDir, 'account.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(EARLIER_SCHEMA);
  db.prepare(
    'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, NULL, ?, ?)',
  ).run(user.id, user.email, user.passwordHash, Date.now());
  return db;
}

export interface EarlierTokens {
  access: string;
  refresh: string;
}

export interface EarlierSession {
  id: string;
  userId: string;
  refreshes: number;
  /** When its access tokens expire (each a millisecond after the one before). */
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

/**
 * A login and `refreshes` refreshes written as earlier versions wrote them: every pair of
 * tokens, the login's first.
 */
export function writeEarlierSession(db: Db, session: EarlierSession): EarlierTokens[] {
  const pairs: EarlierTokens[] = [];
  const addAccess = db.prepare(
    'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
  );
  const rotate = db.prepare(
    'INSERT INTO rotated_refresh_tokens (token_hash, session_id) VALUES (?, ?)',
  );
  const setRefresh = db.prepare('UPDATE sessions SET refresh_hash = ? WHERE id = ?');
  db.transaction(() => {
    for (let i = 0; i <= session.refreshes; i++) {
      const pair = { access: randomToken(), refresh: randomToken() };
      if (i === 0) {
        db.prepare(
          'INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at) VALUES (?, ?, ?, ?)',
        ).run(session.id, session.userId, tokenHash(pair.refresh), session.refreshExpiresAt);
      } else {
        rotate.run(tokenHash(pairs[i - 1].refresh), session.id);
        setRefresh.run(tokenHash(pair.refresh), session.id);
      }
      addAccess.run(tokenHash(pair.access), session.id, session.accessExpiresAt + i);
      pairs.push(pair);
    }
  })();
  return pairs;
}
