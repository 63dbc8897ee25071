/** What a connectivity source reports; null where the source cannot tell. */
export interface ConnectivityState {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface ConnectivitySource {
  /** Reports now or soon and on every change; returns the function that ends the subscription. */
  addEventListener(listener: (state: ConnectivityState) => void): () => void;
}

/** The part of a browser window the online/offline source needs. */
export interface OnlineEventTarget {
  addEventListener?: (type: string, handler: () => void) => void;
  removeEventListener?: (type: string, handler: () => void) => void;
  navigator?: { onLine?: boolean };
}

function globalWindow(): OnlineEventTarget | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as OnlineEventTarget);
}

/** The browser's online/offline events as a source; none without a window that takes listeners. */
export function browserConnectivity(
  win: OnlineEventTarget | undefined = globalWindow(),
): ConnectivitySource | null {
  if (!win || typeof win.addEventListener !== 'function') return null;
  const target = win;
  return {
    addEventListener(listener) {
      const handler = () => listener({ isConnected: target.navigator?.onLine !== false });
      target.addEventListener?.('online', handler);
      target.addEventListener?.('offline', handler);
      handler();
      return () => {
        target.removeEventListener?.('online', handler);
        target.removeEventListener?.('offline', handler);
      };
    },
  };
}
