// The account service's login limiter. First, guesses an hour at one account from fresh loopback
// addresses under filler strategies (interleaving one-off e-mails; a table of locked filler
// e-mails, two short of full and full), at the rate this machine checks passwords, beside
// today's rule (the first entry that is not locked makes room for a new key), the designed 20,
// and whether an owner with no failures may then sign in. Then the heap through
// floods of failed logins: 600 logins with e-mails of about 1 MiB from 100 loopback addresses
// over real sockets, and 200,000 new addresses straight at the limiter.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword, verifyPassword } from '../devserver/account/crypto';
import { openDatabase, type Db } from '../devserver/account/db';
import { accountFailures } from '../devserver/account/loginFailures';
import { LoginLimiter, MAX_TRACKED } from '../devserver/account/loginLimiter';
import { createAccountServer } from '../devserver/account/server';
import { DEFAULT_SETTINGS } from '../devserver/account/settings';
import { postFrom } from '../devserver/account/testSupport';
import { createUser } from '../devserver/account/users';
import { mb } from './support';

const ADDRESSES = 100;
const FLOOD = 600;
const WINDOW_SECONDS = 1;
/** Growth of the heap that the flood may leave behind. */
const BAR_BYTES = 32 * 1024 * 1024;

const MAX_FAILURES = DEFAULT_SETTINGS.loginMaxFailures;
const WINDOW_MS = DEFAULT_SETTINGS.loginWindowSeconds * 1000;
const DESIGNED_PER_HOUR = (MAX_FAILURES * 3600_000) / WINDOW_MS;
const VICTIM = 'victim@bench.test';

