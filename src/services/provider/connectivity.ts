import { useEffect, useState } from 'react';

import {
  platformConnectivity,
  type ConnectivitySource,
  type ConnectivityState,
} from '../../platform/connectivity';

export type { ConnectivitySource, ConnectivityState } from '../../platform/connectivity';
export { browserConnectivity } from '../../platform/connectivity';

/** Offline only when the source says so; unknown counts as online. */
export function deriveOnline(state: ConnectivityState | null | undefined): boolean {
  if (!state) return true;
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The connectivity source of this build (browser events on the web, NetInfo on the device). */
export function resolveConnectivitySource(): ConnectivitySource | null {
  return platformConnectivity();
}

/** The online flag of one screen; optimistic until the first report. */
export function useIsOnline(): boolean {
  const [source] = useState(resolveConnectivitySource);
  const [online, setOnline] = useState(true);
  useEffect(() => {
    if (!source) return undefined;
    return source.addEventListener((state) => setOnline(deriveOnline(state)));
  }, [source]);
  return online;
}
