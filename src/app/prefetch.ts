import type { Cancel } from '../platform/frames';
import { deriveOnline, type ConnectivitySource } from '../services/provider/connectivity';

/** Fetches one piece of code that the app otherwise loads the first time it is needed. */
export type CodeLoader = () => Promise<unknown>;

// A loader that throws rather than rejects counts as a failed one.
function start(load: CodeLoader): Promise<unknown> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Fetches every piece of on-demand code once the device is online and the interface idle, so
 * opening the player later never needs the network. A failed round is tried again at the next
 * report of being online. Gives the function that stops it.
 */
export function prefetchWhenOnline(
  loaders: readonly CodeLoader[],
  connectivity: ConnectivitySource | null,
  whenIdle: (run: () => void) => Cancel,
): Cancel {
  let done = false;
  let pending: Cancel | null = null;
  let running = false;
  let unsubscribe: Cancel = () => {};

  const round = () => {
    pending = null;
    running = true;
    void Promise.allSettled(loaders.map(start)).then((results) => {
      running = false;
      if (results.every((result) => result.status === 'fulfilled')) {
        done = true;
        unsubscribe();
      }
    });
  };
  const onReport = (online: boolean) => {
    if (!done && !running && !pending && online) pending = whenIdle(round);
  };

  if (connectivity) unsubscribe = connectivity.addEventListener((s) => onReport(deriveOnline(s)));
  else onReport(true);
  return () => {
    done = true;
    pending?.();
    unsubscribe();
  };
}
