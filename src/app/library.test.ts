/*
 * Exercises the library store against a mocked account service and an in-memory device store, with
 * time under the tests' control. A typical test calls `setup`, sets a scope to start the first
 * load, awaits `flush` so the answer lands, then acts and checks three places: the snapshot shown,
 * the device copy and the calls to the service. Progress reports go through a working copy that is
 * published and sent at different rates, so those tests advance the clock by exact amounts.
 */
import { deferred } from '../../test/deferred';
import { systemClock } from '../platform/clock';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import type { LibraryResult } from '../services/account/accountService';
import type { MyListItem, WatchHistoryEntry } from '../services/account/libraryRules';
import { createLibrary, myListKey } from './library';

const OK = { ok: true } as const;
/**
 * The user key and the account key together name whose library is loaded. They are the first two
 * arguments of the service's writes and also form the device key.
 */
const scope = { userKey: 'p1', accountKey: 'a1', signedIn: true };

/**
 * Makes a fresh store for each test, with nothing loaded until the test calls `setScope`. `stored`
 * is what the device already holds.
 */
function setup(stored: Record<string, string> = {}) {
  // The parameters are spelled out although unused, so that `mock.calls` is typed and `c[2]` reads
  // as the entry sent.
  const account = {
    fetchLibrary: jest.fn(async (): Promise<LibraryResult> => ({ history: [], favorites: [] })),
    upsertHistoryEntry: jest.fn(async (_u: string, _a: string, _entry: WatchHistoryEntry) => OK),
    deleteHistoryEntry: jest.fn(async (_u: string, _a: string, _id: string) => OK),
    upsertFavorite: jest.fn(async (_u: string, _a: string, _entry: MyListItem) => OK),
    deleteFavorite: jest.fn(async (_u: string, _a: string, _id: string) => OK),
  };
  const store = createMemoryKeyValueStore(stored);
  // The system clock will do here, because the fake timers stand in for the date and timers
  // beneath it.
  const library = createLibrary({ account, store, clock: systemClock });
  const published: WatchHistoryEntry[][] = [];
  library.subscribe(() => {
    const { watchHistory } = library.getSnapshot();
    // Subscribers also hear of changes to My List or the syncing flag. Comparing the array's
    // identity records a history only when a new one is published.
    if (published.at(-1) !== watchHistory) published.push(watchHistory);
  });
  return { account, store, library, published };
}

/**
 * Lets pending promise callbacks run without moving the clock. A wait on a timer would hang under
 * fake timers. Five turns cover the promise chains used here; a longer chain in the library would
 * need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * An entry with a name, which the library needs before it shows a loaded entry or sends its
 * progress. `named(1)` has the id `movies_1_1`.
 */
const named = (streamId: number, extra: Partial<WatchHistoryEntry> = {}): WatchHistoryEntry => ({
  id: `movies_${streamId}_1`,
  type: 'movies',
  streamId,
  name: `Movie ${streamId}`,
  watchedAt: '2026-12-31T10:00:00.000Z',
  currentTime: 0,
  duration: 5400,
  ...extra,
});

