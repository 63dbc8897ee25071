import { Workbox } from 'workbox-window';

import type { AppUpdates } from './offlineShell.types';

let registration: ServiceWorkerRegistration | undefined;
let ready = false;
let applying = false;
const listeners = new Set<() => void>();

function announce(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

function reload(): void {
  globalThis.location.reload();
}

/**
 * Registers the service worker that `build:web` writes beside the app; it keeps the whole export
 * on the device, so a reload without network still opens the app. A failure leaves the app as
 * it is: online it works without the worker. A newer build's worker waits until the app lets it
 * take over, as this page may still fetch files that only the current worker keeps.
 */
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let controlled = navigator.serviceWorker.controller !== null;
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', announce);
  workbox.addEventListener('controlling', () => {
    if (applying) reload();
    // Another page let a newer build take over: files of this one may be gone from the cache.
    else if (controlled) announce();
    controlled = true;
  });
  workbox.register().then(
    (registered) => {
      registration = registered;
      // The browser looks for a new worker on visits, which a page left open never makes:
      // the app looks too whenever it is brought back.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') workbox.update().catch(() => {});
      });
    },
    () => {},
  );
}

export const appUpdates: AppUpdates = {
  onReady(listener) {
    if (ready) listener();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    const waiting = registration?.waiting;
    if (!waiting) {
      reload();
      return;
    }
    // The page reloads once the new worker controls it, so no file of the old build is asked for.
    applying = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
