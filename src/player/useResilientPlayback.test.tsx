/*
 * Tests the playback recovery hook against a fake driver and a fake connectivity source. Each test
 * mounts the hook, plays the engine's part by emitting status, progress, stall and error events,
 * moves the fake clock, and then looks at the recorded loads and the status the hook returns.
 * Covered are loading, the progress throttle, fatal ends, offline waits, stalls and clean-up. The
 * count of loads is often the key evidence, as an unwanted retry shows up as an extra entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ConnectivitySource, ConnectivityState } from '../services/provider/connectivity';
import type {
  LoadOptions,
  PlaybackDriver,
  PlaybackError,
  PlaybackSource,
  StatusReport,
} from './playbackDriver';
import { useResilientPlayback, type ResilientPlaybackOptions } from './useResilientPlayback';

function fakeDriver() {
  const listeners = {
    status: new Set<(s: StatusReport) => void>(),
    progress: new Set<(t: number) => void>(),
    stall: new Set<() => void>(),
    error: new Set<(e: PlaybackError) => void>(),
  };
  // Subscribing returns the matching removal, so the size of a set shows whether the hook has let
  // go of its listeners.
  const on =
    <T,>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  const loads: [PlaybackSource, LoadOptions | undefined][] = [];
  // Shared by progress reports, nudge and currentTime, so the hook reads the same position that
  // the test last reported.
  let position = 0;
  const driver = {
    load: jest.fn((source: PlaybackSource, options?: LoadOptions) => {
      loads.push([source, options]);
    }),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    seekBy: jest.fn(),
    nudge: jest.fn(() => {
      // Moves the position without emitting progress; a test reports the new position itself when
      // it wants the hook to hear of it.
      position += 0.5;
    }),
    setQualityCap: jest.fn(),
    currentTime: () => position,
    duration: () => NaN,
    onStatus: on(listeners.status),
    onProgress: on(listeners.progress),
    onStall: on(listeners.stall),
    onError: on(listeners.error),
  } satisfies PlaybackDriver;
  const emit = {
    status: (state: StatusReport['state']) => listeners.status.forEach((l) => l({ state })),
    progress: (t: number) => {
      position = t;
      listeners.progress.forEach((l) => l(t));
    },
    stall: () => listeners.stall.forEach((l) => l()),
    // Unless fields override it, the error is a fatal media error with neither status nor kind.
    error: (fields: Partial<PlaybackError> = {}) =>
      listeners.error.forEach((l) =>
        l({ type: 'mediaError', fatal: true, original: { message: 'bad' }, ...fields }),
      ),
  };
  return { driver, loads, emit, listeners };
}

function fakeConnectivity(
  initial: ConnectivityState = { isConnected: true, isInternetReachable: true },
) {
  let listener: ((state: ConnectivityState) => void) | undefined;
  const source: ConnectivitySource = {
    addEventListener(l) {
      listener = l;
      // The listener hears the current state as soon as it subscribes, so the hook starts with a
      // known connection, online by default.
      l(initial);
      return () => {
        listener = undefined;
      };
    },
  };
  return { source, report: (state: ConnectivityState) => act(() => listener?.(state)) };
}

const vod = { uri: 'http://h/movie/u/p/1.mp4' };
const live = { uri: 'http://h/live/u/p/7.m3u8' };

function mount(overrides: Partial<ResilientPlaybackOptions> = {}) {
  const fake = fakeDriver();
  const net = fakeConnectivity();
  const onFatal = jest.fn();
  const props: ResilientPlaybackOptions = {
    driver: fake.driver,
    source: vod,
    connectivity: net.source,
    onFatal,
    ...overrides,
  };
  const hook = renderHook((p: ResilientPlaybackOptions) => useResilientPlayback(p), {
    initialProps: props,
  });
  // Changes are laid over the props of the mount, not those of the previous rerender, so a prop
  // changed earlier reverts unless it is passed again.
  const rerender = (changes: Partial<ResilientPlaybackOptions>) =>
    hook.rerender({ ...props, ...changes });
  const step = (fn: () => void) => act(fn);
  return { ...fake, ...net, hook, onFatal, rerender, step, handle: () => hook.result.current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  // The start time is present from the mount on, but a load needs a source. The single entry shows
  // that the first null render left nothing behind that would load twice.
  it('loads nothing while the source is null, then exactly once when it is given', () => {
    const m = mount({ source: null, startTime: 30 });
    expect(m.loads).toEqual([]);
    expect(m.handle().status).toBe('idle');
    m.rerender({ source: vod, startTime: 30 });
    expect(m.loads).toEqual([[vod, { isLive: undefined, startTime: 30 }]]);
    expect(m.handle().status).toBe('loading');
  });

  it('does not reload when only startTime changes', () => {
    const m = mount({ startTime: 10 });
    m.rerender({ startTime: 50 });
    expect(m.loads).toHaveLength(1);
  });

  // Only the listeners move: the old driver's set is empty and the new driver's status reaches the
  // hook, yet neither driver receives another load.
  it('moves its subscriptions to a new driver without reloading', () => {
    const m = mount();
    const next = fakeDriver();
    m.rerender({ driver: next.driver });
    expect(m.loads).toHaveLength(1);
    expect(next.loads).toHaveLength(0);
    expect(m.listeners.status.size).toBe(0);
    m.step(() => next.emit.status('playing'));
    expect(m.handle().status).toBe('playing');
  });

  it('starts afresh for a new address', () => {
    const m = mount();
    m.rerender({ source: { uri: 'http://h/movie/u/p/2.mp4' } });
    expect(m.loads.map(([source]) => source.uri)).toEqual([vod.uri, 'http://h/movie/u/p/2.mp4']);
  });

  it('drops a retry that the previous address scheduled', () => {
    const m = mount();
    const next = { uri: 'http://h/movie/u/p/2.mp4' };
    m.step(() => m.emit.status('playing'));
    // Schedules a retry of the first address. The source changes before it is due, so 5000 ms
    // later there must still be only two loads, one for each address.
    m.step(() => m.emit.error());
    m.rerender({ source: next });
    m.step(() => jest.advanceTimersByTime(5000));
    expect(m.loads.map(([source]) => source.uri)).toEqual([vod.uri, next.uri]);
    // The new address still has its whole budget: its first failure is retried, not fatal.
    m.step(() => m.emit.error());
    expect(m.handle().status).toBe('recovering');
  });
});

describe('progress throttle', () => {
  it('drops a report 500 ms after the last one while playing', () => {
    const m = mount();
    m.step(() => m.emit.status('playing'));
    m.step(() => m.emit.progress(5));
    // Half a second lies inside the throttle, so 5.5 is dropped and the later reload starts at 5.
    jest.advanceTimersByTime(500);
    m.step(() => m.emit.progress(5.5));
    // The VOD reload after a failure resumes at the last position the machine accepted.
    m.step(() => m.emit.error());
    m.step(() => jest.advanceTimersByTime(2000));
    expect(m.loads[1][1]).toEqual({ isLive: false, startTime: 5 });
  });

  it('lets every report through while recovering', () => {
    const m = mount({ source: live, isLive: true });
    m.step(() => m.emit.status('playing'));
    m.step(() => m.emit.progress(10));
    m.step(() => m.emit.error());
    // A step of 0.02 is too small to end the recovery. The report of 10.3 comes only 100 ms later
    // and would be throttled during normal playback, but here it must pass for the status to
    // return to playing.
    m.step(() => m.emit.progress(10.02));
    jest.advanceTimersByTime(100);
    expect(m.handle().status).toBe('recovering');
    m.step(() => m.emit.progress(10.3));
    expect(m.handle().status).toBe('playing');
  });
});

describe('fatal ends', () => {
  it('reports one fatal end per fatal period, and again after retry()', () => {
    const m = mount();
    m.step(() => m.emit.error({ httpStatus: 404 }));
    // A second failure in the same fatal period must not call onFatal again. After retry() a new
    // period begins, so the same 404 is reported once more.
    m.step(() => m.emit.error({ httpStatus: 404 }));
    expect(m.onFatal.mock.calls).toEqual([['GONE']]);
    expect(m.handle()).toMatchObject({ isFatal: true, fatalReason: 'GONE', errorStatus: 404 });
    m.step(() => m.handle().retry());
    m.step(() => m.emit.error({ httpStatus: 404 }));
    expect(m.onFatal.mock.calls).toEqual([['GONE'], ['GONE']]);
  });

  it('is not undone by a retry that was pending when it came', () => {
    const m = mount({ source: live, isLive: true });
    m.step(() => m.emit.status('playing'));
    m.step(() => m.emit.error());
    // The first error has a retry waiting when the 404 ends playback. If that retry still fired,
    // it would add a second load and undo the fatal end.
    m.step(() => m.emit.error({ httpStatus: 404 }));
    m.step(() => jest.advanceTimersByTime(5000));
    expect(m.handle().isFatal).toBe(true);
    expect(m.loads).toHaveLength(1);
  });

  // The columns after the source are isLive, the last position, the new start time and the
  // expected start. A position of 754 wins over a start time of 20, a position of 0 falls back to
  // 20, and a live stream gets no start at all.
  it.each([
    ['a VOD stream at its last position', vod, false, 754, 20, 754],
    ['a VOD stream without position at the current start time', vod, false, 0, 20, 20],
    ['a live stream at the live edge', live, true, 754, 20, undefined],
  ])('retry() reloads %s', (_, source, isLive, position, startTime, expected) => {
    const m = mount({ source, isLive, startTime: 0 });
    // The start time changes from 0 to 20 without a reload, so retry() has to use the latest prop
    // rather than the one from the mount.
    m.rerender({ startTime });
    if (position) {
      m.step(() => m.emit.status('playing'));
      m.step(() => m.emit.progress(position));
    }
    m.step(() => m.emit.error({ httpStatus: 404 }));
    m.step(() => m.handle().retry());
    expect(m.loads.at(-1)).toEqual([source, { isLive, startTime: expected }]);
  });
});

describe('connectivity', () => {
  it('waits while the device is offline and reloads once it is back', () => {
    const m = mount();
    m.step(() => m.emit.status('playing'));
    m.report({ isConnected: true, isInternetReachable: false });
    expect(m.handle().isRecovering).toBe(true);
    // An error while offline must not start a timed retry: 5000 ms later there is still one load,
    // and the second comes only with the report that the device is back.
    m.step(() => m.emit.error());
    m.step(() => jest.advanceTimersByTime(5000));
    expect(m.loads).toHaveLength(1);
    m.report({ isConnected: true, isInternetReachable: true });
    expect(m.loads).toHaveLength(2);
    expect(m.handle().status).toBe('loading');
  });

  it('recovers at once when the engine says offline but the device is reachable', () => {
    const m = mount();
    m.step(() => m.emit.status('playing'));
    // The connectivity source already says reachable, so no change would arrive to end an offline
    // wait. The reload therefore happens at once, without the clock moving.
    m.step(() => m.emit.error({ kind: 'offline', offline: true }));
    expect(m.loads).toHaveLength(2);
    expect(m.handle().status).toBe('loading');
  });

  it('unsubscribes when the screen closes', () => {
    const m = mount();
    m.hook.unmount();
    expect(Object.values(m.listeners).every((set) => set.size === 0)).toBe(true);
  });
});

it('nudges a stuck live stream and reloads when the nudge only reaches its own target', () => {
  const m = mount({ source: live, isLive: true });
  m.step(() => m.emit.status('playing'));
  m.step(() => m.emit.progress(10));
  m.step(() => m.emit.stall());
  expect(m.driver.nudge).toHaveBeenCalledTimes(1);
  // 10.5 is exactly where the nudge moved the position, so it does not prove that the stream
  // plays. The status stays buffering, and 3000 ms later the stream is reloaded at the live edge.
  m.step(() => m.emit.progress(10.5));
  expect(m.handle().status).toBe('buffering');
  m.step(() => jest.advanceTimersByTime(3000));
  expect(m.loads.at(-1)).toEqual([live, { isLive: true, startTime: undefined }]);
});

it('swallows a failing credential refresh and keeps recovering', () => {
  const refreshCredentials = jest.fn(() => Promise.reject(new Error('nope')));
  const m = mount({ refreshCredentials });
  // A 401 asks for new credentials once. The rejected refresh must neither surface as an error nor
  // end the recovery.
  m.step(() => m.emit.error({ httpStatus: 401 }));
  expect(refreshCredentials).toHaveBeenCalledTimes(1);
  expect(m.handle().isRecovering).toBe(true);
});

it('stops a pending retry when the screen closes', () => {
  const m = mount();
  m.step(() => m.emit.status('playing'));
  m.step(() => m.emit.error());
  // The retry is still waiting when the hook unmounts; if it were left running, it would load into
  // a closed screen.
  m.hook.unmount();
  jest.advanceTimersByTime(5000);
  expect(m.loads).toHaveLength(1);
});

it('ignores the user-paused stall', () => {
  const m = mount();
  m.step(() => m.emit.status('playing'));
  // A stall reported after the user paused is expected and changes nothing. Once play is announced
  // again, the same event starts a recovery.
  m.step(() => m.handle().notifyPause());
  m.step(() => m.emit.stall());
  expect(m.handle().status).toBe('playing');
  m.step(() => m.handle().notifyPlay());
  m.step(() => m.emit.stall());
  expect(m.handle().status).toBe('recovering');
});
