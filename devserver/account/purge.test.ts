/*
 * Runs the purge against a real database in a temporary folder, made afresh for each test. One
 * test calls `purgeBatch` directly with a fixed time to pin down which rows go; the other lets
 * `startPurge` run on fake timers and counts the sessions left after each turn.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { PURGE_BATCH, PURGE_EVERY_MS, purgeBatch, startPurge } from './purge';

const WINDOW = 900_000;
const NOW = 1_800_000_000_000;
let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-purge-'));
  db = openDatabase(dataDir);
  // The sessions and failures added by the tests all belong to this one user.
  db.prepare(
    "INSERT INTO users (id, email, password_hash, created_at) VALUES ('u', 'a@b.test', 'x', 0)",
  ).run();
});
afterEach(() => {
  jest.useRealTimers();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** `count` sessions whose refresh tokens expire at `expiresAt`. */
function addSessions(count: number, expiresAt: number, prefix: string): void {
  const add = db.prepare(
    "INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at) VALUES (?, 'u', ?, ?)",
  );
  // One transaction commits all the rows together, which is much faster than a commit for each.
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(`${prefix}${i}`, `${prefix}-hash-${i}`, expiresAt);
  })();
}

const count = (table: string) =>
  db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

it('deletes only what is past use, a batch at a time', () => {
  addSessions(PURGE_BATCH * 2 + 34, NOW, 'ended');
  addSessions(3, NOW + 1, 'live');
  const failure = db.prepare("INSERT INTO login_failures (user_id, at) VALUES ('u', ?)");
  for (const at of [NOW - WINDOW - 1, NOW - WINDOW, NOW - WINDOW + 1]) failure.run(at);

  const batches = [];
  // Starts at -1 only to enter the loop, which ends with the first batch that finds nothing to
  // delete.
  for (let deleted = -1; deleted !== 0;) {
    deleted = purgeBatch(db, NOW, WINDOW);
    batches.push(deleted);
  }
  // Sessions and failures share the batch size: the third batch takes the last 34 sessions and 2
  // failures. A session expiring at NOW and a failure exactly one window old both count as past
  // use.
  expect(batches).toEqual([PURGE_BATCH, PURGE_BATCH, 36, 0]);
  expect(count('sessions')).toBe(3);
  expect(db.prepare('SELECT at FROM login_failures').pluck().all()).toEqual([NOW - WINDOW + 1]);
});

it('purges one batch a turn on start and on every interval, until it is stopped', () => {
  // One millisecond after the sessions' expiry, so all of them are due.
  jest.useFakeTimers({ now: NOW + 1 });
  addSessions(PURGE_BATCH + 10, NOW, 'first');
  const stop = startPurge(db, WINDOW, () => {});
  jest.advanceTimersToNextTimer();
  expect(count('sessions')).toBe(10);
  jest.advanceTimersToNextTimer();
  expect(count('sessions')).toBe(0);

  addSessions(20, NOW, 'second');
  jest.advanceTimersByTime(PURGE_EVERY_MS);
  jest.advanceTimersToNextTimer();
  expect(count('sessions')).toBe(0);

  stop();
  addSessions(20, NOW, 'third');
  // Three more intervals would have purged these rows, so their survival shows that `stop` ended
  // the repetition too.
  jest.advanceTimersByTime(PURGE_EVERY_MS * 3);
  expect(count('sessions')).toBe(20);
  expect(jest.getTimerCount()).toBe(0);
});
