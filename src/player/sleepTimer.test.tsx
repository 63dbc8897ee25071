/*
 * Covers the sleep timer and its time text: the countdown, input it refuses, cancelling, and the
 * stop at the end of an episode. Fake timers move the one-second ticks by hand, and `onExpire`
 * stands for closing the player, so its call count tells expiry apart from a plain stop.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SLEEP_PRESETS, formatRemaining, useSleepTimer } from './sleepTimer';

function setup() {
  const onExpire = jest.fn();
  const hook = renderHook(({ expire }: { expire: () => void }) => useSleepTimer(expire), {
    initialProps: { expire: onExpire },
  });
  // Advances whole seconds inside `act`, so the state set by the ticks is rendered before the next
  // check.
  const tick = (count = 1) => act(() => jest.advanceTimersByTime(count * 1000));
  return { ...hook, onExpire, tick };
}

describe('formatRemaining', () => {
  // Minutes are not split into hours (3600 gives 60:00) and fractions are cut off (61.7 gives
  // 1:01). Negative, non-finite and non-number input, even the string '90', falls back to 0:00.
  it.each([
    [3600, '60:00'],
    [59, '0:59'],
    [0, '0:00'],
    [61.7, '1:01'],
    [-3, '0:00'],
    [Infinity, '0:00'],
    [Number.NaN, '0:00'],
    ['90', '0:00'],
  ])('%p gives %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe('useSleepTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 15 minutes down and expires once', () => {
    const { result, onExpire, tick } = setup();
    act(() => result.current.start(15));
    expect(result.current).toMatchObject({ active: true, secondsLeft: 900 });
    tick();
    expect(result.current.secondsLeft).toBe(899);
    // 1 + 898 ticks of 900 leave one second; the next tick expires.
    tick(898);
    expect(result.current.secondsLeft).toBe(1);
    expect(onExpire).not.toHaveBeenCalled();
    tick();
    expect(result.current).toMatchObject({ active: false, secondsLeft: 0 });
    // Further time must not run the action again, as the interval is cleared at expiry.
    tick(100);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  // Bad input is refused before the running countdown is cancelled, so 60 - 10 = 50 s remain and
  // keep ticking. `true` needs its own check in the hook because `Number(true)` is 1, a valid
  // length.
  it.each([[0], [-5], ['soon'], [Number.NaN], [Infinity], [true]])(
    'ignores start(%p) while a countdown runs',
    (value) => {
      const { result, tick } = setup();
      act(() => result.current.start(1));
      tick(10);
      act(() => result.current.start(value));
      expect(result.current).toMatchObject({ active: true, secondsLeft: 50 });
      tick();
      expect(result.current.secondsLeft).toBe(49);
    },
  );

  it('takes half a minute as 30 seconds and restarts on a new start', () => {
    const { result, tick, onExpire } = setup();
    act(() => result.current.start(0.5));
    expect(result.current.secondsLeft).toBe(30);
    act(() => result.current.start(15));
    tick(5);
    act(() => result.current.start(30));
    expect(result.current.secondsLeft).toBe(1800);
    // A leftover interval from the first start would lower the same counter and bring expiry
    // early, so the full 1799 quiet ticks matter.
    tick(1799);
    expect(onExpire).not.toHaveBeenCalled();
    tick();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('calls the action given at the latest render', () => {
    const { result, rerender, tick, onExpire } = setup();
    const later = jest.fn();
    // 1/60 of a minute rounds to one second, the shortest countdown that expires on the first
    // tick.
    act(() => result.current.start(1 / 60));
    // The running interval reads the action through a ref, so it picks up the replacement without
    // a restart.
    rerender({ expire: later });
    tick();
    expect(onExpire).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('cancel stops without the action; without a countdown it changes nothing', () => {
    const { result, tick, onExpire } = setup();
    act(() => result.current.cancel());
    expect(result.current).toMatchObject({ active: false, secondsLeft: 0 });
    act(() => result.current.start(1));
    act(() => result.current.cancel());
    // Twice the cancelled minute, long enough for a surviving interval to show itself.
    tick(120);
    expect(onExpire).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ active: false, secondsLeft: 0 });
  });

  it('stops when the player closes, without the action', () => {
    const { result, tick, onExpire, unmount } = setup();
    act(() => result.current.start(1));
    unmount();
    tick(120);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('"End of episode" cancels a countdown and closes the player when the video ends', () => {
    const { result, tick, onExpire } = setup();
    const endOfEpisode = SLEEP_PRESETS[4];
    expect(endOfEpisode).toEqual({ label: 'End of episode', kind: 'end-of-episode' });
    act(() => result.current.start(1));
    act(() => result.current.choose(endOfEpisode));
    expect(result.current).toMatchObject({ active: false, secondsLeft: 0, endOfEpisode: true });
    tick(120);
    expect(onExpire).not.toHaveBeenCalled();
    // Holds the answer of `videoEnded`, which is called inside `act` because it also changes
    // state.
    let stopped = false;
    act(() => {
      stopped = result.current.videoEnded();
    });
    expect(stopped).toBe(true);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(result.current.endOfEpisode).toBe(false);
    // The first end disarmed the stop, so a second one answers false and the player may advance.
    act(() => {
      stopped = result.current.videoEnded();
    });
    expect(stopped).toBe(false);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('a minutes preset replaces the end-of-episode stop', () => {
    const { result, onExpire } = setup();
    act(() => result.current.choose(SLEEP_PRESETS[4]));
    // Starting a countdown cancels first, which also disarms the end-of-episode stop, so the two
    // are not active together.
    act(() => result.current.choose(SLEEP_PRESETS[0]));
    expect(result.current).toMatchObject({ active: true, secondsLeft: 900, endOfEpisode: false });
    act(() => {
      result.current.videoEnded();
    });
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('lists the five presets in order and cannot be changed', () => {
    expect(SLEEP_PRESETS.map((preset) => preset.label)).toEqual([
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of episode',
    ]);
    // `Object.freeze` is shallow, so the list and its entries need freezing separately; the first
    // entry is checked as a sample.
    expect(Object.isFrozen(SLEEP_PRESETS) && Object.isFrozen(SLEEP_PRESETS[0])).toBe(true);
  });
});
