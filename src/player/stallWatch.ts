import type { Clock } from '../platform/clock';
import type { Unsubscribe } from './playbackDriver';

export interface StallSample {
  position: number;
  /** Paused, or not yet worth watching (no playback since the load): the clock restarts. */
  idle: boolean;
}

export interface StallWatchOptions {
  clock: Clock;
  pollMs: number;
  stallMs: number;
  /** The current reading, or null to skip this tick. */
  sample(): StallSample | null;
  /** Called with the signed distance whenever the position moved. */
  onMove?(distance: number): void;
  onStall(): void;
}

const MOVEMENT_S = 0.05;

/** Reports a stall once per stuck period: `stallMs` without movement while not idle. */
export function watchForStall(options: StallWatchOptions): Unsubscribe {
  const { clock, sample, onStall } = options;
  let referencePosition = sample()?.position ?? 0;
  let referenceTime = clock.now();
  let fired = false;
  const handle = clock.setInterval(() => {
    const current = sample();
    if (!current) return;
    const now = clock.now();
    const distance = current.position - referencePosition;
    if (Math.abs(distance) > MOVEMENT_S) {
      options.onMove?.(distance);
      referencePosition = current.position;
      referenceTime = now;
      fired = false;
    } else if (current.idle) {
      referencePosition = current.position;
      referenceTime = now;
    } else if (!fired && now - referenceTime >= options.stallMs) {
      fired = true;
      try {
        onStall();
      } catch {
        // A failing listener must not stop the watch.
      }
    }
  }, options.pollMs);
  let active = true;
  return () => {
    if (active) clock.clearInterval(handle);
    active = false;
  };
}
