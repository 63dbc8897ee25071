// The account service's sessions, beside the layout of earlier versions (a row per access token
// and per rotated refresh token, and expired sessions swept inside a sign-in): the rows and
// bytes a session holds after 10,000 refreshes, the time to end it, the longest wait of a
// request while 200,000 expired sessions are purged, and the sessions one account keeps through
// many sign-ins.
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { randomToken, tokenHash } from '../devserver/account/crypto';
import { openDatabase, type Db } from '../devserver/account/db';
import { createEarlierDatabase, writeEarlierSession } from '../devserver/account/earlierDatabase';
import { createAccountServer } from '../devserver/account/server';
import {
  endSession,
  MAX_SESSIONS_PER_USER,
  REFRESH_WINDOW_MS,
  refreshSession,
  startSession,
} from '../devserver/account/sessions';
import { DEFAULT_SETTINGS } from '../devserver/account/settings';

const REFRESHES = 10_000;
const SESSIONS = 4;
const EXPIRED = 200_000;
const SIGN_INS = 1_000;
const HELD = 100_000;
const USER = { id: 'bench-user', email: 'bench@example.test', passwordHash: 'x' };
const settings = { ...DEFAULT_SETTINGS, dataDir: '' };

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-bench-sessions-'));
}

/** Rows of the session tables, and the bytes they and their indexes take in their pages. */
function footprint(db: Db): { rows: number; bytes: number } {
  const tables = ['sessions', 'access_tokens', 'rotated_refresh_tokens', 'earlier_tokens'].filter(
    (name) => db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined,
  );
  const rows = tables.reduce(
    (sum, table) => sum + (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number),
    0,
  );
  const bytes = db
    .prepare(
      `SELECT coalesce(sum(pgsize - unused), 0) FROM dbstat WHERE name IN
         (SELECT name FROM sqlite_master WHERE tbl_name IN (SELECT value FROM json_each(?)))`,
    )
    .pluck()
    .get(JSON.stringify(tables)) as number;
  return { rows, bytes };
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function print(label: string, ours: string, today: string): void {
  console.log(`${label.padEnd(52)} ${ours.padStart(12)}  vs ${today.padStart(12)} today`);
}

/** Our layout: SESSIONS sessions refreshed REFRESHES times each, a refresh per rate window. */
function ours() {
  const dir = tempDir();
  const db = openDatabase(dir);
  db.pragma('synchronous = NORMAL');
  db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, 0)').run(
    USER.id,
    USER.email,
    USER.passwordHash,
  );
  const empty = footprint(db);
  const first = startSession(db, settings, USER.id);
  for (let s = 0; s < SESSIONS; s++) {
    let current = s === 0 ? first : startSession(db, settings, USER.id);
    let now = Date.now();
    for (let i = 0; i < REFRESHES; i++) {
      now += REFRESH_WINDOW_MS;
      current = refreshSession(db, settings, current.refresh_token, now);
    }
  }
  const full = footprint(db);
  const end = time(() => endSession(db, null, first.access_token));
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { full, empty, end };
}

/** The earlier layout, written as earlier versions wrote it. */
function earlier() {
  const dir = tempDir();
  const db = createEarlierDatabase(dir, USER);
  db.pragma('synchronous = NORMAL');
  const empty = footprint(db);
  for (let s = 0; s < SESSIONS; s++) {
    writeEarlierSession(db, {
      id: `session-${s}`,
      userId: USER.id,
      refreshes: REFRESHES,
      accessExpiresAt: Date.now() + 900_000,
      refreshExpiresAt: Date.now() + 86_400_000,
    });
  }
  const full = footprint(db);
  const end = time(() => db.prepare('DELETE FROM sessions WHERE id = ?').run('session-0'));
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { full, empty, end };
}

