import type { Clock } from '../platform/clock';
import type { DeviceInfo } from '../platform/device';
import type { OrientationControl } from '../platform/orientation';
import { isTabletDisplay } from '../ui/theme/layout';

export const PORTRAIT_WAIT_MS = 1500;

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

const platformTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export interface RestorePortraitOptions {
  timeoutMs?: number;
  timers?: Timers;
  /** Release the lock once portrait is reached (true), or leave the app locked upright. */
  release?: boolean;
}

function waitForPortrait(control: OrientationControl, timeoutMs: number, timers: Timers) {
  return new Promise<void>((resolve) => {
    let stopListening = () => {};
    const timer = timers.setTimeout(() => finish(), timeoutMs);
    function finish() {
      timers.clearTimeout(timer);
      stopListening();
      resolve();
    }
    stopListening = control.onChange((pose) => {
      if (pose === 'portrait') finish();
    });
  });
}

/** Turns the screen upright after a player, waiting at most `timeoutMs` for the turn. */
export async function restorePortrait(
  control: OrientationControl,
  {
    timeoutMs = PORTRAIT_WAIT_MS,
    timers = platformTimers,
    release = true,
  }: RestorePortraitOptions = {},
): Promise<void> {
  try {
    await control.lockPortrait();
    if ((await control.current()) !== 'portrait') {
      await waitForPortrait(control, timeoutMs, timers);
    }
    if (release) await control.unlock();
  } catch {
    // Orientation is a preference; a closing player never fails over it.
  }
}

export type DisplayKind = 'phone' | 'tablet' | 'tv';

/** A television by its build, a tablet by the screen's shorter side. */
export function displayKindOf(
  device: Pick<DeviceInfo, 'isTelevision' | 'screenSize'>,
): DisplayKind {
  if (device.isTelevision()) return 'tv';
  return isTabletDisplay(device.screenSize()) ? 'tablet' : 'phone';
}

/**
 * The browse screens' orientation after a player closes, as at start-up: a phone upright and
 * locked, a tablet free, a television as it is.
 */
export async function restoreBrowseOrientation(
  control: OrientationControl,
  kind: DisplayKind,
): Promise<void> {
  if (kind === 'tv') return;
  if (kind === 'phone') return restorePortrait(control, { release: false });
  try {
    await control.unlock();
  } catch {
    // See restorePortrait.
  }
}
