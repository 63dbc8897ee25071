import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while a tagged holder asks; failures change nothing that matters. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export const keepAwake: KeepAwake = {
  activate(tag) {
    try {
      activateKeepAwakeAsync(tag).catch(() => {});
    } catch {
      // Some devices have no wake lock to give.
    }
  },
  deactivate(tag) {
    try {
      Promise.resolve(deactivateKeepAwake(tag)).catch(() => {});
    } catch {
      // Releasing a lock that was never granted.
    }
  },
};