beforeEach(() => {
  // Must run before `setup`, so that times read by the library start from this fixed moment.
  jest.useFakeTimers({ now: Date.parse('2027-01-01T08:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('progress', () => {
  // Starts each progress test with title 1 loaded under its name, since a report for a title
  // without a named entry is not sent.
  async function playing() {
    const ctx = setup();
    ctx.account.fetchLibrary.mockResolvedValue({ history: [named(1)], favorites: [] });
    ctx.library.setScope(scope);
    await flush();
    // Empties the array in place: the subscriber in `setup` pushes into this same array, so
    // assigning a new one would record nothing. From here on it holds only what the test causes.
    ctx.published.length = 0;
    return ctx;
  }

  // Publishing and sending are paced apart. The reports carry positions 1, 11, 21 and 31; the
  // screen gets only 1 and 21, while the service gets all four.
  it('publishes at 0 and 20 s of reports at 0/10/20/30 s and sends each 5 s later', async () => {
    const { library, account, published } = await playing();
    const sentAt: [number, unknown][] = [];
    const start = Date.now();
    account.upsertHistoryEntry.mockImplementation(async (_u, _a, entry) => {
      sentAt.push([Date.now() - start, entry.currentTime]);
      return OK;
    });
    const publishedAt: number[] = [];
    library.subscribe(() => publishedAt.push(Date.now() - start));
    for (const second of [0, 10, 20, 30]) {
      library.updateWatchProgress(1, 'movies', second + 1, 5400);
      // Ten seconds is longer than the 5 s delay of a write, so each report's write goes out
      // before the next report and none are merged.
      jest.advanceTimersByTime(10000);
    }
    expect(publishedAt).toEqual([0, 20000]);
    expect(published.map((h) => h[0].currentTime)).toEqual([1, 21]);
    expect(sentAt).toEqual([
      [5000, 1],
      [15000, 11],
      [25000, 21],
      [35000, 31],
    ]);
  });

  it('merges reports 2 s apart into one write with the later entry', async () => {
    const { library, account } = await playing();
    library.updateWatchProgress(1, 'movies', 100, 5400);
    jest.advanceTimersByTime(2000);
    library.updateWatchProgress(1, 'movies', 102, 5400);
    // The clock now stands at 7 s, 5 s after the second report, so a write delayed from either
    // report has had time to run. One call carrying 102 shows that the later position replaced
    // 100.
    jest.advanceTimersByTime(5000);
    expect(account.upsertHistoryEntry).toHaveBeenCalledTimes(1);
    expect(account.upsertHistoryEntry).toHaveBeenCalledWith(
      'p1',
      'a1',
      expect.objectContaining({ currentTime: 102 }),
    );
  });

  it('sends a pending title at once when another one reports', async () => {
    const { library, account } = await playing();
    account.fetchLibrary.mockResolvedValue({ history: [named(1), named(2)], favorites: [] });
    // Title 2 needs a named entry before its progress may be sent. The refetch is forced because
    // the first load has only just run and an unforced one would be throttled.
    library.refetchLibrary(true);
    await flush();
    library.updateWatchProgress(1, 'movies', 50, 0);
    library.updateWatchProgress(2, 'movies', 60, 0);
    // No time has passed yet: the report for title 2 alone pushed out title 1, whose write was
    // still waiting. Title 2 then waits its own 5 s.
    expect(account.upsertHistoryEntry.mock.calls.map((c) => c[2].streamId)).toEqual([1]);
    jest.advanceTimersByTime(5000);
    expect(account.upsertHistoryEntry.mock.calls.map((c) => c[2].streamId)).toEqual([1, 2]);
  });

  // Episodes of one series share one history entry, so a late write for episode 101 would
  // overwrite the entry now standing for 102. Pending progress is therefore discarded here, not
  // sent early as it is between two different titles.
  it("a new episode supersedes the previous episode's pending progress", async () => {
    const { library, account } = await playing();
    const episode = (streamId: number) => ({
      type: 'series',
      streamId,
      seriesId: 7,
      seriesName: 'Show',
      name: `Episode ${streamId}`,
      url: `http://127.0.0.1/series/u/p/${streamId}.mp4`,
    });
    library.addToWatchHistory(episode(101));
    library.updateWatchProgress(101, 'series', 1300, 1320);
    library.addToWatchHistory(episode(102));
    jest.advanceTimersByTime(10000);
    const sent = account.upsertHistoryEntry.mock.calls.map((c) => c[2]);
    // Both writes come from `addToWatchHistory`, which sends at once. The report at 1300 s for
    // episode 101 never appears, even after its delay has passed.
    expect(sent.map((e) => e.streamId)).toEqual([101, 102]);
    expect(sent[1]).toMatchObject({ id: sent[0].id, currentTime: 0 });
  });

  it('never sends a report for a stream without a named entry', async () => {
    const { library, account } = await playing();
    library.updateWatchProgress(99, 'live', 10, 0);
    library.flushProgress();
    // The report still makes an entry on the screen; only the service is spared it, even on a
    // flush.
    expect(library.getSnapshot().watchHistory[0]).toMatchObject({ streamId: 99 });
    expect(account.upsertHistoryEntry).not.toHaveBeenCalled();
  });

  it('sends pending entries under the keys they were reported under', async () => {
    const { library, account } = await playing();
    library.updateWatchProgress(1, 'movies', 50, 0);
    // The profile changes while the write is waiting. The position belongs to p1, so the keys must
    // be fixed at the report and not read when the timer fires.
    library.setScope({ ...scope, userKey: 'p2' });
    jest.advanceTimersByTime(5000);
    expect(account.upsertHistoryEntry).toHaveBeenCalledWith('p1', 'a1', expect.anything());
  });

  it('flush without an account key drops the pending entries', async () => {
    const { library, account, published } = await playing();
    library.updateWatchProgress(1, 'movies', 50, 0);
    jest.advanceTimersByTime(1000);
    // One second after the last publication this report stays in the working copy, so the flush
    // below meets an entry that is both unsent and unpublished.
    library.updateWatchProgress(1, 'movies', 51, 0);
    library.setScope({ userKey: 'p1', accountKey: null, signedIn: true });
    library.flushProgress();
    jest.advanceTimersByTime(10000);
    expect(account.upsertHistoryEntry).not.toHaveBeenCalled();
    // The scope change emptied the history; the flush brings no entry of the old key back.
    expect(published.at(-1)).toEqual([]);
  });

  it('flush sends the pending entry now and publishes the working copy', async () => {
    const { library, account, published } = await playing();
    library.updateWatchProgress(1, 'movies', 50, 0);
    jest.advanceTimersByTime(1000);
    library.updateWatchProgress(1, 'movies', 51, 0);
    // Position 51 was reported but held back, as it came only 1 s after the published 50.
    expect(published.map((history) => history[0].currentTime)).toEqual([50]);
    library.flushProgress();
    expect(published.map((history) => history[0].currentTime)).toEqual([50, 51]);
    expect(library.getSnapshot().watchHistory[0].currentTime).toBe(51);
    expect(account.upsertHistoryEntry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10000);
    // The flush also settles the waiting write: its delay passes here without a second call.
    expect(account.upsertHistoryEntry).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('throttles unforced refetches to one per 45 s', async () => {
    const { library, account } = setup();
    library.setScope(scope);
    await flush();
    // One second short of the limit, counted from the load that `setScope` started, so the next
    // call is ignored.
    jest.advanceTimersByTime(44000);
    library.refetchLibrary();
    expect(account.fetchLibrary).toHaveBeenCalledTimes(1);
    library.refetchLibrary(true);
    await flush();
    expect(account.fetchLibrary).toHaveBeenCalledTimes(2);
    // The clock reaches 89 s, which is 45 s after the forced load at 44 s, so an unforced refetch
    // runs again.
    jest.advanceTimersByTime(45000);
    library.refetchLibrary();
    await flush();
    expect(account.fetchLibrary).toHaveBeenCalledTimes(3);
  });

  it("deletes the service's nameless entries and does not show them", async () => {
    const { library, account } = setup();
    // Has an id but no name. The load leaves it out of the snapshot and also deletes it on the
    // service, so that it does not return with the next load.
    const nameless = { id: 'live_3_1', type: 'live', streamId: 3 };
    account.fetchLibrary.mockResolvedValue({ history: [nameless, named(1)], favorites: [] });
    library.setScope(scope);
    await flush();
    expect(account.deleteHistoryEntry).toHaveBeenCalledWith('p1', 'a1', 'live_3_1');
    expect(library.getSnapshot().watchHistory.map((e) => e.id)).toEqual(['movies_1_1']);
  });

  // The device keeps a copy of My List but none of the history, so a failed first load can fill
  // only the former. The syncing flag must drop on failure too.
  it('a failed fetch for a new key shows no history and the stored My List', async () => {
    const stored: MyListItem[] = [{ id: 'mylist_live_1', type: 'live', streamId: 1, addedAt: '' }];
    const { library, account } = setup({ [myListKey('p1', 'a1')]: JSON.stringify(stored) });
    account.fetchLibrary.mockRejectedValue(new Error('fetch failed'));
    library.setScope(scope);
    await flush();
    expect(library.getSnapshot()).toEqual({ watchHistory: [], myList: stored, isSyncing: false });
  });

  it('keeps an add made while a failing fetch runs', async () => {
    const { library, account, store } = setup();
    // Holds the first fetch open until the test settles it, so the add below falls between its
    // start and its failure.
    const first = deferred<LibraryResult>();
    account.fetchLibrary.mockReturnValueOnce(first.promise);
    library.setScope(scope);
    await flush();
    expect(library.getSnapshot().isSyncing).toBe(true);
    library.addToMyList({ type: 'movies', streamId: 5, name: 'Added', url: 'http://h/5.mp4' });
    first.reject(new Error('fetch failed'));
    await flush();
    expect(library.getSnapshot().myList.map((e) => e.id)).toEqual(['mylist_movies_5']);
    const saved = JSON.parse((await store.getItem(myListKey('p1', 'a1')))!);
    // The copy on the device loses the stream address, while the service receives the entry with
    // it.
    expect(saved).toEqual([expect.not.objectContaining({ url: expect.anything() })]);
    expect(account.upsertFavorite).toHaveBeenCalledWith(
      'p1',
      'a1',
      expect.objectContaining({ url: 'http://h/5.mp4' }),
    );
  });

  // Members are picked by a list of those to keep, so an unexpected one such as `password` is
  // dropped without being named anywhere. The address fields go too, as they can carry the
  // account's login in their path.
  it('keeps only the members that show and open an entry in the device copy', async () => {
    const { library, store } = setup();
    library.setScope(scope);
    await flush();
    library.addToMyList({
      type: 'live',
      streamId: 7,
      name: 'News',
      cover: 'http://h/logo.png',
      containerExtension: 'ts',
      url: 'http://h/live/u/p/7.ts',
      direct_source: 'http://h/u/p/7',
      stream_url: 'http://h/live/u/p/7.m3u8',
      password: 'p',
    });
    await flush();
    expect(JSON.parse((await store.getItem(myListKey('p1', 'a1')))!)).toEqual([
      {
        id: 'mylist_live_7',
        type: 'live',
        streamId: 7,
        addedAt: expect.any(String),
        name: 'News',
        cover: 'http://h/logo.png',
        containerExtension: 'ts',
      },
    ]);
  });

  // A channel the user added by address cannot be found again from its id, so its address must be
  // stored. Both conditions count: the film below is marked `custom` but is not live, and loses
  // its address.
  it('keeps the address of a channel added by address, and of nothing else', async () => {
    const { library, store } = setup();
    library.setScope(scope);
    await flush();
    const custom = { type: 'live', streamId: '1700000000000', name: 'Mine', custom: true };
    library.addToMyList({ ...custom, url: 'https://cdn.example/mine.m3u8' });
    library.addToMyList({
      type: 'movies',
      streamId: 5,
      name: 'Film',
      custom: true,
      url: 'http://h/5.mp4',
    });
    await flush();
    const saved = JSON.parse((await store.getItem(myListKey('p1', 'a1')))!) as MyListItem[];
    // The film comes first although it was added last: new entries go to the front of the list.
    expect(saved).toEqual([
      expect.not.objectContaining({ url: expect.anything() }),
      expect.objectContaining({ ...custom, url: 'https://cdn.example/mine.m3u8' }),
    ]);
  });

  it('drops an answer for a key that is no longer current', async () => {
    const { library, account } = setup();
    const late = deferred<LibraryResult>();
    account.fetchLibrary.mockReturnValueOnce(late.promise);
    library.setScope(scope);
    await flush();
    // The fetch for p1 is still open when p2 becomes current. Its late answer must not put one
    // profile's history on another's screen.
    library.setScope({ ...scope, userKey: 'p2' });
    await flush();
    late.resolve({ history: [named(1)], favorites: [] });
    await flush();
    expect(library.getSnapshot().watchHistory).toEqual([]);
  });

  it("adopts the service's copy over the local one", async () => {
    const { library, account } = setup();
    library.setScope(scope);
    await flush();
    library.addToWatchHistory(named(7));
    // Title 7 was added only here and is absent from this answer, so it disappears: a loaded
    // history replaces the local one and is not merged with it. A null `favorites` does not stop
    // the history from being adopted.
    account.fetchLibrary.mockResolvedValue({ history: [named(8)], favorites: null });
    library.refetchLibrary(true);
    await flush();
    expect(library.getSnapshot().watchHistory.map((e) => e.streamId)).toEqual([8]);
  });

  it('removes the older device keys on every load', async () => {
    const { library, store } = setup({ iptv_history_p1: '[]', iptv_mylist_p1: '[]', other: '1' });
    library.setScope(scope);
    await flush();
    // Keys the library does not own stay. The current My List key is written even though the
    // loaded list is empty.
    expect(Object.keys(store.snapshot())).toEqual(['other', myListKey('p1', 'a1')]);
  });
});

describe('My List', () => {
  async function ready() {
    const ctx = setup();
    ctx.library.setScope(scope);
    await flush();
    return ctx;
  }

  // The first call gives the id as `stream_id` and a number, the second as `streamId` and a text.
  // Both lead to the same entry, so the second adds nothing and sends nothing.
  it('holds a title once, comparing ids as texts', async () => {
    const { library, account } = await ready();
    library.addToMyList({ type: 'live', stream_id: 7, name: 'News' });
    library.addToMyList({ type: 'live', streamId: '7', name: 'News' });
    expect(library.getSnapshot().myList).toHaveLength(1);
    expect(account.upsertFavorite).toHaveBeenCalledTimes(1);
  });

  it('without an account key adds nothing and removes from the screen only', async () => {
    const { library, account, store } = await ready();
    library.addToMyList({ type: 'live', streamId: 1, name: 'A' });
    library.setScope({ userKey: 'p1', accountKey: null, signedIn: true });
    library.addToMyList({ type: 'live', streamId: 2, name: 'B' });
    // Losing the account key cleared the first title from the screen, and the second was refused.
    expect(library.getSnapshot().myList).toEqual([]);
    // Taken after the scope change, so the comparison below shows the effect of the removal alone.
    const before = store.snapshot();
    library.removeFromMyList('mylist_live_1');
    expect(account.deleteFavorite).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual(before);
  });

  it('removes here, in the device copy and on the service', async () => {
    const { library, account, store } = await ready();
    // A series is identified by its `seriesId`, which gives the id `mylist_series_S1` used for the
    // removal.
    library.addToMyList({ type: 'series', seriesId: 'S1', name: 'Show' });
    library.removeFromMyList('mylist_series_S1');
    expect(library.getSnapshot().myList).toEqual([]);
    expect(JSON.parse((await store.getItem(myListKey('p1', 'a1')))!)).toEqual([]);
    expect(account.deleteFavorite).toHaveBeenCalledWith('p1', 'a1', 'mylist_series_S1');
  });
});

describe('history', () => {
  it('records a play at once, sends it, and removes an entry here and on the service', async () => {
    const { library, account } = setup();
    library.setScope(scope);
    await flush();
    library.addToWatchHistory({
      type: 'movie',
      streamId: 3,
      name: 'Three',
      url: 'file:///d/3.mp4',
    });
    const [entry] = library.getSnapshot().watchHistory;
    // The type `movie` is stored as `movies`, so both spellings lead to one kind of entry. The
    // address is left out of the history, here and in what is sent.
    expect(entry).toMatchObject({ type: 'movies', streamId: 3 });
    expect(entry).not.toHaveProperty('url');
    expect(account.upsertHistoryEntry).toHaveBeenCalledWith('p1', 'a1', entry);
    library.removeFromWatchHistory(entry.id);
    expect(library.getSnapshot().watchHistory).toEqual([]);
    expect(account.deleteHistoryEntry).toHaveBeenCalledWith('p1', 'a1', entry.id);
  });

  it('empties both lists when signed out', async () => {
    const { library, account } = setup();
    account.fetchLibrary.mockResolvedValue({ history: [named(1)], favorites: [] });
    library.setScope(scope);
    await flush();
    library.addToMyList({ type: 'live', streamId: 1, name: 'A' });
    // Both keys stay set; the signed-out flag alone must clear the lists.
    library.setScope({ ...scope, signedIn: false });
    expect(library.getSnapshot()).toMatchObject({ watchHistory: [], myList: [] });
    library.refetchLibrary(true);
    // The single call is the load from before the sign-out. Forcing lifts the time limit, not the
    // need to be signed in.
    expect(account.fetchLibrary).toHaveBeenCalledTimes(1);
  });
});
