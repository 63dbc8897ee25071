/*
 * Feeds lists of events to the playback reducer and checks the states and effects it returns.
 * Effects are plain data that nothing here carries out, so a scheduled retry happens only when a
 * test sends RETRY itself. Most cases start from a VOD or live stream already playing at 10 s,
 * which is the position that later progress is measured against. The closing tables check the
 * retry delay, the quality steps and the error classes on their own.
 */
import { nextDelay, RETRY_BACKOFF } from './backoff';
import { classifyError } from './classifyError';
import {
  initialState,
  maxLoadAttempts,
  reduce,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackState,
} from './playbackMachine';
import { stepCap } from './qualityCap';

// rand 0.5 removes the jitter: a retry after attempt n waits exactly 350 × 2^n (max 1500).
const mid = () => 0.5;

/**
 * Threads the state through the events and keeps every intermediate result: steps[i] and
 * effects[i] belong to events[i], so inserting an event shifts the indexes a test reads.
 */
function run(events: PlaybackEvent[], start: PlaybackState = initialState()) {
  let state = start;
  const steps: { state: PlaybackState; effects: PlaybackEffect[] }[] = [];
  for (const event of events) {
    const next = reduce(state, event, mid);
    steps.push(next);
    state = next.state;
  }
  return { state, steps, effects: steps.map((step) => step.effects) };
}

/**
 * Fields are spread last, so a case can replace any default, including the original error and its
 * message.
 */
const error = (fields: Record<string, unknown> = {}): PlaybackEvent => ({
  type: 'ERROR',
  raw: { type: 'mediaError', fatal: true, original: { message: 'boom' }, ...fields },
});
const progress = (currentTime: number): PlaybackEvent => ({ type: 'PROGRESS', currentTime });
/**
 * The cast lets a test send an event without its payload, or one with a type the reducer does not
 * know.
 */
const ev = (type: string) => ({ type }) as PlaybackEvent;

/**
 * Both playing states are shared by the tests below, so reduce has to return new objects and leave
 * its input unchanged.
 */
const playingVod = run([ev('LOAD'), ev('PLAYING'), progress(10)]).state;
const playingLive = run(
  [ev('LOAD'), ev('PLAYING'), progress(10)],
  initialState({ isLive: true }),
).state;

describe('load budgets', () => {
  it('gives a VOD stream one reload at its saved position, then ends "UNPLAYABLE"', () => {
    const { state, steps } = run([error(), ev('RETRY'), error()], playingVod);
    // The attempt is counted when the reload starts, not when the error arrives: attemptCount is
    // still 0 here and becomes 1 after RETRY.
    expect(steps[0].state).toMatchObject({ state: 'recovering', attemptCount: 0 });
    expect(steps[0].effects).toEqual([{ type: 'SCHEDULE_RETRY', delayMs: 350 }]);
    expect(steps[1].state).toMatchObject({ state: 'loading', attemptCount: 1 });
    expect(steps[1].effects).toEqual([{ type: 'RELOAD', seekTo: 10, toLiveEdge: false }]);
    expect(state.state).toBe('fatal');
    expect(state.fatalError).toEqual({
      reason: 'UNPLAYABLE',
      message: 'boom',
      httpStatus: undefined,
    });
    // The pending retry is cancelled before the fatal effect, so no timer can reload a stream that
    // has ended.
    expect(steps[2].effects).toEqual([
      { type: 'CANCEL_RETRY' },
      { type: 'GO_FATAL', reason: 'UNPLAYABLE', message: 'boom', httpStatus: undefined },
    ]);
  });

  it('gives a live stream three reloads at the live edge with growing delays', () => {
    // Three reloads use up the live budget and the fourth error is fatal. The waits are 350 × 2^n
    // for n = 0, 1, 2: 350, 700 and 1400 ms, all below the 1500 ms limit.
    const failures = [error(), ev('RETRY'), error(), ev('RETRY'), error(), ev('RETRY'), error()];
    const { state, effects } = run(failures, playingLive);
    expect(effects.slice(0, 6)).toEqual([
      [{ type: 'SCHEDULE_RETRY', delayMs: 350 }],
      [{ type: 'RELOAD', seekTo: undefined, toLiveEdge: true }],
      [{ type: 'SCHEDULE_RETRY', delayMs: 700 }],
      [{ type: 'RELOAD', seekTo: undefined, toLiveEdge: true }],
      [{ type: 'SCHEDULE_RETRY', delayMs: 1400 }],
      [{ type: 'RELOAD', seekTo: undefined, toLiveEdge: true }],
    ]);
    expect(state.fatalError?.reason).toBe('UNPLAYABLE');
  });

  it('gives the budget back after a real advance', () => {
    // Moving from 10 to 11 resets the count. Without that, the second error would exceed the VOD
    // budget of one and be fatal.
    const { state } = run([error(), ev('RETRY'), ev('PLAYING'), progress(11), error()], playingVod);
    expect(state).toMatchObject({ state: 'recovering', attemptCount: 0 });
  });

  it.each([
    [true, 3],
    [false, 1],
  ])('maxLoadAttempts(%p) is %p', (isLive, budget) => {
    expect(maxLoadAttempts(isLive)).toBe(budget);
  });
});

