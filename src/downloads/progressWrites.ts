import type { Clock, TimerHandle } from '../platform/clock';

const PROGRESS_WRITE_INTERVAL_MS = 1000;

/**
 * Spaces the store writes of each download: progress is written at most once per interval
 * (the latest state, when the interval ends), everything else at once.
 */
export function createProgressWrites(
  write: (id: string) => Promise<void>,
  clock: Clock,
  intervalMs = PROGRESS_WRITE_INTERVAL_MS,
) {
  const lastWrite = new Map<string, number>();
  const timers = new Map<string, TimerHandle>();

  const cancelTimer = (id: string) => {
    clock.clearTimeout(timers.get(id));
    timers.delete(id);
  };
  const now = (id: string): Promise<void> => {
    cancelTimer(id);
    lastWrite.set(id, clock.now());
    return write(id);
  };

  return {
    /** A progress change: written now when the last write is old enough, else when it is. */
    progress(id: string): void {
      if (timers.has(id)) return;
      const wait = (lastWrite.get(id) ?? -Infinity) + intervalMs - clock.now();
      if (wait <= 0) {
        now(id).catch(() => {});
        return;
      }
      timers.set(
        id,
        clock.setTimeout(() => {
          timers.delete(id);
          now(id).catch(() => {});
        }, wait),
      );
    },
    now,
    /** Forgets the download: a pending progress write is dropped. */
    drop(id: string): void {
      cancelTimer(id);
      lastWrite.delete(id);
    },
    /** Writes every pending progress at once (the controller is closing). */
    flush(): void {
      for (const id of [...timers.keys()]) now(id).catch(() => {});
    },
  };
}
