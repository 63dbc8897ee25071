import type { Clock, TimerHandle } from '../platform/clock';
import type { WatchHistoryEntry } from '../services/account/libraryRules';

export const PROGRESS_SEND_DELAY_MS = 5000;

export interface LibraryKeys {
  userKey: string;
  accountKey: string;
}

interface Pending extends LibraryKeys {
  entry: WatchHistoryEntry;
  timer: TimerHandle;
}

type Send = (keys: LibraryKeys, entry: WatchHistoryEntry) => void;

/**
 * Progress waiting to reach the service: one entry per title, sent 5 s after its last report,
 * always under the keys it was reported under.
 */
export function createProgressQueue(clock: Clock, send: Send) {
  const pending = new Map<string, Pending>();

  function take(titleKey: string): Pending | undefined {
    const item = pending.get(titleKey);
    if (item) {
      clock.clearTimeout(item.timer);
      pending.delete(titleKey);
    }
    return item;
  }

  function sendNow(titleKey: string) {
    const item = take(titleKey);
    if (item) send(item, item.entry);
  }

  return {
    /** Queues `entry`, first sending every other title at once. */
    report(titleKey: string, entry: WatchHistoryEntry, keys: LibraryKeys) {
      for (const other of [...pending.keys()]) if (other !== titleKey) sendNow(other);
      take(titleKey);
      const timer = clock.setTimeout(() => sendNow(titleKey), PROGRESS_SEND_DELAY_MS);
      pending.set(titleKey, { ...keys, entry, timer });
    },
    /** Drops what is pending for the history entry `entryId` without sending it. */
    discard(entryId: string) {
      for (const [titleKey, item] of [...pending]) if (item.entry.id === entryId) take(titleKey);
    },
    /** Sends everything now, or drops it when `deliver` is false. */
    flush(deliver: boolean) {
      for (const titleKey of [...pending.keys()]) {
        const item = take(titleKey);
        if (item && deliver) send(item, item.entry);
      }
    },
  };
}
