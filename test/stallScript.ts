import type { PlaybackDriver } from '../src/player/playbackDriver';

/** A position for the next one-second poll, or a user action between polls. */
export type StallStep = number | 'pause' | 'play' | 'load';

/** Plays a script against a driver under fake timers; returns the polls that reported a stall. */
export function runStallScript(
  driver: Pick<PlaybackDriver, 'load' | 'play' | 'pause' | 'onStall'>,
  steps: StallStep[],
  moveTo: (seconds: number) => void,
): number[] {
  const fired: number[] = [];
  let tick = 0;
  const stop = driver.onStall(() => fired.push(tick));
  for (const step of steps) {
    if (step === 'pause') driver.pause();
    else if (step === 'play') driver.play();
    else if (step === 'load') driver.load({ uri: 'http://h/again' });
    else {
      tick += 1;
      moveTo(step);
      jest.advanceTimersByTime(1000);
    }
  }
  stop();
  return fired;
}
