/*
 * Exercises the VLC driver with a host of mocks: calls on the driver must show up on the host, and
 * view events fed through ingest must reach the driver's listeners. The view counts in
 * milliseconds and seeks by fraction, while the driver's callers use seconds, so many expectations
 * are conversions. The watchdog cases run a script of positions on fake time, and the remaining
 * ones cover error classes, init options and seeking the view directly.
 */
import { runStallScript, type StallStep } from '../../test/stallScript';
import { STREAM_USER_AGENT } from './playbackDriver';
import {
  applyVlcSeek,
  classifyVlcError,
  createVlcDriver,
  createVlcViewHost,
  vlcInitOptions,
} from './vlcDriver';

// Installed before each driver is created, so that the watchdog and the delayed disarm of a seek
// run on time the test controls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The returned ingest plays the part of the view: each of its methods reports one kind of view
 * event.
 */
function setup() {
  const host = { setSource: jest.fn(), setPaused: jest.fn(), seek: jest.fn() };
  return { host, ...createVlcDriver(host) };
}

describe('load and seeks', () => {
  it('opens the address with the agent and referrer options and un-pauses', () => {
    const { host, driver } = setup();
    driver.load({ uri: 'http://h:8080/movie/u/p/1.mkv' });
    // The referrer is the scheme, host and port of the address with a closing slash; the path is
    // left out.
    expect(host.setSource).toHaveBeenCalledWith({
      uri: 'http://h:8080/movie/u/p/1.mkv',
      initOptions: [`:http-user-agent=${STREAM_USER_AGENT}`, ':http-referrer=http://h:8080/'],
    });
    expect(host.setPaused).toHaveBeenLastCalledWith(false);
  });

  it('holds the start position back until the view reports a duration', () => {
    const { host, driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' }, { startTime: 600 });
    // Without a duration, 600 s cannot be turned into a fraction, so the start position has to
    // wait.
    ingest.progress({ currentTime: 0 });
    expect(host.seek).not.toHaveBeenCalled();
    ingest.playing({ duration: 3_600_000 });
    ingest.progress({ currentTime: 1000, duration: 3_600_000 });
    // 600 of 3600 s is 1/6. The progress event that follows must not repeat the seek.
    expect(host.seek.mock.calls).toEqual([[1 / 6]]);
  });

  it('never seeks for a live load with a start time', () => {
    const { host, driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' }, { isLive: true, startTime: 600 });
    ingest.playing({ duration: 3_600_000 });
    expect(host.seek).not.toHaveBeenCalled();
  });

  // With 3600 s in all, 900 gives 0.25, while -5 and 7200 are clamped to the two ends.
  it.each([
    [-5, 0],
    [0, 0],
    [7200, 1],
    [900, 0.25],
  ])('seekTo(%p) of a one-hour video seeks to fraction %p', (seconds, fraction) => {
    const { host, driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' });
    ingest.playing({ duration: 3_600_000 });
    driver.seekTo(seconds);
    expect(host.seek.mock.calls).toEqual([[fraction]]);
  });

  it('nudges by seeking to where it is, then plays', () => {
    const { host, driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' });
    ingest.progress({ currentTime: 900_000, duration: 3_600_000 });
    // Paused first, so the final setPaused(false) can only come from the nudge and not from the
    // load.
    driver.pause();
    driver.nudge!();
    expect(host.seek.mock.calls).toEqual([[0.25]]);
    expect(host.setPaused).toHaveBeenLastCalledWith(false);
  });
});

it('reports progress then "playing" on each progress event, and the view states', () => {
  const { driver, ingest } = setup();
  const seen: unknown[] = [];
  driver.onProgress((t) => seen.push(t));
  driver.onStatus(({ state }) => seen.push(state));
  ingest.progress({ currentTime: 2500, duration: 10_000 });
  ingest.paused();
  ingest.stopped();
  // One progress event gives two reports, the time first and then the state.
  expect(seen).toEqual([2.5, 'playing', 'paused', 'idle']);
  expect(driver.duration()).toBe(10);
});

it('keeps one listener per event: a new one replaces the old, whose unsubscribe then does nothing', () => {
  const { driver, ingest } = setup();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = driver.onProgress(first);
  driver.onProgress(second);
  // Called after the replacement, when it must leave the second listener in place.
  stopFirst();
  ingest.progress({ currentTime: 1000 });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(1);
});

describe('watchdog', () => {
  // Each number is the media position in seconds at one poll; the result lists the polls at which
  // a stall was reported.
  function watch(steps: StallStep[]) {
    const { driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' });
    // A negative step is a poll without any progress event.
    return runStallScript(driver, steps, (seconds) => {
      if (seconds >= 0) ingest.progress({ currentTime: seconds * 1000 });
    });
  }
  const quiet = (n: number) => Array<number>(n).fill(-1);

  it('reports once per stuck period, 6 s after the last movement', () => {
    // Position 2 comes at poll 2, so the report falls on 8, and the silence up to poll 14 adds no
    // second one. Position 3 at poll 15 starts a new period, which ends in a report at 21.
    expect(watch([1, 2, ...quiet(12), 3, ...quiet(7)])).toEqual([8, 21]);
  });

  // Ten silent polls exceed the 6 s limit, so only the state of the player can keep the watchdog
  // quiet.
  it.each([
    ['paused', [1, 'pause' as const, ...quiet(10)]],
    ['not started since the load', ['load' as const, ...quiet(10)]],
  ])('stays quiet while %s', (_, steps) => {
    expect(watch(steps)).toEqual([]);
  });

  it('stays quiet after the end of the media, until the next load plays', () => {
    const { driver, ingest } = setup();
    driver.load({ uri: 'http://h/1.mkv' });
    const fired = runStallScript(driver, [1, 2, ...quiet(10)], (seconds) => {
      if (seconds >= 0) ingest.progress({ currentTime: seconds * 1000 });
      // The end follows the last progress event, so the silence after it is no stall.
      if (seconds === 2) ingest.ended();
    });
    expect(fired).toEqual([]);
    // The report at 7 comes 6 s after the position at 1; the load step itself takes up no poll.
    expect(watch(['load' as const, 1, ...quiet(7)])).toEqual([7]);
  });

  it('stops with its unsubscribe', () => {
    const { driver, ingest } = setup();
    const listener = jest.fn();
    driver.load({ uri: 'http://h/1.mkv' });
    ingest.progress({ currentTime: 1000 });
    // Subscribes and unsubscribes at once; the 10 s that follow would be enough for a report.
    driver.onStall(listener)();
    jest.advanceTimersByTime(10_000);
    expect(listener).not.toHaveBeenCalled();
  });
});

// The message may sit on the event or on its nested error. An unknown text, or no event at all,
// counts as a media error.
it.each([
  [{ error: { message: 'Network is unreachable' } }, { kind: 'offline', offline: true }],
  [{ message: 'No internet connection' }, { kind: 'offline', offline: true }],
  [{ message: 'Codec not found' }, { kind: 'media' }],
  [undefined, { kind: 'media' }],
])('classifyVlcError(%p)', (event, expected) => {
  expect(classifyVlcError(event)).toEqual({
    type: 'mediaError',
    fatal: true,
    original: event,
    ...expected,
  });
});

// A value that is not given leaves its option out altogether, so an empty input gives an empty
// list.
it.each([
  [{ userAgent: 'A' }, [':http-user-agent=A']],
  [{ userAgent: 'A', referer: 'http://h/' }, [':http-user-agent=A', ':http-referrer=http://h/']],
  [{}, []],
])('vlcInitOptions(%p) is %p', (values, expected) => {
  expect(vlcInitOptions(values)).toEqual(expected);
});

describe('applyVlcSeek', () => {
  it('seeks and disarms on the next tick', () => {
    const view = { seek: jest.fn() };
    expect(applyVlcSeek(view, 0)).toBe(true);
    expect(view.seek.mock.calls).toEqual([[0]]);
    // Advancing by 0 fires the timers that are already due, which is when the -1 follows the real
    // seek.
    jest.advanceTimersByTime(0);
    expect(view.seek.mock.calls).toEqual([[0], [-1]]);
  });

  it.each([1.2, -0.1, NaN])('refuses the fraction %p', (fraction) => {
    const view = { seek: jest.fn() };
    expect(applyVlcSeek(view, fraction)).toBe(false);
    // The tick is run here too, so a refused fraction must not leave a disarming -1 behind either.
    jest.advanceTimersByTime(0);
    expect(view.seek).not.toHaveBeenCalled();
  });

  it('refuses a view without seek, or one whose seek fails', () => {
    expect(applyVlcSeek({}, 0.5)).toBe(false);
    const failing = {
      seek: () => {
        throw new Error('gone');
      },
    };
    // An exception from the view becomes the return value false and does not reach the caller.
    expect(applyVlcSeek(failing, 0.5)).toBe(false);
  });
});

it('createVlcViewHost seeks the view once it is attached', () => {
  const { host, attach } = createVlcViewHost(jest.fn(), jest.fn());
  // No view is attached yet, so this seek is dropped and not made up for later: only the one after
  // attach is expected.
  host.seek(0.5);
  const view = { seek: jest.fn() };
  attach(view);
  host.seek(0.5);
  expect(view.seek.mock.calls).toEqual([[0.5]]);
});
