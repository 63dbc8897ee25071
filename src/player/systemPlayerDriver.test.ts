/*
 * Tests the driver against a hand-written player that records sources, seeks and plays, and leaves
 * it to each test when a replacement finishes and which status is reported. Loading comes first,
 * then relative seeks, the nudge, status and error mapping, progress polling and stall detection.
 * Timers are faked, so polls happen only as far as a test advances the time.
 */
import { runStallScript, type StallStep } from '../../test/stallScript';
import { STREAM_USER_AGENT } from './playbackDriver';
import {
  createSystemPlayerDriver,
  type SystemPlayerStatusEvent,
  type SystemVideoPlayer,
  type SystemVideoSource,
} from './systemPlayerDriver';

class FakePlayer implements SystemVideoPlayer {
  currentTime = 0;
  duration = NaN;
  isLive = false;
  playing = false;
  status = 'idle';
  volume = 1;
  playbackRate = 1;
  bufferOptions = {};
  seeks: number[] = [];
  replaced: SystemVideoSource[] = [];
  plays = 0;
  pendingReplacements: (() => void)[] = [];
  private listeners = new Set<(event: SystemPlayerStatusEvent) => void>();

  constructor(readonly async = true) {
    // An own property set to undefined hides the class method, leaving a player that offers only
    // the synchronous `replace`.
    if (!async) (this as { replaceAsync?: unknown }).replaceAsync = undefined;
    // Position writes are seeks; record them.
    let position = 0;
    // This accessor replaces the plain field after the field initialisers have run, so the initial
    // 0 is not recorded as a seek.
    Object.defineProperty(this, 'currentTime', {
      get: () => position,
      set: (value: number) => {
        position = value;
        this.seeks.push(value);
      },
    });
  }
  /** Moves the position the way playback does, without counting as a seek. */
  advanceTo(seconds: number) {
    // The setter below records the write like any other; cutting the list back to its former
    // length removes that entry again.
    const seeks = this.seeks.length;
    this.currentTime = seconds;
    this.seeks.length = seeks;
  }
  replace(source: SystemVideoSource) {
    this.replaced.push(source);
  }
  replaceAsync(source: SystemVideoSource): Promise<void> {
    this.replaced.push(source);
    // The promise stays pending until the test calls the stored resolver, which is how it decides
    // when a source has finished loading.
    return new Promise((resolve) => this.pendingReplacements.push(resolve));
  }
  play() {
    this.plays += 1;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  addListener(_: 'statusChange', listener: (event: SystemPlayerStatusEvent) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: string, error?: unknown) {
    // The status is set before the listeners run, so one that reads it from the player sees the
    // new value.
    this.status = status;
    this.listeners.forEach((listener) => listener({ status, error }));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets the callbacks of a resolved replacement run. It relies on promises alone, so the faked
 * timers do not hold it up.
 */
const flush = () => Promise.resolve().then(() => {});

describe('load', () => {
  it('sends the agent, referrer and language, and tags extension-less live addresses as HLS', () => {
    const player = new FakePlayer();
    // The path ends in "7" without an extension, hence the 'hls' type; the expected Referer is the
    // origin only, port included.
    createSystemPlayerDriver(player).load({ uri: 'http://h:8080/live/u/p/7' }, { isLive: true });
    expect(player.replaced[0]).toEqual({
      uri: 'http://h:8080/live/u/p/7',
      contentType: 'hls',
      headers: {
        'User-Agent': STREAM_USER_AGENT,
        'Accept-Language': 'en-US',
        Referer: 'http://h:8080/',
      },
    });
  });

  it.each([
    [
      'live',
      true,
      {
        preferredForwardBufferDuration: 10,
        minBufferForPlayback: 2,
        prioritizeTimeOverSizeThreshold: true,
      },
    ],
    ['VOD', false, { preferredForwardBufferDuration: 30, minBufferForPlayback: 2 }],
  ])('sets the %s buffer', (_, isLive, expected) => {
    const player = new FakePlayer();
    createSystemPlayerDriver(player).load({ uri: 'http://h/a.m3u8' }, { isLive });
    expect(player.bufferOptions).toEqual(expected);
  });

  it('reads the start position until the player reports a real one', async () => {
    const player = new FakePlayer();
    const driver = createSystemPlayerDriver(player);
    driver.load({ uri: 'http://h/movie/u/p/1.mp4' }, { startTime: 754 });
    expect(driver.currentTime()).toBe(754);
    player.pendingReplacements[0]();
    await flush();
    // The start is sought when the replacement finishes and once more at ready-to-play, hence the
    // second 754 below.
    expect(player.seeks).toEqual([754]);
    player.emit('readyToPlay');
    expect(player.seeks).toEqual([754, 754]);
    // A player standing at 0 is not taken at its word: the driver keeps answering 754 until a
    // reading such as 755 arrives.
    player.advanceTo(0);
    expect(driver.currentTime()).toBe(754);
    player.advanceTo(755);
    expect(driver.currentTime()).toBe(755);
  });

  it('never seeks for a live load with a start time', async () => {
    const player = new FakePlayer();
    createSystemPlayerDriver(player).load(
      { uri: 'http://h/a.m3u8' },
      { isLive: true, startTime: 120 },
    );
    player.pendingReplacements[0]();
    await flush();
    player.emit('readyToPlay');
    expect(player.seeks).toEqual([]);
    // One play follows the replacement and one follows ready-to-play, the same two moments at
    // which a film would seek.
    expect(player.plays).toBe(2);
  });

  it('runs only the newer of two overlapping loads', async () => {
    const player = new FakePlayer();
    const driver = createSystemPlayerDriver(player);
    driver.load({ uri: 'http://h/1.mp4' }, { startTime: 100 });
    driver.load({ uri: 'http://h/2.mp4' }, { startTime: 200 });
    // Both replacements finish, the older one first, yet the older load must neither seek to 100
    // nor start playback.
    player.pendingReplacements.forEach((resolve) => resolve());
    await flush();
    expect(player.seeks).toEqual([200]);
    expect(player.plays).toBe(1);
  });

  it('seeks and plays at once with the synchronous replacement', () => {
    const player = new FakePlayer(false);
    createSystemPlayerDriver(player).load({ uri: 'http://h/1.mp4' }, { startTime: 30 });
    expect(player.replaced).toHaveLength(1);
    // No flush is needed here: without a promise, the seek and the play happen inside `load`
    // itself.
    expect(player.seeks).toEqual([30]);
    expect(player.plays).toBe(1);
  });

  it('lets a seek before ready-to-play win over the load start', () => {
    const player = new FakePlayer(false);
    const driver = createSystemPlayerDriver(player);
    driver.load({ uri: 'http://h/1.mp4' }, { startTime: 30 });
    driver.seekTo(90);
    player.emit('readyToPlay');
    // Ready-to-play adds no third entry; repeating the load's seek to 30 would undo the jump to
    // 90.
    expect(player.seeks).toEqual([30, 90]);
  });

  it('ignores a load without an address', () => {
    const player = new FakePlayer();
    createSystemPlayerDriver(player).load({ uri: '' });
    expect(player.replaced).toEqual([]);
  });
});

// 10 − 30 is raised to 0, and 20 + 30 is cut to the duration of 40; with an unknown duration there
// is no upper limit and 50 stands.
it.each([
  [10, -30, NaN, 0],
  [20, 30, 40, 40],
  [20, 30, NaN, 50],
])('seekBy at %p by %p (duration %p) seeks to %p', (at, delta, duration, expected) => {
  const player = new FakePlayer();
  // Moving with `advanceTo` leaves the seek list empty, so the expectation sees only the driver's
  // own seek.
  player.advanceTo(at);
  player.duration = duration;
  createSystemPlayerDriver(player).seekBy(delta);
  expect(player.seeks).toEqual([expected]);
});

// A live stream is pushed 0.5 s ahead, any other 0.25 s.
it.each([
  [true, 10.5],
  [false, 10.25],
])('nudge of a live=%p stream seeks to %p and plays', (isLive, expected) => {
  const player = new FakePlayer();
  player.isLive = isLive;
  player.advanceTo(10);
  createSystemPlayerDriver(player).nudge!();
  expect(player.seeks).toEqual([expected]);
  expect(player.plays).toBe(1);
});

it('maps the player status and normalises its errors', () => {
  const player = new FakePlayer();
  const driver = createSystemPlayerDriver(player);
  const states: string[] = [];
  const errors: unknown[] = [];
  driver.onStatus(({ state }) => states.push(state));
  const stop = driver.onError((error) => errors.push(error));
  ['idle', 'loading', 'readyToPlay', 'buffering', 'error'].forEach((status) =>
    player.emit(status, status === 'error' ? { message: 'Response code: 404' } : undefined),
  );
  stop();
  // Unsubscribing a second time must do no harm.
  stop();
  player.emit('error', { message: 'later' });
  // Ready-to-play is reported as playing and buffering as loading. The last 'error' comes from the
  // later failure, which still reaches the status listener but no longer the stopped error
  // listener.
  expect(states).toEqual(['idle', 'loading', 'playing', 'loading', 'error', 'error']);
  expect(errors).toEqual([
    {
      type: 'mediaError',
      fatal: true,
      original: { message: 'Response code: 404' },
      httpStatus: 404,
    },
  ]);
});

it('polls the position every second until unsubscribed', () => {
  const player = new FakePlayer();
  const driver = createSystemPlayerDriver(player);
  const readings: number[] = [];
  const stop = driver.onProgress((t) => readings.push(t));
  player.advanceTo(3);
  jest.advanceTimersByTime(2000);
  stop();
  jest.advanceTimersByTime(2000);
  // The first reading comes after a full second, not on subscribing, and an unchanged position is
  // reported again; the two seconds after `stop` add nothing.
  expect(readings).toEqual([3, 3]);
});

describe('stall detection', () => {
  // Each step: where the player is at the next one-second poll; "*" marks a stall report.
  function stalls(steps: StallStep[], setup: (player: FakePlayer) => void = () => {}) {
    // The synchronous player completes the load without a flush, so the script can start right
    // after ready-to-play.
    const player = new FakePlayer(false);
    setup(player);
    const driver = createSystemPlayerDriver(player);
    driver.load({ uri: 'http://h/1.mp4' });
    player.emit('readyToPlay');
    return runStallScript(driver, steps, (seconds) => player.advanceTo(seconds));
  }
  const stuck = (at: number, n: number) => Array<number>(n).fill(at);

  it('reports once per stuck period, 6 s after the last movement', () => {
    // The last movement is at second 2, so the report comes at 2 + 6 = 8; the remaining stuck
    // polls add no second one.
    expect(stalls([1, 2, ...stuck(2, 12)])).toEqual([8]);
  });

  it('reports again after the position moved and stopped once more', () => {
    // The step to 3 falls on second 9 and arms the watch again, which gives 9 + 6 = 15.
    expect(stalls([1, 2, ...stuck(2, 6), 3, ...stuck(3, 6)])).toEqual([8, 15]);
  });

  it('stays quiet while paused', () => {
    expect(stalls([1, 2, 'pause', ...stuck(2, 10)])).toEqual([]);
  });

  it('reports a stream that stops while the engine says it is not playing (rebuffering)', () => {
    const fired = stalls([1, 2, ...stuck(2, 6)], (player) => {
      // The flag reads false throughout, so a watch that took it for a pause would never report
      // here.
      Object.defineProperty(player, 'playing', { get: () => false });
    });
    expect(fired).toEqual([8]);
  });

  it('stays quiet before the first real progress after a load', () => {
    // The load step discards the progress made before it, so ten polls at 0 count as waiting for
    // the start, not as a stall.
    expect(stalls([1, 2, 'load', ...stuck(0, 10)])).toEqual([]);
  });

  it('counts a 5 s jump as movement but not as real progress', () => {
    // The jump from 0 to 5 is far above the movement threshold, yet the watch stays idle because
    // playback has not been seen to advance normally.
    expect(stalls([5, ...stuck(5, 10)])).toEqual([]);
  });
});