describe('stalls', () => {
  it('nudges a stuck live stream, retries in 3000 ms, and a real advance cancels the retry', () => {
    // Progress to 10.04 is only 0.04 s past the saved 10 and is treated as standing still; 10.3 is
    // a real advance.
    const { steps } = run([ev('STALL'), progress(10.04), progress(10.3)], playingLive);
    expect(steps[0].state).toMatchObject({ state: 'buffering', nudged: true });
    expect(steps[0].effects).toEqual([
      { type: 'NUDGE' },
      { type: 'SCHEDULE_RETRY', delayMs: 3000 },
    ]);
    // toBe asks for the very same state object, so jitter in the position produces no new state.
    expect(steps[1].state).toBe(steps[0].state);
    expect(steps[2].state).toMatchObject({ state: 'playing', savedTime: 10.3, nudged: false });
    expect(steps[2].effects).toEqual([{ type: 'CANCEL_RETRY' }]);
  });

  it('does not count the position a nudge seeks to as an advance, so the retry reloads', () => {
    const { steps, state } = run(
      [ev('STALL'), { type: 'NUDGED', currentTime: 10.5 }, progress(10.5), ev('RETRY')],
      playingLive,
    );
    expect(steps[2].state).toMatchObject({ state: 'buffering', savedTime: 10.5 });
    expect(steps[2].effects).toEqual([]);
    expect(steps[3].effects).toEqual([{ type: 'RELOAD', seekTo: undefined, toLiveEdge: true }]);
    expect(state.state).toBe('loading');
  });

  it('does not nudge again when the engine only says "playing" without moving', () => {
    // Progress at 10 equals the saved time, so the nudged flag survives PLAYING. The second stall
    // then goes straight to a reload after 350 ms instead of another nudge with its 3000 ms wait.
    const { steps } = run([ev('STALL'), ev('PLAYING'), progress(10), ev('STALL')], playingLive);
    expect(steps[1].state.nudged).toBe(true);
    expect(steps[3].state.state).toBe('recovering');
    expect(steps[3].effects).toEqual([{ type: 'SCHEDULE_RETRY', delayMs: 350 }]);
  });

  // A paused stream does not advance by design, so a stall report must change nothing and schedule
  // nothing, whichever state it arrives in.
  it.each(['idle', 'loading', 'playing', 'buffering', 'recovering'] as const)(
    'ignores a stall while the user paused (state %s)',
    (name) => {
      const paused = { ...playingLive, state: name, userPaused: true };
      expect(reduce(paused, ev('STALL'))).toEqual({ state: paused, effects: [] });
    },
  );

  it('steps the cap down after three stalls in a row, and up again on progress', () => {
    const stalls = [ev('STALL'), ev('RETRY'), ev('STALL'), ev('RETRY'), ev('STALL')];
    // Starting as already nudged makes the first stall count towards a reload at once.
    const live = { ...playingLive, nudged: true };
    const { steps, state } = run([...stalls, ev('PLAYING'), progress(12), progress(13)], live);
    // The third stall lowers the cap from auto to 1080 and restarts the streak. Two reloads have
    // been spent by then, so the wait is 350 × 2^2 = 1400 ms.
    expect(steps[4].state).toMatchObject({ qualityCap: '1080', bufferingStreak: 0 });
    expect(steps[4].effects).toEqual([
      { type: 'SET_QUALITY_CAP', cap: '1080' },
      { type: 'SCHEDULE_RETRY', delayMs: 1400 },
    ]);
    // Index 6 is the progress to 12, which raises the cap one step back to auto. The next advance
    // finds nothing left to raise and has no effects.
    expect(steps[6].effects).toEqual([{ type: 'SET_QUALITY_CAP', cap: 'auto' }]);
    expect(steps[7].effects).toEqual([]);
    expect(state.qualityCap).toBe('auto');
  });

  it('ends a stall with an exhausted budget as "UNPLAYABLE" without message', () => {
    // One RETRY spends the single VOD reload. A stall carries no engine error, hence the undefined
    // message and status.
    const { state } = run([ev('STALL'), ev('RETRY'), ev('STALL')], playingVod);
    expect(state.fatalError).toEqual({
      reason: 'UNPLAYABLE',
      message: undefined,
      httpStatus: undefined,
    });
  });
});

