/*
 * Holds one user's library in memory and shows it to subscribers as a snapshot that is replaced on
 * each change. Edits change memory first and are then sent to the account service, the list also
 * being copied to the key-value store. setScope decides whose data is shown and starts
 * loadLibrary, which shows the device copy, fetches the account's answer and settles the two.
 * Playback progress takes a slower path: it enters a working history at once, reaches subscribers
 * at intervals and goes to the service through a queue.
 */
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AccountService, LibraryResult } from '../services/account/accountService';
import {
  MAX_HISTORY,
  applyProgress,
  createMyListEntry,
  deviceMyListEntry,
  isRenderableEntry,
  isSameMyListEntry,
  myListStreamId,
  normalizeHistoryItem,
  pickLibraryBase,
  resolveAuthoritative,
  upsertHistoryItem,
  type MyListItem,
  type WatchHistoryEntry,
} from '../services/account/libraryRules';
import { createProgressQueue } from './progressQueue';

/** The screens see playback progress at most this often. */
export const PUBLISH_INTERVAL_MS = 15000;
/** Tab focus refetches the library at most this often unless forced. */
export const REFETCH_INTERVAL_MS = 45000;

/**
 * Each pair of keys has its own device copy: user key "u1" with account key "a2" gives
 * "iptv_mylist_u1_a2".
 */
export const myListKey = (userKey: string, accountKey: string) =>
  `iptv_mylist_${userKey}_${accountKey}`;

export interface LibrarySnapshot {
  watchHistory: WatchHistoryEntry[];
  myList: MyListItem[];
  isSyncing: boolean;
}

/**
 * Unless both keys are set and signedIn is true, setScope empties the lists and loads nothing.
 */
export interface LibraryScope {
  userKey: string | null;
  accountKey: string | null;
  signedIn: boolean;
}

type LibraryAccount = Pick<
  AccountService,
  'fetchLibrary' | 'upsertHistoryEntry' | 'deleteHistoryEntry' | 'upsertFavorite' | 'deleteFavorite'
>;

/**
 * Swallows failures of the device store, which are harmless to the lists in memory and would
 * otherwise surface as unhandled rejections.
 */
const ignore = () => {};

/**
 * Watch history and My List of the current user key and account key, kept in step with the
 * account service. Plain object; the provider publishes its snapshot.
 */
