/*
 * Passes listeners straight to NetInfo and returns its unsubscribe function. A NetInfo without
 * `addEventListener` yields null instead of a source.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivitySource } from './connectivity.types';

export type { ConnectivitySource, ConnectivityState } from './connectivity.types';
export { browserConnectivity } from './connectivity.types';

const netInfoSource: ConnectivitySource = {
  addEventListener(listener) {
    const unsubscribe = NetInfo.addEventListener(listener);
    // Callers can call the result without a check, even when NetInfo returned no function.
    return typeof unsubscribe === 'function' ? unsubscribe : () => {};
  },
};

/** The device's connectivity source: NetInfo, which reports on subscription and on change. */
export function platformConnectivity(): ConnectivitySource | null {
  return typeof NetInfo?.addEventListener === 'function' ? netInfoSource : null;
}