describe('progress', () => {
  // Columns are the saved time, the new reading and the time expected afterwards. A sudden 0 deep
  // into playback would lose the resume position, so it is dropped; close to the start it is
  // plausible and accepted.
  it.each([
    ['a 0 after 120 s of playback is ignored', 120, 0, 120],
    ['a 0 at 0.03 s is accepted', 0.03, 0, 0],
    ['a missing reading keeps the saved time', 42, undefined, 42],
  ])('%s', (_, savedTime, reading, expected) => {
    const { state } = run([{ type: 'PROGRESS', currentTime: reading }], {
      ...playingVod,
      savedTime,
    });
    expect(state.savedTime).toBe(expected);
  });

  it('keeps a start position given with the load for a reload before the first progress', () => {
    // The error comes before any progress, so 600 can only have come from the load event. RESET is
    // sent first, as it drops the earlier position.
    const { effects } = run(
      [ev('RESET'), { type: 'LOAD', startTime: 600 }, error(), ev('RETRY')],
      initialState({ startTime: 600 }),
    );
    expect(effects[3]).toEqual([{ type: 'RELOAD', seekTo: 600, toLiveEdge: false }]);
  });
});

describe('connectivity', () => {
  it('waits while offline, ignores retries, and reloads once back online', () => {
    // ONLINE reloads directly, without a scheduled delay, and uses up one attempt. The second
    // ONLINE finds the stream no longer offline and must not reload again.
    const { steps } = run([ev('OFFLINE'), ev('RETRY'), ev('ONLINE'), ev('ONLINE')], playingVod);
    expect(steps[0].state).toMatchObject({ state: 'recovering', offline: true });
    expect(steps[1].effects).toEqual([]);
    expect(steps[2].state).toMatchObject({ state: 'loading', offline: false, attemptCount: 1 });
    expect(steps[2].effects).toEqual([{ type: 'RELOAD', seekTo: 10, toLiveEdge: false }]);
    expect(steps[3].effects).toEqual([]);
  });

  it('waits for the connection on an offline engine error, and gives up when reloads keep failing', () => {
    const offline = error({ kind: 'offline' });
    // An offline error schedules no retry, because ONLINE is what triggers the reload. That reload
    // still counts against the budget, so a repeated offline error ends a VOD stream instead of
    // looping.
    const { steps } = run([offline, ev('ONLINE'), offline], playingVod);
    expect(steps[0].state).toMatchObject({ state: 'recovering', offline: true });
    expect(steps[0].effects).toEqual([]);
    expect(steps[2].state.fatalError?.reason).toBe('UNPLAYABLE');
  });
});

describe('authorisation and removed streams', () => {
  it.each([401, 403])('refreshes credentials once on %p, then ends "AUTH_EXPIRED"', (status) => {
    const { steps, state } = run(
      [error({ httpStatus: status }), ev('RETRY'), error({ httpStatus: status })],
      playingVod,
    );
    // The refresh is listed ahead of the retry, so it is requested before the reload is scheduled.
    expect(steps[0].effects).toEqual([
      { type: 'REFRESH_CREDENTIALS' },
      { type: 'SCHEDULE_RETRY', delayMs: 350 },
    ]);
    expect(state.fatalError).toEqual({
      reason: 'AUTH_EXPIRED',
      message: 'boom',
      httpStatus: status,
    });
  });

  it('does not refresh again for a stream that gets ready but never advances', () => {
    const denied = error({ httpStatus: 403 });
    // The live budget still has reloads left, but progress at 10 is no advance, so the earlier
    // refresh still counts as used and the second 403 is final.
    const { state } = run(
      [denied, ev('RETRY'), ev('LOADED'), ev('PLAYING'), progress(10), denied],
      playingLive,
    );
    expect(state.fatalError?.reason).toBe('AUTH_EXPIRED');
  });

  it('allows a new refresh after real playback', () => {
    const denied = error({ httpStatus: 401 });
    // Progress from 10 to 14 is real playback and makes the refresh available again. Index 4 is
    // the second denial.
    const { effects } = run([denied, ev('RETRY'), ev('PLAYING'), progress(14), denied], playingVod);
    expect(effects[4][0]).toEqual({ type: 'REFRESH_CREDENTIALS' });
  });

  it('ends "GONE" at once on a 404, whatever the budget, with the login scrubbed', () => {
    const raw = {
      httpStatus: 404,
      original: { message: 'GET http://h:8080/live/alice/s3cret/7.m3u8 failed: 404' },
    };
    // A live stream would have three reloads available, yet the first 404 is final. In the message
    // the two login segments are masked, while the host and file name stay readable.
    const { state } = run([error(raw)], playingLive);
    expect(state.fatalError).toEqual({
      reason: 'GONE',
      message: 'GET http://h:8080/live/***/***/7.m3u8 failed: 404',
      httpStatus: 404,
    });
  });
});

