/*
 * Uses the window-event source with its default window, so the result is null where no window
 * takes listeners.
 */
import { browserConnectivity, type ConnectivitySource } from './connectivity.types';

export type { ConnectivitySource, ConnectivityState } from './connectivity.types';
export { browserConnectivity } from './connectivity.types';

/** The browser's online/offline events. */
export function platformConnectivity(): ConnectivitySource | null {
  return browserConnectivity();
}
