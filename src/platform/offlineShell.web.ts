import { Workbox } from 'workbox-window';

/**
 * Registers the service worker that `build:web` writes beside the app; it keeps the whole export
 * on the device, so a reload without network still opens the app. A failure leaves the app as
 * it is: online it works without the worker.
 */
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  new Workbox('/sw.js').register().catch(() => {});
}
