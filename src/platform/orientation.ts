import * as ScreenOrientation from 'expo-screen-orientation';

/** Screen orientation lock; every failure is swallowed because a lock is only a preference. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

async function guarded(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Browsers outside full screen and some devices refuse locks; nothing to do.
  }
}

export const orientation: OrientationControl = {
  lockPortrait: () =>
    guarded(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  unlock: () => guarded(() => ScreenOrientation.unlockAsync()),
};
