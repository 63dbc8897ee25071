/*
 * Pins the rules for history, progress, list merging, account keys and My List entries on small
 * fixed records. The movie and episode builders supply the entries, while T0 and T1, an hour
 * apart, serve as the earlier and the later time. Where a rule must hand back the very list or
 * entry it holds, the check is by identity with toBe. Several tests also look at the input
 * afterwards to show that it was not changed.
 */
import {
  MAX_HISTORY,
  accountKeyOf,
  applyProgress,
  createMyListEntry,
  isDifferentTitle,
  isRenderableEntry,
  normalizeHistoryItem,
  pickLibraryBase,
  resolveAuthoritative,
  resolveProgressFields,
  upsertHistoryItem,
  type WatchHistoryEntry,
} from './libraryRules';

const T0 = '2026-12-31T10:00:00.000Z';
const T1 = '2026-12-31T11:00:00.000Z';
/**
 * Ids of new entries end in the watch time in milliseconds, so expected ids are built from this.
 */
const T1_MS = Date.parse(T1);

/**
 * The id ends in 1 instead of a real time, which makes a kept id easy to tell from a newly built
 * one.
 */
const movie = (streamId: number, extra: Partial<WatchHistoryEntry> = {}): WatchHistoryEntry => ({
  id: `movies_${streamId}_1`,
  type: 'movies',
  streamId,
  name: `Movie ${streamId}`,
  watchedAt: T0,
  currentTime: 0,
  duration: 0,
  ...extra,
});

/**
 * The result has no id until it is upserted. The shared seriesId 77 makes different episodes count
 * as one title.
 */
const episode = (streamId: number, extra: Partial<WatchHistoryEntry> = {}) =>
  normalizeHistoryItem({
    type: 'series',
    streamId,
    seriesId: 77,
    seriesName: 'Show',
    name: `Episode ${streamId}`,
    ...extra,
  });

describe('normalizeHistoryItem', () => {
  it('keeps only the history members, in order, and derives ids and cover', () => {
    const entry = normalizeHistoryItem({
      type: 'movie',
      stream_id: 12,
      name: 'Film',
      stream_icon: 'http://img/icon.png',
      poster: null,
      rating: 8,
      seriesSeasons: { 1: [] },
      container_extension: 'mkv',
    });
    // poster is null, so the cover falls through to stream_icon. poster, rating, seriesSeasons and
    // stream_id are not history members and disappear.
    expect(entry).toEqual({
      type: 'movies',
      streamId: 12,
      episodeId: 12,
      name: 'Film',
      cover: 'http://img/icon.png',
      stream_icon: 'http://img/icon.png',
      container_extension: 'mkv',
    });
    // toEqual ignores key order, so the order is checked separately; it follows the member list
    // and not the input.
    expect(Object.keys(entry)).toEqual([
      'type',
      'streamId',
      'episodeId',
      'name',
      'cover',
      'stream_icon',
      'container_extension',
    ]);
  });

  it('keeps an empty cover as given and null members as none', () => {
    // An empty cover counts as present and ends the search for one. seriesName survives as null
    // because only undefined members are left out.
    expect(normalizeHistoryItem({ type: 'live', id: 3, cover: '', seriesName: null })).toEqual({
      id: 3,
      type: 'live',
      streamId: 3,
      episodeId: 3,
      cover: '',
      seriesName: null,
    });
  });

  it.each([
    'file:///data/downloads/9.mp4',
    '/storage/emulated/0/9.mp4',
    'content://media/9',
    'opfs:/downloads/movie_9.mp4',
  ])('never keeps the local file address %s', (url) => {
    // The member itself must be gone, since a key holding undefined would still count as a
    // property.
    expect(normalizeHistoryItem({ type: 'movies', streamId: 9, url })).not.toHaveProperty('url');
  });

  it('keeps a stream address', () => {
    const url = 'http://host:8080/movie/u/p/9.mp4';
    expect(normalizeHistoryItem({ type: 'movies', streamId: 9, url }).url).toBe(url);
  });
});

describe('isDifferentTitle', () => {
  const series = (extra: Partial<WatchHistoryEntry>) => ({ type: 'series', streamId: 1, ...extra });
  // Outside series, ids are compared strictly, so 1 and '1' are different titles. In the last row
  // one side has only a series id and the other only a name, so neither can be compared and the
  // equal stream ids decide.
  it.each([
    ['same movie', movie(1), movie(1), false],
    ['number and text ids', movie(1), movie(1, { streamId: '1' }), true],
    ['series and movie with one stream id', series({}), movie(1), true],
    ['series by seriesId', series({ seriesId: 5 }), series({ seriesId: 5, streamId: 2 }), false],
    ['series ids differ', series({ seriesId: 5 }), series({ seriesId: 6 }), true],
    [
      'series by name',
      series({ seriesName: 'A' }),
      series({ seriesName: 'A', streamId: 2 }),
      false,
    ],
    [
      'series names differ, same stream',
      series({ seriesName: 'A' }),
      series({ seriesName: 'B' }),
      true,
    ],
    ['series by stream id', series({ seriesId: 5 }), series({ seriesName: 'A' }), false],
  ])('%s', (_, a, b, different) => {
    expect(isDifferentTitle(a, b)).toBe(different);
  });
});