export function createLibrary({
  account,
  store,
  clock,
}: {
  account: LibraryAccount;
  store: KeyValueStore;
  clock: Clock;
}) {
  let snapshot: LibrarySnapshot = { watchHistory: [], myList: [], isSyncing: false };
  // The newest history, including progress the screens have not been shown yet.
  let working: WatchHistoryEntry[] = [];
  let lastPublish = 0;
  // Key of the last load that got past its device read; a different key in setScope or loadLibrary
  // means another library, the same key a reload.
  let libraryKey: string | null = null;
  let lastFetch = 0;
  // Loads can overlap, for instance when a forced refetch starts during another, so isSyncing
  // drops only when this is back at 0.
  let loadsInFlight = 0;
  let scope: LibraryScope = { userKey: null, accountKey: null, signedIn: false };
  const listeners = new Set<() => void>();
  // The target keys come with the report and are not read from scope, which may have changed by
  // the time the entry is sent.
  const progress = createProgressQueue(clock, ({ userKey, accountKey }, entry) => {
    void account.upsertHistoryEntry(userKey, accountKey, entry);
  });

  // Compares by reference, so a patch with the values already held wakes nobody, while a new array
  // counts as a change even if its entries are equal.
  function update(patch: Partial<LibrarySnapshot>) {
    const changed = (Object.keys(patch) as (keyof LibrarySnapshot)[]).some(
      (member) => patch[member] !== snapshot[member],
    );
    if (!changed) return;
    snapshot = { ...snapshot, ...patch };
    // Walks a copy, so listeners that subscribe or unsubscribe during the call do not alter this
    // round.
    for (const listener of [...listeners]) listener();
  }

  // Sets both copies together: if only the snapshot changed, the next progress report would bring
  // the old entries back from working.
  function publishHistory(history: WatchHistoryEntry[]) {
    working = history;
    update({ watchHistory: history });
  }

  const nowIso = () => new Date(clock.now()).toISOString();
  const keyOf = (userKey: string | null, accountKey: string | null) =>
    userKey && accountKey ? `${userKey}_${accountKey}` : null;
  const isCurrent = (key: string) =>
    scope.signedIn && keyOf(scope.userKey, scope.accountKey) === key;

  function saveMyList(userKey: string, accountKey: string, list: MyListItem[]) {
    // The device copy carries no stream addresses.
    const kept = list.map(deviceMyListEntry);
    store.setItem(myListKey(userKey, accountKey), JSON.stringify(kept)).catch(ignore);
  }

  // A missing copy, broken JSON and a value that is not an array all give an empty list; the
  // entries themselves are not checked.
  async function readMyList(userKey: string, accountKey: string): Promise<MyListItem[]> {
    try {
      const parsed: unknown = JSON.parse(
        (await store.getItem(myListKey(userKey, accountKey))) ?? '[]',
      );
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  async function loadLibrary(userKey: string | null, accountKey: string | null) {
    const key = keyOf(userKey, accountKey);
    if (!userKey || !accountKey || !key) return;
    store.removeItem(`iptv_history_${userKey}`).catch(ignore);
    store.removeItem(`iptv_mylist_${userKey}`).catch(ignore);
    const onDisk = await readMyList(userKey, accountKey);
    // The scope may have moved on during the read; going on would put the old key's list on show.
    if (!isCurrent(key)) return;
    const sameKey = libraryKey === key;
    const base = pickLibraryBase({ sameKey, inMemory: snapshot.myList, onDisk });
    libraryKey = key;
    // A new key shows the device copy at once; edits made during the fetch then build on it.
    if (!sameKey) update({ myList: base });
    loadsInFlight += 1;
    // Stamped before the answer arrives, so unforced refetches are held back during a slow fetch,
    // and a failed one counts too.
    lastFetch = clock.now();
    update({ isSyncing: true });
    let answer: LibraryResult | null = null;
    let fetchOk = true;
    try {
      answer = await account.fetchLibrary(userKey, accountKey);
    } catch {
      fetchOk = false;
    }
    // Lowered before the scope check below, whose early return would otherwise leave isSyncing on
    // for good.
    loadsInFlight -= 1;
    if (loadsInFlight === 0) update({ isSyncing: false });
    // An answer for a key that is no longer shown belongs to nobody.
    if (!isCurrent(key)) return;
    let remoteHistory: unknown = answer?.history;
    if (fetchOk && Array.isArray(remoteHistory)) {
      // Entries that cannot be shown are also deleted on the service, not just hidden here.
      remoteHistory = (remoteHistory as WatchHistoryEntry[]).filter((entry) => {
        if (isRenderableEntry(entry)) return true;
        void account.deleteHistoryEntry(userKey, accountKey, entry.id);
        return false;
      });
    }
    publishHistory(
      resolveAuthoritative({
        localBase: working,
        remote: remoteHistory,
        fetchOk,
        tsField: 'watchedAt',
        cap: MAX_HISTORY,
      }),
    );
    // A failed fetch keeps the list as it is now, with edits made while it ran.
    const myList = resolveAuthoritative({
      localBase: snapshot.myList,
      remote: answer?.favorites,
      fetchOk,
      tsField: 'addedAt',
    });
    update({ myList });
    saveMyList(userKey, accountKey, myList);
  }

  // Needs a load that has set libraryKey, even when forced. After a fetch begun at 100000 ms, a
  // call at 140000 is skipped (40000 is under 45000) and one at 145000 runs.
  function refetchLibrary(force = false) {
    if (!libraryKey) return;
    if (!force && clock.now() - lastFetch < REFETCH_INTERVAL_MS) return;
    void loadLibrary(scope.userKey, scope.accountKey);
  }

  // Publishes out of turn and restarts the publish interval; queued progress is sent if both keys
  // are set and dropped if not.
  function flushProgress() {
    lastPublish = clock.now();
    publishHistory(working);
    progress.flush(Boolean(scope.userKey && scope.accountKey));
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,

    /** Follows a change of user key, account key or sign-in state. */
    setScope(next: LibraryScope) {
      // Must come first: isCurrent reads it, so loads still running for the former key now fail
      // their check.
      scope = next;
      const key = keyOf(next.userKey, next.accountKey);
      if (!key || !next.signedIn) {
        libraryKey = null;
        publishHistory([]);
        update({ myList: [] });
        return;
      }
      // Clears the former key's lists before the wait for the new ones. With an unchanged key they
      // stay visible while the load refreshes them.
      if (key !== libraryKey) {
        publishHistory([]);
        update({ myList: [] });
      }
      void loadLibrary(next.userKey, next.accountKey);
    },

    /** Empties the history; at a session end, progress not yet sent is dropped as well. */
    clearHistory({ dropPending }: { dropPending: boolean }) {
      if (dropPending) progress.flush(false);
      publishHistory([]);
    },

    refetchLibrary,
    flushProgress,

    // Without an account key nothing is recorded; without a user key the play stays in memory.
    addToWatchHistory(video: object) {
      const { userKey, accountKey } = scope;
      if (!accountKey) return;
      const { history, entry } = upsertHistoryItem(working, normalizeHistoryItem(video), nowIso());
      // The new play supersedes progress still waiting for this entry (another episode of the
      // series, say); sent later, that older copy would overwrite it on the service.
      progress.discard(entry.id);
      publishHistory(history);
      if (userKey) void account.upsertHistoryEntry(userKey, accountKey, entry);
    },

    updateWatchProgress(streamId: unknown, type: string, currentTime: unknown, duration: unknown) {
      const { userKey, accountKey } = scope;
      if (!accountKey) return;
      const { history, entry } = applyProgress(
        working,
        { streamId, type, currentTime, duration },
        nowIso(),
      );
      working = history;
      // After a publish at 60000 ms, reports up to 74999 change only working; the one at 75000
      // shows the newest history.
      if (clock.now() - lastPublish >= PUBLISH_INTERVAL_MS) {
        lastPublish = clock.now();
        update({ watchHistory: working });
      }
      // An entry that cannot be shown is not sent, as loadLibrary would delete it from the service
      // again.
      if (userKey && isRenderableEntry(entry)) {
        progress.report(`${entry.type}_${String(entry.streamId)}`, entry, { userKey, accountKey });
      }
    },

    removeFromWatchHistory(id: string) {
      publishHistory(working.filter((entry) => entry.id !== id));
      const { userKey, accountKey } = scope;
      if (userKey && accountKey) void account.deleteHistoryEntry(userKey, accountKey, id);
    },

    addToMyList(item: object) {
      const { userKey, accountKey } = scope;
      if (!accountKey) return;
      const type = (item as { type?: unknown }).type;
      const streamId = myListStreamId(item);
      // An item already listed keeps its place and date, and neither the store nor the service is
      // called.
      if (snapshot.myList.some((entry) => isSameMyListEntry(entry, type, streamId))) return;
      const entry = createMyListEntry(item, nowIso());
      const list = [entry, ...snapshot.myList];
      update({ myList: list });
      if (userKey) {
        saveMyList(userKey, accountKey, list);
        void account.upsertFavorite(userKey, accountKey, entry);
      }
    },

    removeFromMyList(id: string) {
      const list = snapshot.myList.filter((entry) => entry.id !== id);
      update({ myList: list });
      const { userKey, accountKey } = scope;
      if (userKey && accountKey) {
        saveMyList(userKey, accountKey, list);
        void account.deleteFavorite(userKey, accountKey, id);
      }
    },
  };
}

export type Library = ReturnType<typeof createLibrary>;