describe('fatal end', () => {
  const fatal = run([error({ httpStatus: 404 })], playingVod).state;

  it.each(['RETRY', 'PLAYING', 'LOADED', 'STALL', 'OFFLINE', 'ONLINE'])(
    'stays fatal on a late %s',
    (type) => {
      // Identity is checked rather than equality: a late event must hand back the same fatal
      // state.
      expect(reduce(fatal, ev(type)).state).toBe(fatal);
    },
  );

  it('leaves only through a new load', () => {
    // The start time of the new load becomes the saved time, so playback can resume at 10 after a
    // manual reload.
    const { state } = run([ev('RESET'), { type: 'LOAD', startTime: 10 }], fatal);
    expect(state).toMatchObject({ state: 'loading', fatalError: null, savedTime: 10 });
  });
});

it('RESET keeps isLive and drops position, counters and cap', () => {
  // The const assertion keeps '480' as a literal type instead of widening it to string.
  const worn = { ...playingLive, attemptCount: 2, qualityCap: '480' as const, savedTime: 99 };
  expect(reduce(worn, ev('RESET')).state).toEqual(initialState({ isLive: true }));
});

it('an unknown event changes nothing', () => {
  expect(reduce(playingVod, ev('SOMETHING'))).toEqual({ state: playingVod, effects: [] });
});

describe('nextDelay', () => {
  // Jitter scales the delay from 0.5 to 1.5 times: attempt 0 gives 350 × 0.5 = 175 up to 350 × 1.5
  // = 525. The 1500 ms limit holds before and after scaling: attempt 5 is cut to 1500 and then
  // halved to 750, while attempt 2 at full jitter reaches 2100 and is cut to 1500.
  it.each([
    [0, 0, 175],
    [0, 1, 525],
    [1, 0.5, 700],
    [2, 0, 700],
    [2, 1, 1500],
    [5, 0, 750],
  ])('attempt %p with rand %p waits %p ms', (attempt, r, expected) => {
    expect(nextDelay(attempt, { ...RETRY_BACKOFF, rand: () => r })).toBeCloseTo(expected);
  });

  // Without RETRY_BACKOFF the unjittered delay for attempt 0 is 1000 ms, so the extremes are 500
  // and 1500.
  it.each([
    [0, 500],
    [1, 1500],
  ])('a negative attempt counts as 0 with the defaults (rand %p → %p)', (r, expected) => {
    expect(nextDelay(-2, { rand: () => r })).toBe(expected);
  });
});

// Both ends hold: auto cannot go up and data-saver cannot go down. A direction of "better" acts
// like "up", and an unknown cap falls back to auto either way.
it.each([
  ['auto', 'up', 'auto'],
  ['auto', 'down', '1080'],
  ['480', 'down', 'data-saver'],
  ['data-saver', 'down', 'data-saver'],
  ['720', 'better', '1080'],
  ['4k', 'down', 'auto'],
  ['4k', 'up', 'auto'],
])('stepCap(%p, %p) is %p', (cap, direction, expected) => {
  expect(stepCap(cap, direction)).toBe(expected);
});

// Rows with conflicting fields fix the precedence: offline beats a 404, a 404 or 403 beats a media
// hint, and the type mediaError beats the kind network. Kinds match in upper case too. A status
// given as the string '404' is not read as a status, and a missing error counts as a transient
// network failure.
it.each([
  [{ offline: true, httpStatus: 404 }, 'OFFLINE'],
  [{ kind: 'OFFLINE' }, 'OFFLINE'],
  [{ httpStatus: 404, kind: 'media' }, 'GONE'],
  [{ kind: 'manifest-removed' }, 'GONE'],
  [{ httpStatus: 403, type: 'mediaError' }, 'AUTH_EXPIRED'],
  [{ kind: 'auth-expired' }, 'AUTH_EXPIRED'],
  [{ type: 'mediaError', kind: 'network' }, 'MEDIA_DECODE'],
  [{ kind: 'buffer-underrun' }, 'STALL'],
  [{ type: 'bufferStallError' }, 'STALL'],
  [{ httpStatus: 503, kind: 'timeout' }, 'TRANSIENT_NETWORK'],
  [{ httpStatus: '404' }, 'TRANSIENT_NETWORK'],
  [undefined, 'TRANSIENT_NETWORK'],
])('classifyError(%p) is %p', (raw, expected) => {
  expect(classifyError(raw)).toBe(expected);
});
