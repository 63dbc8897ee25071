import type { AppUpdates } from './offlineShell.types';

/** The device builds carry their code in the app: there is nothing to keep for offline use. */
export function registerOfflineShell(): void {}

/** A device build is updated by its store, never while it runs. */
export const appUpdates: AppUpdates = {
  onReady: () => () => {},
  apply() {},
};
