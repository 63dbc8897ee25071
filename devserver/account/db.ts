import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- One row per session whatever its number of refreshes; the hashes of its current tokens, and
-- of its access token before, are members added since (SESSION_COLUMNS).
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_refresh_expiry ON sessions(refresh_expires_at);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, refresh_expires_at);
-- Tokens of earlier versions, which do not name their session: kept from the move to this
-- layout, never added to.
CREATE TABLE IF NOT EXISTS earlier_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS earlier_tokens_session ON earlier_tokens(session_id);
-- The key that signs every token with its session and kind, so that a token naming a session
-- was issued by it: one row.
CREATE TABLE IF NOT EXISTS token_key (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  key BLOB NOT NULL
);
INSERT OR IGNORE INTO token_key (id, key) VALUES (1, randomblob(32));
-- Failed logins at an account inside the limiter's window: at most its limit per account.
CREATE TABLE IF NOT EXISTS login_failures (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_user ON login_failures(user_id, at);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);
CREATE TABLE IF NOT EXISTS app_profiles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS app_profiles_user ON app_profiles(user_id, created_at);
CREATE TABLE IF NOT EXISTS iptv_sources (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  profile_id TEXT NOT NULL REFERENCES app_profiles(id) ON DELETE CASCADE,
  fields TEXT NOT NULL,
  secrets TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS iptv_sources_profile ON iptv_sources(profile_id, created_at);
CREATE TABLE IF NOT EXISTS library_entries (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  list TEXT NOT NULL CHECK (list IN ('history', 'favorites')),
  user_key TEXT NOT NULL,
  account_key TEXT NOT NULL,
  entry_id TEXT NOT NULL,
  sort_time INTEGER NOT NULL,
  entry TEXT NOT NULL,
  PRIMARY KEY (user_id, list, user_key, account_key, entry_id)
);
`;

/** Members of a session row added since its first layout, each with its type. */
const SESSION_COLUMNS = [
  'access_hash TEXT',
  'access_expires_at INTEGER',
  // The access token before the current one, good until it expires.
  'previous_access_hash TEXT',
  'previous_access_expires_at INTEGER',
  // The refreshes of the session since `refresh_window_at`, for their rate limit.
  'refresh_window_at INTEGER NOT NULL DEFAULT 0',
  'refresh_count INTEGER NOT NULL DEFAULT 0',
];

/** The newest (`offset` 0) or the one before (1) of a session's rows in a table of earlier versions. */
const earlier = (column: string, table: string, order: string, offset: number) =>
  `(SELECT ${column} FROM ${table} t WHERE t.session_id = sessions.id ORDER BY ${order} LIMIT 1 OFFSET ${offset})`;

/**
 * Brings a database of an earlier version to this layout. Earlier versions kept a row per
 * access token and per rotated refresh token, and their tokens do not name their session: a
 * session keeps its newest two access tokens, and those, its refresh token and the one it
 * rotated last are found through `earlier_tokens`; the rest goes. True when rows were moved.
 */
function migrate(db: Db): boolean {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").pluck().all();
  for (const column of SESSION_COLUMNS) {
    if (!columns.includes(column.split(' ')[0]))
      db.exec(`ALTER TABLE sessions ADD COLUMN ${column}`);
  }
  const has = (name: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined;
  if (!has('access_tokens')) return false;
  const byExpiry = 'expires_at DESC, rowid DESC';
  db.exec(`UPDATE sessions SET
    access_hash = ${earlier('token_hash', 'access_tokens', byExpiry, 0)},
    access_expires_at = ${earlier('expires_at', 'access_tokens', byExpiry, 0)},
    previous_access_hash = ${earlier('token_hash', 'access_tokens', byExpiry, 1)},
    previous_access_expires_at = ${earlier('expires_at', 'access_tokens', byExpiry, 1)}`);
  const rotated = has('rotated_refresh_tokens')
    ? `UNION ALL SELECT ${earlier('token_hash', 'rotated_refresh_tokens', 'rowid DESC', 0)}, id FROM sessions`
    : '';
  db.exec(`INSERT OR IGNORE INTO earlier_tokens (token_hash, session_id)
    SELECT hash, id FROM (
      SELECT refresh_hash AS hash, id FROM sessions
      UNION ALL SELECT access_hash, id FROM sessions
      UNION ALL SELECT previous_access_hash, id FROM sessions
      ${rotated})
    WHERE hash IS NOT NULL`);
  db.exec('DROP TABLE IF EXISTS rotated_refresh_tokens; DROP TABLE access_tokens');
  return true;
}

/** Opens (creating when needed) the service's database in the data folder. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'account.sqlite'));
  // Before the first table: pages freed by the purge can then be given back to the disk.
  db.pragma('auto_vacuum = INCREMENTAL');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const migrated = db.transaction(() => {
    db.exec(SCHEMA);
    return migrate(db);
  })();
  // Once, after the move: the earlier tables' pages go, and later ones can be given back.
  if (migrated) db.exec('VACUUM');
  return db;
}