function heap(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

function line(label: string, before: number, after: number): string {
  const grown = after - before;
  const verdict = grown <= BAR_BYTES ? 'within' : 'MISSES';
  return `${label.padEnd(52)} ${mb(after).padStart(9)}  vs ${mb(before).padStart(9)} before  (bar +${mb(BAR_BYTES)}: ${verdict})`;
}

/** Logins a second this machine answers: scrypt checks, 16 in flight, as a flood keeps them. */
async function loginRate(): Promise<number> {
  const stored = await hashPassword('the right one');
  const runs = 160;
  const started = performance.now();
  for (let done = 0; done < runs; done += 16) {
    await Promise.all(Array.from({ length: 16 }, () => verifyPassword('a guess', stored)));
  }
  return (runs * 1000) / (performance.now() - started);
}

/** One login attempt's check: the seconds to wait, 0 when the attempt may go on. */
type Begin = (address: string, email: string, now: number) => number;

/**
 * Today's rule, for the baseline: a bounded table per kind of key, where a new key takes the
 * place of the first entry that is not locked, and waits while every entry is.
 */
function evictingRule(): Begin {
  const tables = [new Map<string, number[]>(), new Map<string, number[]>()];
  const wait = (times: number[], now: number) =>
    times.length < MAX_FAILURES
      ? 0
      : Math.ceil((times[times.length - MAX_FAILURES] + WINDOW_MS - now) / 1000);
  const room = (table: Map<string, number[]>, key: string, now: number) => {
    if (table.has(key) || table.size < MAX_TRACKED) return 0;
    let soonest = Infinity;
    for (const [other, times] of table) {
      const left = wait(times, now);
      if (left <= 0) {
        table.delete(other);
        return 0;
      }
      soonest = Math.min(soonest, left);
    }
    return soonest;
  };
  return (address, email, now) => {
    const keys = [address, email];
    const lists = tables.map((table, i) =>
      (table.get(keys[i]) ?? []).filter((at) => now - at < WINDOW_MS),
    );
    const locked = Math.max(...lists.map((times) => wait(times, now)));
    if (locked > 0) return locked;
    const full = Math.max(...tables.map((table, i) => room(table, keys[i], now)));
    if (full > 0) return full;
    tables.forEach((table, i) => table.set(keys[i], [...lists[i], now]));
    return 0;
  };
}

/** The service's limiter over a database in which only the victim (and the owner) have accounts. */
async function serviceRule(db: Db): Promise<Begin> {
  const limiter = new LoginLimiter(accountFailures(db), MAX_FAILURES, WINDOW_MS);
  const ids = new Map<string, string>();
  for (const email of [VICTIM, 'owner@bench.test']) {
    ids.set(email, (await createUser(db, email, 'the right one', null)).id);
  }
  return (address, email, now) => limiter.begin(address, ids.get(email) ?? null, now);
}

function freshAddresses(): () => string {
  let n = 0;
  return () => {
    n += 1;
    return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  };
}

interface Strategy {
  name: string;
  /** Filler logins before the attack, each from a fresh address. */
  fill: (send: (email: string) => void) => void;
  /** One round: guesses at the victim and fillers, in order. */
  round: (guess: () => void, filler: () => void) => void;
  /** Attack measured with today's rule, which with this strategy may scan its whole table per key. */
  todaySpanMs: number;
}

let oneOff = 0;
const oneOffEmail = () => `oneoff${++oneOff}@bench.test`;

/** `count` filler e-mails, each failed until it is locked. */
const lockedFillers = (count: number) => (send: (email: string) => void) => {
  for (let e = 0; e < count; e++) {
    for (let f = 0; f < MAX_FAILURES; f++) send(`filler${e}@bench.test`);
  }
};

const STRATEGIES: Strategy[] = [
  {
    name: 'interleaving 4 guesses with 10,000 one-off e-mails',
    fill: () => {},
    round: (guess, filler) => {
      for (let i = 0; i < 4; i++) guess();
      for (let i = 0; i < MAX_TRACKED; i++) filler();
    },
    todaySpanMs: 3600_000,
  },
  {
    name: 'a table of 9,998 locked filler e-mails',
    fill: lockedFillers(MAX_TRACKED - 2),
    round: (guess, filler) => {
      guess();
      filler();
    },
    todaySpanMs: 300_000,
  },
  {
    name: 'a table of 10,000 locked filler e-mails',
    fill: lockedFillers(MAX_TRACKED),
    round: (guess) => guess(),
    todaySpanMs: 60_000,
  },
];

/**
 * Guesses at the victim that were let through in `spanMs` of attack at `rate` logins a second,
 * as guesses an hour; and, after the attack, the wait of an owner with no failures.
 */
function attack(begin: Begin, strategy: Strategy, rate: number, spanMs: number) {
  const step = 1000 / rate;
  const next = freshAddresses();
  let now = 0;
  strategy.fill((email) => begin(next(), email, (now += step)));
  const start = now;
  let guesses = 0;
  while (now - start < spanMs) {
    strategy.round(
      () => {
        if (begin(next(), VICTIM, (now += step)) === 0) guesses += 1;
      },
      () => begin(next(), oneOffEmail(), (now += step)),
    );
  }
  return {
    perHour: (guesses * 3600_000) / (now - start),
    ownerWait: begin(next(), 'owner@bench.test', (now += step)),
  };
}

async function guessesPerHour(): Promise<void> {
  const rate = await loginRate();
  console.log(`logins a second this machine checks: ${rate.toFixed(0)}`);
  console.log(`designed: ${DESIGNED_PER_HOUR} guesses an hour at one account`);
  for (const strategy of STRATEGIES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-bench-limiter-'));
    const db = openDatabase(dataDir);
    const today = attack(evictingRule(), strategy, rate, strategy.todaySpanMs);
    const ours = attack(await serviceRule(db), strategy, rate, 3600_000);
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    const owner = (wait: number) => (wait === 0 ? 'let through' : `429 for ${wait} s`);
    console.log(
      `${strategy.name.padEnd(52)} ${ours.perHour.toFixed(0).padStart(7)} an hour  vs ${today.perHour
        .toFixed(0)
        .padStart(
          7,
        )} today  (designed ${DESIGNED_PER_HOUR}: ${ours.perHour <= DESIGNED_PER_HOUR ? 'within' : 'MISSES'})`,
    );
    console.log(
      `${'  then an owner with no failures'.padEnd(52)} ${owner(ours.ownerWait)}  vs ${owner(today.ownerWait)} today`,
    );
  }
}

async function socketFlood(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-bench-account-'));
  const server = await createAccountServer({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataDir,
    loginWindowSeconds: WINDOW_SECONDS,
  });
  const service = { port: server.port };
  // Just under the body limit once wrapped in its JSON.
  const local = 'a'.repeat(DEFAULT_SETTINGS.maxBodyBytes - 100);
  const before = heap();
  const statuses = new Map<number, number>();
  for (let sent = 0; sent < FLOOD; sent += ADDRESSES) {
    const replies = await Promise.all(
      Array.from({ length: ADDRESSES }, (_, i) =>
        postFrom(service, `127.0.${1 + (i >> 8)}.${1 + (i & 255)}`, '/api/auth/login', {
          email: `${local}${sent + i}@flood.test`,
          password: 'wrong password',
        }),
      ),
    );
    for (const { status } of replies) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  const after = heap();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_SECONDS * 1000 + 100));
  await postFrom(service, '127.0.0.1', '/api/auth/login', { email: 'late@x.test', password: 'x' });
  const afterWindow = heap();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(`answers: ${[...statuses].map(([status, n]) => `${n} × ${status}`).join(', ')}`);
  console.log(line(`${FLOOD} logins with 1 MiB e-mails, heap after`, before, after));
  console.log(line('the same, after the window', before, afterWindow));
}

function tableFlood(): void {
  const accounts = { after: () => [], add: () => {}, clear: () => {} };
  const limiter = new LoginLimiter(accounts, MAX_FAILURES, WINDOW_MS);
  const before = heap();
  for (let i = 0; i < 200_000; i++) {
    limiter.begin(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, null, i);
  }
  const after = heap();
  console.log(line('200,000 new addresses at unknown e-mails, heap after', before, after));
  console.log(`tracked: ${limiter.addresses} addresses`);
}

guessesPerHour()
  .then(socketFlood)
  .then(tableFlood)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
