/** Animation-frame and idle-time callbacks, with the timer fall-backs where a platform has none. */
export type Cancel = () => void;

export interface FrameScheduler {
  /** Runs `fn` on the next animation frame, or after `fallbackMs` without frame callbacks. */
  frame(fn: () => void, fallbackMs: number): Cancel;
  /** Runs `fn` when the interface is idle (at most `timeoutMs` later), else after `fallbackMs`. */
  idle(fn: () => void, timeoutMs: number, fallbackMs: number): Cancel;
}

interface FrameGlobals {
  requestAnimationFrame?: (fn: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

function timer(fn: () => void, ms: number): Cancel {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

// Looked up on every call so jest's fake timers, installed after import, still apply.
export const systemFrames: FrameScheduler = {
  frame(fn, fallbackMs) {
    const g = globalThis as FrameGlobals;
    if (typeof g.requestAnimationFrame !== 'function') return timer(fn, fallbackMs);
    const handle = g.requestAnimationFrame(fn);
    return () => g.cancelAnimationFrame?.(handle);
  },
  idle(fn, timeoutMs, fallbackMs) {
    const g = globalThis as FrameGlobals;
    if (typeof g.requestIdleCallback !== 'function') return timer(fn, fallbackMs);
    const handle = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(handle);
  },
};
