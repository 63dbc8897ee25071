/*
 * Holds queued callbacks in two arrays until runFrame or runIdle drains them, so a test decides
 * when deferred work happens.
 */
import type { FrameScheduler } from '../../../platform/frames';

/** Frames and idle callbacks that run only when the test says so. */
export function manualFrames() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const queue = (list: (() => void)[], fn: () => void) => {
    list.push(fn);
    return () => {
      const at = list.indexOf(fn);
      // Once the callback has run, at is -1, and splice(-1, 1) would drop the last waiting
      // callback instead.
      if (at >= 0) list.splice(at, 1);
    };
  };
  const scheduler: FrameScheduler = {
    frame: (fn) => queue(frames, fn),
    idle: (fn) => queue(idles, fn),
  };
  return {
    scheduler,
    frames,
    idles,
    // splice(0) empties the list before the callbacks run, so a frame queued by one of them waits
    // for the next runFrame.
    runFrame: () => frames.splice(0).forEach((fn) => fn()),
    runIdle: () => idles.splice(0).forEach((fn) => fn()),
  };
}
