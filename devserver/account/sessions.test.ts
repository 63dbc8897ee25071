/*
 * Checks the session functions directly on a real database, made afresh for each test, without
 * HTTP. Refreshes are given their time as an argument, so rate-limit windows pass without waiting,
 * while `startSession` and `authenticate` read the real clock. Many checks count rows, because a
 * session must stay a single row however often its tokens change.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { HttpError } from './http';
import { PURGE_BATCH } from './purge';
import {
  authenticate,
  endSession,
  MAX_SESSIONS_PER_USER,
  REFRESH_LIMIT,
  REFRESH_WINDOW_MS,
  refreshSession,
  startSession,
} from './sessions';
import { DEFAULT_SETTINGS } from './settings';

let dataDir: string;
let db: Db;
/**
 * The session functions read only the token lifetimes from here; the database is opened from the
 * `dataDir` variable.
 */
const settings = { ...DEFAULT_SETTINGS, dataDir: '' };
const USER = 'user-1';

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-sessions-'));
  db = openDatabase(dataDir);
  // The user must exist: making tokens looks the user up and throws a 401 when there is none.
  db.prepare(
    "INSERT INTO users (id, email, password_hash, created_at) VALUES (?, 'a@b.test', 'x', 0)",
  ).run(USER);
});
afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Rows of every table but the users'. */
function rows(): number {
  // The names come from the schema, so a table added later is counted too and cannot grow
  // unnoticed.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'users'")
    .pluck()
    .all() as string[];
  return tables.reduce(
    (sum, table) => sum + (db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number),
    0,
  );
}

/** The error code and Retry-After of a refresh, or its answer. */
function tryRefresh(token: string, now: number) {
  try {
    return refreshSession(db, settings, token, now);
  } catch (error) {
    // Only refusals become values; a database or programming error still fails the test.
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, code: error.code, retryAfter: error.headers['Retry-After'] };
  }
}

it('keeps one row per session whatever its number of refreshes', () => {
  const login = startSession(db, settings, USER);
  const afterLogin = rows();
  const sessions = [login];
  let now = Date.now();
  for (let i = 0; i < 60; i++) {
    // A full window on, the old window counts as closed, so each refresh opens a new one and the
    // limit is never reached.
    now += REFRESH_WINDOW_MS;
    sessions.push(refreshSession(db, settings, sessions[i].refresh_token, now));
  }
  expect(rows()).toBe(afterLogin);
  // The newest access token and the one before it work; older ones stopped at a refresh.
  const live = sessions.map((s) => {
    try {
      return authenticate(db, s.access_token) === USER;
    } catch {
      return false;
    }
  });
  // There are 61 pairs, the login and 60 refreshes. Pair 60 is current and 59 the one before, so
  // the last dead access token is at index 58, which is 61 - 3.
  expect(live.lastIndexOf(false)).toBe(sessions.length - 3);
  expect(live.slice(-2)).toEqual([true, true]);
  // Any rotated refresh token used again, old or recent, still ends the session.
  expect(tryRefresh(sessions[3].refresh_token, now)).toMatchObject({ status: 401 });
  // The reuse deleted the session's row, so even its newest access token is dead.
  expect(() => authenticate(db, sessions[60].access_token)).toThrow(HttpError);
  // The deletion lasts because `refreshSession` throws its 401 after the transaction has
  // committed; thrown inside, it would roll the deletion back.
  expect(rows()).toBe(afterLogin - 1);
});

it('answers 429 past the refresh limit of a session, which keeps its tokens', () => {
  let current = startSession(db, settings, USER);
  const start = Date.now();
  // These refreshes fall within a few milliseconds, and the first opens the window at `start`.
  for (let i = 0; i < REFRESH_LIMIT; i++) {
    current = refreshSession(db, settings, current.refresh_token, start + i);
  }
  // One second into a window of ten, nine are left: (start + 10000 - (start + 1000)) / 1000 = 9.
  expect(tryRefresh(current.refresh_token, start + 1000)).toEqual({
    status: 429,
    code: 'TOO_MANY_REFRESHES',
    retryAfter: String(REFRESH_WINDOW_MS / 1000 - 1),
  });
  expect(authenticate(db, current.access_token)).toBe(USER);
  // Exactly at the window's end the refresh goes through, since a window is open only while less
  // than its full length has passed.
  const later = tryRefresh(current.refresh_token, start + REFRESH_WINDOW_MS);
  expect(later).toMatchObject({ access_token: expect.any(String) });
});

it('ends a session from any token it issued, whatever the refreshes since', () => {
  const login = startSession(db, settings, USER);
  let current = login;
  let now = Date.now();
  for (let i = 0; i < 20; i++) {
    now += REFRESH_WINDOW_MS;
    current = refreshSession(db, settings, current.refresh_token, now);
  }
  const other = startSession(db, settings, USER);
  // This token is 20 refreshes old and its hash is no longer stored; the signed id inside it still
  // finds the session.
  endSession(db, null, login.access_token);
  expect(() => authenticate(db, current.access_token)).toThrow(HttpError);
  expect(authenticate(db, other.access_token)).toBe(USER);
});