function perSession() {
  const [now, then] = [ours(), earlier()];
  const per = (run: typeof now, key: 'rows' | 'bytes') =>
    (run.full[key] - run.empty[key]) / SESSIONS;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  print(
    `rows per session after ${REFRESHES.toLocaleString('en')} refreshes`,
    per(now, 'rows').toFixed(0),
    per(then, 'rows').toFixed(0),
  );
  print('bytes per session', kib(per(now, 'bytes')), kib(per(then, 'bytes')));
  print('ending one of them', `${now.end.toFixed(2)} ms`, `${then.end.toFixed(2)} ms`);
}

/**
 * `count` sessions of one user whose refresh tokens expire at `expiresAt`, written straight into
 * a database of this version.
 */
function writeSessions(dir: string, count: number, expiresAt: number): void {
  const db = openDatabase(dir);
  db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, 0)').run(
    USER.id,
    USER.email,
    USER.passwordHash,
  );
  const add = db.prepare(
    `INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at, access_hash,
       access_expires_at, previous_access_hash, previous_access_expires_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, 1)`,
  );
  const hash = () => tokenHash(randomToken());
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      add.run(randomUUID(), USER.id, hash(), expiresAt, hash(), hash());
    }
  })();
  db.close();
}

/**
 * The sessions one account keeps through `SIGN_INS` sign-ins (earlier versions ended none that
 * still lived), and the first sign-in of an account that holds `HELD` live ones.
 */
function signIns(): void {
  const dir = tempDir();
  writeSessions(dir, HELD, Date.now() + 86_400_000);
  const db = openDatabase(dir);
  const first = time(() => startSession(db, settings, USER.id));
  db.exec('DELETE FROM sessions');
  for (let i = 0; i < SIGN_INS; i++) startSession(db, settings, USER.id);
  const kept = db.prepare('SELECT count(*) FROM sessions').pluck().get() as number;
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  print(
    `sessions one account keeps after ${SIGN_INS.toLocaleString('en')} sign-ins`,
    String(kept),
    SIGN_INS.toLocaleString('en'),
  );
  console.log(
    `first sign-in of an account holding ${HELD.toLocaleString('en')} sessions: ${first.toFixed(1)} ms (limit ${MAX_SESSIONS_PER_USER})`,
  );
}

/** The longest answer of requests sent one after another while the service purges at its start. */
async function longestWaitDuringPurge(): Promise<{ longest: number; requests: number }> {
  const dir = tempDir();
  writeSessions(dir, EXPIRED, 1);
  const watcher = openDatabase(dir);
  const left = watcher.prepare('SELECT count(*) FROM sessions').pluck();
  // The client's first request sets up its own machinery: not the service's wait.
  const warm = http.createServer((_, res) => res.end()).listen(0, '127.0.0.1');
  await once(warm, 'listening');
  await (await fetch(`http://127.0.0.1:${(warm.address() as AddressInfo).port}/`)).text();
  warm.close();
  const server = await createAccountServer({ ...DEFAULT_SETTINGS, port: 0, dataDir: dir });
  let longest = 0;
  let requests = 0;
  while ((left.get() as number) > 0) {
    const start = performance.now();
    await (await fetch(`http://127.0.0.1:${server.port}/api/health`)).text();
    longest = Math.max(longest, performance.now() - start);
    requests += 1;
  }
  watcher.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return { longest, requests };
}

/** Earlier versions swept every expired session inside a sign-in; each request waited for it. */
function earlierSweep(): number {
  const dir = tempDir();
  const db = createEarlierDatabase(dir, USER);
  db.transaction(() => {
    for (let i = 0; i < EXPIRED; i++) {
      writeEarlierSession(db, {
        id: `s${i}`,
        userId: USER.id,
        refreshes: 0,
        accessExpiresAt: 1,
        refreshExpiresAt: 1,
      });
    }
  })();
  const sweep = time(() =>
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at <= ?').run(Date.now()),
  );
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return sweep;
}

async function main(): Promise<void> {
  perSession();
  const { longest, requests } = await longestWaitDuringPurge();
  print(
    `longest request wait, ${EXPIRED.toLocaleString('en')} expired sessions`,
    `${longest.toFixed(1)} ms`,
    `${earlierSweep().toFixed(1)} ms`,
  );
  console.log(`(${requests} requests answered during the purge)`);
  signIns();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
