import { useCallback, useEffect, useRef, useState } from 'react';

import { systemClock, type Clock, type TimerHandle } from '../platform/clock';

export interface SleepPreset {
  label: string;
  minutes?: number;
  kind?: 'end-of-episode';
}

export const SLEEP_PRESETS: readonly Readonly<SleepPreset>[] = Object.freeze([
  Object.freeze({ label: '15 minutes', minutes: 15 }),
  Object.freeze({ label: '30 minutes', minutes: 30 }),
  Object.freeze({ label: '45 minutes', minutes: 45 }),
  Object.freeze({ label: '60 minutes', minutes: 60 }),
  Object.freeze({ label: 'End of episode', kind: 'end-of-episode' as const }),
]);

export { formatRemaining } from './timeText';

export interface SleepTimer {
  active: boolean;
  secondsLeft: number;
  /** Armed by "End of episode": the player stops when the current video ends. */
  endOfEpisode: boolean;
  start(minutes: unknown): void;
  cancel(): void;
  /** Picks a menu entry: a countdown, or the stop at the end of the current video. */
  choose(preset: SleepPreset): void;
  /**
   * Tells the timer that the current video played to its end. When the end-of-episode stop is
   * armed, it runs the expiry action and answers true: the player closes instead of advancing.
   */
  videoEnded(): boolean;
}

/**
 * The sleep countdown. It counts timer ticks, not clock time, so it waits while the platform
 * holds the app's timers back; the latest `onExpire` given runs once at expiry.
 */
export function useSleepTimer(onExpire: () => void, clock: Clock = systemClock): SleepTimer {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [active, setActive] = useState(false);
  const [endOfEpisode, setEndOfEpisode] = useState(false);
  const expire = useRef(onExpire);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const left = useRef(0);
  const armed = useRef(false);

  useEffect(() => {
    expire.current = onExpire;
  });

  const stopTicking = useCallback(() => {
    clock.clearInterval(timer.current);
    timer.current = undefined;
  }, [clock]);

  const cancel = useCallback(() => {
    stopTicking();
    left.current = 0;
    armed.current = false;
    setActive(false);
    setSecondsLeft(0);
    setEndOfEpisode(false);
  }, [stopTicking]);

  const start = useCallback(
    (minutes: unknown) => {
      const value = Number(minutes);
      if (typeof minutes === 'boolean' || !Number.isFinite(value) || value <= 0) return;
      cancel();
      left.current = Math.round(value * 60);
      setSecondsLeft(left.current);
      setActive(true);
      timer.current = clock.setInterval(() => {
        left.current -= 1;
        if (left.current > 0) {
          setSecondsLeft(left.current);
          return;
        }
        cancel();
        expire.current();
      }, 1000);
    },
    [cancel, clock],
  );

  const choose = useCallback(
    (preset: SleepPreset) => {
      if (preset.minutes !== undefined) {
        start(preset.minutes);
        return;
      }
      cancel();
      armed.current = true;
      setEndOfEpisode(true);
    },
    [cancel, start],
  );

  const videoEnded = useCallback(() => {
    if (!armed.current) return false;
    cancel();
    expire.current();
    return true;
  }, [cancel]);

  // Closing the player stops the countdown without its expiry action.
  useEffect(() => stopTicking, [stopTicking]);

  return { active, secondsLeft, endOfEpisode, start, cancel, choose, videoEnded };
}