describe('upsertHistoryItem', () => {
  it('puts a new title in front with a fresh id and drops the oldest past MAX_HISTORY', () => {
    const full = Array.from({ length: MAX_HISTORY }, (_, i) => movie(i + 1));
    const { history, entry } = upsertHistoryItem(full, normalizeHistoryItem(movie(99)), T1);
    expect(history).toHaveLength(MAX_HISTORY);
    expect(history[0]).toBe(entry);
    expect(entry.id).toBe(`movies_99_${T1_MS}`);
    // The full list holds stream ids 1 to MAX_HISTORY, so the entry pushed off its end is the one
    // whose id equals MAX_HISTORY.
    expect(history.map((e) => e.streamId)).not.toContain(MAX_HISTORY);
    expect(full).toHaveLength(MAX_HISTORY);
  });

  it('moves a replayed movie to the front with the same id and the new time', () => {
    const list = [movie(1), movie(2, { currentTime: 300 })];
    const { history, entry } = upsertHistoryItem(list, normalizeHistoryItem(movie(2)), T1);
    expect(history.map((e) => e.streamId)).toEqual([2, 1]);
    // The replayed movie brings a position of 0, so the stored 300 is kept.
    expect(entry).toMatchObject({ id: 'movies_2_1', watchedAt: T1, currentTime: 300 });
    // The entry in the input list still has its old time, because the update went into a copy.
    expect(list[1].watchedAt).toBe(T0);
  });

  it('replaces the series entry with another episode and takes its own position', () => {
    const first = upsertHistoryItem([], episode(101, { currentTime: 900, duration: 1200 }), T0);
    // Episode 102 takes over the entry and id of 101 through the shared series id, but its stream
    // differs, so 900 and 1200 are not carried over.
    const { history, entry } = upsertHistoryItem(first.history, episode(102), T1);
    expect(history).toHaveLength(1);
    expect(entry).toMatchObject({
      id: first.entry.id,
      streamId: 102,
      name: 'Episode 102',
      currentTime: 0,
      duration: 0,
    });
  });

  it('keeps the stored position when the same episode is played again from 0', () => {
    const first = upsertHistoryItem([], episode(101, { currentTime: 900, duration: 1200 }), T0);
    // The stream is the same here, so the position of 0 and the missing duration both fall back to
    // the stored values.
    const { entry } = upsertHistoryItem(first.history, episode(101, { currentTime: 0 }), T1);
    expect(entry).toMatchObject({ currentTime: 900, duration: 1200, watchedAt: T1 });
  });

  it("uses the item's id when its stream id is empty", () => {
    const { entry } = upsertHistoryItem([], { type: 'live', streamId: '', id: 'ch9' }, T1);
    expect(entry.id).toBe(`live_ch9_${T1_MS}`);
  });
});

describe('applyProgress', () => {
  const stored = movie(1, { currentTime: 120, duration: 3600 });

  it('keeps the stored position on a report of 0 and still updates the time', () => {
    const { history, entry } = applyProgress(
      [movie(2), stored],
      { streamId: 1, type: 'movie', currentTime: 0, duration: 0 },
      T1,
    );
    // The report says 'movie' and the entry 'movies'; they match because the report's type is
    // normalized first.
    expect(entry).toMatchObject({ currentTime: 120, duration: 3600, watchedAt: T1 });
    // Progress leaves the entry where it was in the list, whereas an upsert would move it to the
    // front.
    expect(history[1]).toBe(entry);
  });

  // The entry starts at 0, so there is no stored position to protect and the converted report is
  // written: NaN and Infinity become 0, and '42' becomes 42.
  it.each([
    ['a report', 150, 3600, 150, 3600],
    ['non-finite values', NaN, Infinity, 0, 0],
    ['numeric texts', '42', '100', 42, 100],
  ])('stores %s as numbers on an entry at 0', (_, currentTime, duration, time, length) => {
    const { entry } = applyProgress(
      [movie(1)],
      { streamId: 1, type: 'movies', currentTime, duration },
      T1,
    );
    expect(entry).toMatchObject({ currentTime: time, duration: length });
  });

  it('creates a nameless entry in front for an unknown stream', () => {
    const { history, entry } = applyProgress(
      [stored],
      { streamId: 5, type: 'live', currentTime: 'x', duration: undefined },
      T1,
    );
    expect(history[0]).toBe(entry);
    expect(entry).toEqual({
      streamId: 5,
      type: 'live',
      id: `live_5_${T1_MS}`,
      currentTime: 0,
      duration: 0,
      watchedAt: T1,
    });
    // The report carries no name, so the entry is recorded but has nothing to be shown by.
    expect(isRenderableEntry(entry)).toBe(false);
  });
});