it('keeps at most its limit of sessions per account, ending the one used longest ago', () => {
  const OTHER = 'user-2';
  db.prepare(
    "INSERT INTO users (id, email, password_hash, created_at) VALUES (?, 'c@d.test', 'x', 0)",
  ).run(OTHER);
  // The limit is counted per account, so this session must survive all the sign-ins of the other
  // user.
  const otherLogin = startSession(db, settings, OTHER);
  const refreshed = startSession(db, settings, USER);
  const unused = startSession(db, settings, USER);
  // Refreshed after every sign-in below: used last, it is kept.
  const current = refreshSession(db, settings, refreshed.refresh_token, Date.now() + 60_000);
  // With the two sessions above, these 99 make 101, so the last sign-in ends one. That is
  // `unused`: its refresh expiry is the lowest, or ties with a later login and loses by its older
  // row.
  const logins = Array.from({ length: MAX_SESSIONS_PER_USER - 1 }, () =>
    startSession(db, settings, USER),
  );
  const count = db.prepare('SELECT count(*) FROM sessions WHERE user_id = ?').pluck();
  expect(count.get(USER)).toBe(MAX_SESSIONS_PER_USER);
  expect(() => authenticate(db, unused.access_token)).toThrow(HttpError);
  for (const session of [current, ...logins])
    expect(authenticate(db, session.access_token)).toBe(USER);
  expect(authenticate(db, otherLogin.access_token)).toBe(OTHER);
});

it('ends sessions beyond the limit a batch a sign-in, those used longest ago first', () => {
  // As a database of an earlier version may hold them: far more than the limit, all live.
  const extra = PURGE_BATCH + 50;
  const add = db.prepare(
    `INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at) VALUES (?, ?, ?, ?)`,
  );
  // Expiry stands for last use, so `later + i` makes the first ids the ones used longest ago.
  const later = Date.now() + 86_400_000;
  const ids = Array.from({ length: MAX_SESSIONS_PER_USER + extra }, (_, i) => {
    const id = randomUUID();
    add.run(id, USER, `hash-${i}`, later + i);
    return id;
  });
  const left = () => db.prepare('SELECT id FROM sessions WHERE user_id = ?').pluck().all(USER);
  const first = startSession(db, settings, USER);
  // `arrayContaining` allows extra rows; the length check after it rules them out.
  expect(left()).toEqual(
    expect.arrayContaining([...ids.slice(PURGE_BATCH), first.access_token.split('.')[0]]),
  );
  // 250 old sessions and the new one make 251, which is 151 too many; one batch ends 100 of them
  // and leaves 151.
  expect(left()).toHaveLength(MAX_SESSIONS_PER_USER + extra + 1 - PURGE_BATCH);
  startSession(db, settings, USER);
  // Now 152 sessions are 52 over the limit, less than a batch, so this sign-in ends the whole
  // excess.
  expect(left()).toHaveLength(MAX_SESSIONS_PER_USER);
});

describe('a token the session did not issue, naming it, ends nothing', () => {
  type Pair = { access_token: string; refresh_token: string };
  const idOf = (token: string) => token.split('.')[0];
  // Each form starts with the id of a live session and fails for its own reason: a false
  // signature, a signature made for another id, one made for the other kind of token, and a fourth
  // part.
  const forms: [string, (session: Pair, other: Pair) => string][] = [
    ['a made-up token after its id', (session) => `${idOf(session.refresh_token)}.made.up`],
    [
      "another session's token under its id",
      (session, other) => other.refresh_token.replace(/^[^.]+/, idOf(session.refresh_token)),
    ],
    ['its own access token offered as refresh', (session) => session.access_token],
    ['its refresh token with a part added', (session) => `${session.refresh_token}.more`],
  ];
  it.each(forms)('refresh with %s', (_, made) => {
    const session = startSession(db, settings, USER);
    const other = startSession(db, settings, USER);
    // If the signature were not checked, the id would find the session, the hash would differ, and
    // the session would be deleted as if a rotated token had come back.
    expect(tryRefresh(made(session, other), Date.now())).toMatchObject({ status: 401 });
    expect(authenticate(db, session.access_token)).toBe(USER);
    expect(tryRefresh(session.refresh_token, Date.now())).toMatchObject({
      access_token: expect.any(String),
    });
  });
  it.each(forms)('logout with %s as its refresh token', (_, made) => {
    const session = startSession(db, settings, USER);
    const other = startSession(db, settings, USER);
    // `endSession` compares no stored hash, so the signature alone decides here. A token that
    // fails it is passed over without an error.
    endSession(db, made(session, other), null);
    expect(authenticate(db, session.access_token)).toBe(USER);
  });
});
