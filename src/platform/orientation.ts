import * as ScreenOrientation from 'expo-screen-orientation';

/** Whether the screen stands upright; unknown while the device lies flat or cannot tell. */
export type ScreenPose = 'portrait' | 'landscape' | 'unknown';

/** Screen orientation lock; every failure is swallowed because a lock is only a preference. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
  /** The current orientation ("unknown" when it cannot be read). */
  current(): Promise<ScreenPose>;
  /** Calls `listener` with each new orientation; returns the unsubscribe function. */
  onChange(listener: (pose: ScreenPose) => void): () => void;
}

async function guarded(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Browsers outside full screen and some devices refuse locks; nothing to do.
  }
}

const { Orientation } = ScreenOrientation;

function poseOf(orientation: ScreenOrientation.Orientation | undefined): ScreenPose {
  if (orientation === Orientation.PORTRAIT_UP || orientation === Orientation.PORTRAIT_DOWN) {
    return 'portrait';
  }
  if (orientation === Orientation.LANDSCAPE_LEFT || orientation === Orientation.LANDSCAPE_RIGHT) {
    return 'landscape';
  }
  return 'unknown';
}

export const orientation: OrientationControl = {
  lockPortrait: () =>
    guarded(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  lockLandscape: () =>
    guarded(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  unlock: () => guarded(() => ScreenOrientation.unlockAsync()),
  current: () =>
    ScreenOrientation.getOrientationAsync().then(poseOf, () => 'unknown' as ScreenPose),
  onChange(listener) {
    try {
      const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
        listener(poseOf(event.orientationInfo?.orientation)),
      );
      return () => {
        try {
          subscription.remove();
        } catch {
          // Already gone with the module.
        }
      };
    } catch {
      return () => {};
    }
  },
};
