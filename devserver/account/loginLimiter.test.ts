/*
 * Drives the limiter with made-up times instead of a real clock, so that window edges and floods
 * of thousands of attempts can be checked exactly. `begin` counts each attempt it lets through as
 * failed, so the tests need no separate failure call; a result of 0 means let through, and
 * anything else is the wait in seconds.
 */
import { LoginLimiter, type AccountFailures } from './loginLimiter';

const WINDOW = 60_000;

/** Failures at accounts kept in memory, as the database keeps them: never dropped for room. */
function memoryFailures(): AccountFailures {
  const byUser = new Map<string, number[]>();
  return {
    after(userId, since) {
      // Strictly after `since`, so a failure exactly one window old no longer counts, as in the
      // address table.
      const kept = (byUser.get(userId) ?? []).filter((at) => at > since);
      byUser.set(userId, kept);
      return kept;
    },
    add: (userId, at) => byUser.set(userId, [...(byUser.get(userId) ?? []), at]),
    clear: (userId) => (userId === undefined ? byUser.clear() : byUser.delete(userId)),
  };
}

/** A fresh address each call, as a local process can send from any 127.x.y.z. */
function addresses() {
  let n = 0;
  return () => {
    n += 1;
    return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  };
}

describe('LoginLimiter table', () => {
  it('drops addresses whose window has passed on the first attempt after it', () => {
    const limiter = new LoginLimiter(memoryFailures(), 5, WINDOW);
    for (let i = 0; i < 50; i++) limiter.begin(`10.0.0.${i}`, null, 1000 + i);
    expect(limiter.addresses).toBe(50);
    // The last of the 50 failed at 1049, exactly one window before this attempt, so even that one
    // has expired and only the new address is left.
    limiter.begin('10.0.1.1', null, 1000 + WINDOW + 49);
    expect(limiter.addresses).toBe(1);
  });

  it('stays bounded under a flood of new addresses, whose overflow then shares one count', () => {
    const limiter = new LoginLimiter(memoryFailures(), 5, WINDOW, 100);
    const next = addresses();
    const waits = Array.from({ length: 5000 }, (_, i) => limiter.begin(next(), null, 1000 + i));
    expect(limiter.addresses).toBe(100);
    // The first 100 addresses fill the table with one attempt each, then the shared count takes 5
    // more before it locks. All 5000 fall within five seconds, so nothing expires meanwhile.
    expect(waits.filter((wait) => wait === 0)).toHaveLength(105);
  });

  it('keeps a locked account locked whatever floods in after it', () => {
    const limiter = new LoginLimiter(memoryFailures(), 2, WINDOW, 10);
    limiter.begin('10.1.0.1', 'owner', 0);
    limiter.begin('10.1.0.2', 'owner', 1);
    for (let i = 0; i < 1000; i++) limiter.begin(`10.2.${i >> 8}.${i & 255}`, `n${i}`, 2 + i);
    // With a limit of 2, the failure at 0 decides the wait: it leaves the window at 60000, which
    // is 58 seconds after 2000.
    expect(limiter.begin('10.3.0.1', 'owner', 2000)).toBe(WINDOW / 1000 - 2);
  });

  const noFill = () => {};
  const lockedTable = (limiter: LoginLimiter, at: () => number) => {
    for (let a = 0; a < 100; a++) {
      for (let f = 0; f < 5; f++) limiter.begin(`10.9.0.${a}`, null, at());
    }
  };
  // Each strategy sends its guesses at one account from fresh addresses, with fillers between:
  // unknown e-mails (null) or other accounts.
  it.each([
    [
      '300 one-off e-mails after every four guesses',
      noFill,
      (n: number) => (n % 4 ? 0 : 300),
      () => null,
    ],
    [
      'a table full of locked addresses, a one-off e-mail after each guess',
      lockedTable,
      () => 1,
      () => null,
    ],
    [
      '50 one-off accounts after each guess',
      noFill,
      () => 50,
      (n: number, f: number) => `account${n}.${f}`,
    ],
  ])('lets %s make 5 guesses a window at an account', (_, fill, fillers, filler) => {
    const limiter = new LoginLimiter(memoryFailures(), 5, WINDOW, 100);
    let now = 0;
    // Each attempt, guess or filler, moves the clock on by one millisecond, so no two share a
    // time.
    const at = () => (now += 1);
    fill(limiter, at);
    const next = addresses();
    const accepted: number[] = [];
    for (let n = 1; now < 2 * WINDOW; n++) {
      if (limiter.begin(next(), 'victim', at()) === 0) accepted.push(now);
      for (let f = 0; f < fillers(n); f++) limiter.begin(next(), filler(n, f), at());
    }
    // Five guesses pass at once, then none until the first is a full window old. The loop ends
    // after two windows, before a third group could start, hence ten in all.
    expect(accepted.filter((t) => t < accepted[0] + WINDOW)).toHaveLength(5);
    expect(accepted).toHaveLength(10);
  });

  it('lets an account with no failures sign in from a new address while the table is full', () => {
    const limiter = new LoginLimiter(memoryFailures(), 2, WINDOW, 3);
    for (const [i, address] of ['10.4.0.1', '10.4.0.2', '10.4.0.3'].entries()) {
      limiter.begin(address, null, i);
      limiter.begin(address, null, i);
    }
    // Newcomers at unknown e-mails share one count...
    expect(limiter.begin('10.4.1.1', null, 10)).toBe(0);
    expect(limiter.begin('10.4.1.2', null, 11)).toBe(0);
    // The shared count holds the failures at 10 and 11, so the wait is 59.998 seconds, rounded up
    // to 60.
    expect(limiter.begin('10.4.1.3', null, 12)).toBe(WINDOW / 1000);
    // ...which never holds back an account, whose own count still does.
    expect(limiter.begin('10.4.1.4', 'owner', 13)).toBe(0);
    // Clears the failure that `begin` noted at the owner; the newcomers' count stays locked, so
    // the sign-ins below still meet a full table.
    limiter.succeeded('10.4.1.4', 'owner');
    expect(limiter.begin('10.4.1.5', 'other', 14)).toBe(0);
    expect(limiter.begin('10.4.1.6', 'other', 15)).toBe(0);
    expect(limiter.begin('10.4.1.7', 'other', 16)).toBe(WINDOW / 1000);
    expect(limiter.addresses).toBe(3);
  });
});