describe('resolveProgressFields', () => {
  // In the second row the position of 0 and the missing duration give way to the stored 30 and 60.
  // In the last row neither side has a usable value, so both members end at 0.
  it.each([
    [null, { currentTime: 30, duration: 60 }, { currentTime: 30, duration: 60 }],
    [{ currentTime: 30, duration: 60 }, { currentTime: 0 }, { currentTime: 30, duration: 60 }],
    [{ currentTime: NaN }, { currentTime: -4, duration: 'x' }, { currentTime: 0, duration: 0 }],
  ])('%j then %j', (previous, next, result) => {
    expect(resolveProgressFields(previous, next)).toEqual(result);
  });
});

describe('resolveAuthoritative', () => {
  const at = (id: string, watchedAt?: unknown): { id: string; watchedAt?: unknown } => ({
    id,
    watchedAt,
  });
  const local = [at('local')];

  it('keeps the local list when the fetch failed or gave no list', () => {
    // toBe shows that the local list itself comes back and not a copy.
    expect(
      resolveAuthoritative({ localBase: local, remote: [], fetchOk: false, tsField: 'watchedAt' }),
    ).toBe(local);
    expect(
      resolveAuthoritative({ localBase: local, remote: null, fetchOk: true, tsField: 'watchedAt' }),
    ).toBe(local);
  });

  it("adopts the service's empty list", () => {
    // An empty list from a fetch that succeeded is a real answer, unlike null, so the local entry
    // is dropped.
    expect(
      resolveAuthoritative({ localBase: local, remote: [], fetchOk: true, tsField: 'watchedAt' }),
    ).toEqual([]);
  });

  it('sorts newest first, puts unparsable times last in their order, and caps', () => {
    const remote = [at('a', T0), at('x', 'never'), at('b', T1), at('y'), at('c', T0)];
    const all = resolveAuthoritative({
      localBase: local,
      remote,
      fetchOk: true,
      tsField: 'watchedAt',
    });
    // 'a' and 'c' share one time, and 'x' and 'y' both count as the oldest, so each pair keeps the
    // order it arrived in.
    expect(all.map((e) => e.id)).toEqual(['b', 'a', 'c', 'x', 'y']);
    const capped = resolveAuthoritative({
      localBase: local,
      remote,
      fetchOk: true,
      tsField: 'watchedAt',
      cap: 2,
    });
    // The cap applies after sorting, so 'b' is kept although it came third.
    expect(capped.map((e) => e.id)).toEqual(['b', 'a']);
    // The fetched list still starts with 'a', so the sort did not reorder it.
    expect(remote[0].id).toBe('a');
  });
});

describe('accountKeyOf', () => {
  // An id of 0 is a real id and gives '0', while an empty id falls through to host and username.
  // With neither of those the key is null.
  it.each([
    [null, null],
    [{ id: 0 }, '0'],
    [{ id: 'acc-1', host: 'h', username: 'u' }, 'acc-1'],
    [{ id: '', host: 'http://h', username: 'u' }, 'http://h_u'],
    [{ username: 'u' }, '_u'],
    [{ id: '' }, null],
  ])('%j → %j', (account, key) => {
    expect(accountKeyOf(account)).toBe(key);
  });
});

describe('pickLibraryBase', () => {
  const three = [1, 2, 3];
  const five = [1, 2, 3, 4, 5];
  // With the same key the longer list wins from either side; with a different key the disk list is
  // taken even though it is shorter.
  it.each([
    [true, three, five, five],
    [true, five, three, five],
    [false, five, three, three],
  ])('same key %s', (sameKey, inMemory, onDisk, result) => {
    expect(pickLibraryBase({ sameKey, inMemory, onDisk })).toBe(result);
  });

  it('prefers the in-memory list on a tie', () => {
    const memory = [1];
    expect(pickLibraryBase({ sameKey: true, inMemory: memory, onDisk: [2] })).toBe(memory);
  });
});

describe('createMyListEntry', () => {
  // A series without a stream id is filed under its seriesId, and a stream id wins over a plain
  // id. streamId keeps its own type: 7 stays a number and '7' a text.
  it.each([
    [{ type: 'live', stream_id: 7, name: 'News' }, 'mylist_live_7', 7],
    [{ type: 'series', seriesId: 'S1', name: 'Show' }, 'mylist_series_S1', 'S1'],
    [{ type: 'movies', streamId: '7', id: 'x' }, 'mylist_movies_7', '7'],
  ])('files %j under %s', (item, id, streamId) => {
    expect(createMyListEntry(item, T1)).toMatchObject({ id, streamId, addedAt: T1 });
  });

  it('drops a local file address', () => {
    const entry = createMyListEntry({ type: 'movies', streamId: 1, url: 'file:///d/1.mp4' }, T1);
    expect(entry).not.toHaveProperty('url');
  });
});
