/** Pure rules over watch-history and My List records; inputs are never changed. */

export const MAX_HISTORY = 20;

export type ContentType = 'live' | 'movies' | 'series';

export interface WatchHistoryEntry {
  /**
   * Ends in the time the entry was created and is kept on later updates, so a series entry's id
   * can name an earlier episode than its streamId does.
   */
  id: string;
  type?: string;
  streamId?: unknown;
  episodeId?: unknown;
  seriesId?: unknown;
  watchedAt?: string;
  name?: string | null;
  seriesName?: string | null;
  cover?: string | null;
  movie_image?: string | null;
  stream_icon?: string | null;
  seasonNum?: string | null;
  episodeNum?: unknown;
  currentTime?: number;
  duration?: number;
  url?: string | null;
  container_extension?: string | null;
  containerExtension?: string | null;
}

/** A history entry before it has its `id` and time. */
export type HistoryCandidate = Omit<WatchHistoryEntry, 'id'> & { id?: string };

export interface MyListItem {
  id: string;
  type: string;
  streamId: unknown;
  addedAt: string;
  name?: string;
  cover?: string | null;
  url?: string | null;
  [member: string]: unknown;
}

export interface ProgressReport {
  streamId: unknown;
  type: string;
  currentTime: unknown;
  duration: unknown;
}

type AnyRecord = Record<string, unknown>;

/**
 * Both the filter and the key order of a normalized history entry: a member not listed here is
 * dropped by normalizeHistoryItem.
 */
const HISTORY_MEMBERS = [
  'id',
  'type',
  'streamId',
  'episodeId',
  'seriesId',
  'watchedAt',
  'name',
  'seriesName',
  'cover',
  'movie_image',
  'stream_icon',
  'seasonNum',
  'episodeNum',
  'currentTime',
  'duration',
  'url',
  'container_extension',
  'containerExtension',
] as const;

/** What the device copy of My List keeps of an entry: enough to show and open it, no address. */
const MY_LIST_DEVICE_MEMBERS = [
  'id',
  'type',
  'streamId',
  'addedAt',
  'name',
  'seriesId',
  'seriesName',
  'cover',
  'movie_image',
  'stream_icon',
  'containerExtension',
  'custom',
] as const;

/**
 * Copies in the order of `members` and leaves out undefined ones, but keeps null, '' and 0.
 */
function pick(record: AnyRecord, members: readonly string[]): AnyRecord {
  const picked: AnyRecord = {};
  for (const member of members) {
    if (record[member] !== undefined) picked[member] = record[member];
  }
  return picked;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Works like a chain of ??: 0, '' and false count as present, and the result is undefined when no
 * value is.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

export function normalizeType<T>(type: T): T | 'movies' {
  return type === 'movie' ? 'movies' : type;
}

/**
 * A downloaded file's address must never leave the device: synced to another device it would
 * name a file that is not there.
 */
export function isLocalFileAddress(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  // A bare path such as /storage/a.mp4 has no scheme, so a leading slash is tested as well.
  return /^(file|content|blob|opfs):/i.test(url) || url.startsWith('/');
}

export function normalizeHistoryItem(video: object): HistoryCandidate {
  const item = video as AnyRecord;
  const streamId = firstPresent(item.streamId, item.stream_id, item.id);
  // The spread makes a copy, so removing the url below does not touch the caller's object. Without
  // an episodeId the stream id fills in, and a title with no image gets a null cover.
  const derived: AnyRecord = {
    ...item,
    type: normalizeType(item.type),
    streamId,
    episodeId: firstPresent(item.episodeId, streamId),
    cover: firstPresent(item.cover, item.poster, item.stream_icon, item.movie_image) ?? null,
  };
  if (isLocalFileAddress(derived.url)) delete derived.url;
  return pick(derived, HISTORY_MEMBERS) as HistoryCandidate;
}

const hasValue = (value: unknown) => present(value) && value !== '';

/**
 * Episodes of one show count as the same title: seriesId 5 with stream 1 matches seriesId 5 with
 * stream 2. The series id, then the name, is compared only when both sides have it, and otherwise
 * the stream id decides.
 */
export function isDifferentTitle(a: HistoryCandidate, b: HistoryCandidate): boolean {
  if (a.type !== 'series' || b.type !== 'series') {
    return a.type !== b.type || a.streamId !== b.streamId;
  }
  if (hasValue(a.seriesId) && hasValue(b.seriesId)) return a.seriesId !== b.seriesId;
  if (hasValue(a.seriesName) && hasValue(b.seriesName)) return a.seriesName !== b.seriesName;
  return a.streamId !== b.streamId;
}

/** A position or length in seconds: a finite number above 0, else 0. */
export function toSeconds(value: unknown): number {
  // '42' becomes 42, while null, -4, 'x' and Infinity all end as 0.
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

export function resolveProgressFields(
  previous: { currentTime?: unknown; duration?: unknown } | null | undefined,
  next: { currentTime?: unknown; duration?: unknown } | null | undefined,
): { currentTime: number; duration: number } {
  // 0 means "no value" here and falls back to the stored one, separately for each member. A new
  // position of 50 without a duration, over a stored 30 and 60, gives 50 and 60.
  const pick = (member: 'currentTime' | 'duration') =>
    toSeconds(next?.[member]) || toSeconds(previous?.[member]);
  return { currentTime: pick('currentTime'), duration: pick('duration') };
}

function timeMs(watchedAt: string): number {
  const ms = Date.parse(watchedAt);
  // A time that does not parse would put NaN into the id, so the current time is used instead.
  return Number.isFinite(ms) ? ms : Date.now();
}

function entryId(type: unknown, streamId: unknown, watchedAt: string): string {
  return `${String(type)}_${String(streamId)}_${timeMs(watchedAt)}`;
}

/**
 * Puts the title in front, under its old id if it was listed and a new one otherwise. With
 * MAX_HISTORY entries, a title not yet listed pushes out the last one.
 */
export function upsertHistoryItem(
  history: readonly WatchHistoryEntry[],
  item: HistoryCandidate,
  watchedAt: string,
): { history: WatchHistoryEntry[]; entry: WatchHistoryEntry } {
  const index = history.findIndex((old) => !isDifferentTitle(old, item));
  let entry: WatchHistoryEntry;
  if (index < 0) {
    // An empty stream id would leave a gap in the entry id, so the item's own id fills it; the
    // streamId member stays empty.
    const idPart = item.streamId === '' ? item.id : item.streamId;
    entry = {
      ...item,
      id: entryId(item.type, idPart, watchedAt),
      watchedAt,
      ...resolveProgressFields(null, item),
    };
  } else {
    const old = history[index];
    // A matched series entry may hold another episode, whose position must not carry over.
    // Comparing as text lets 5 and '5' count as one stream.
    const sameStream = String(old.streamId) === String(item.streamId);
    // The order of the spreads matters: the item overrides the old entry, members it lacks
    // survive, and the id, time and progress come last so that the item cannot replace them.
    entry = {
      ...old,
      ...item,
      id: old.id,
      watchedAt,
      ...resolveProgressFields(sameStream ? old : null, item),
    };
  }
  const rest = history.filter((_, i) => i !== index);
  return { history: [entry, ...rest].slice(0, MAX_HISTORY), entry };
}

export function applyProgress(
  history: readonly WatchHistoryEntry[],
  report: ProgressReport,
  watchedAt: string,
): { history: WatchHistoryEntry[]; entry: WatchHistoryEntry } {
  const type = normalizeType(report.type);
  // The match is strict on stream id and type, so a report for '5' does not find an entry stored
  // with 5.
  const index = history.findIndex((e) => e.streamId === report.streamId && e.type === type);
  const currentTime = toSeconds(report.currentTime);
  const duration = toSeconds(report.duration);
  if (index < 0) {
    const entry: WatchHistoryEntry = {
      streamId: report.streamId,
      type,
      id: entryId(type, report.streamId, watchedAt),
      currentTime,
      duration,
      watchedAt,
    };
    return { history: [entry, ...history].slice(0, MAX_HISTORY), entry };
  }
  const old = history[index];
  // A report of 0 does not wipe a stored position: an entry at 120 of 3600 keeps both numbers and
  // only its time moves on.
  const keepStored = currentTime <= 0 && toSeconds(old.currentTime) > 0;
  const entry: WatchHistoryEntry = keepStored
    ? { ...old, watchedAt }
    : { ...old, currentTime, duration, watchedAt };
  // Replaced at the same index in a copy, so the order stays and the caller's list is unchanged.
  const next = history.slice();
  next[index] = entry;
  return { history: next, entry };
}

export function isRenderableEntry(entry: HistoryCandidate | null | undefined): boolean {
  return Boolean(entry && (entry.name || entry.seriesName));
}

/** Newest first; a time that does not parse counts as the oldest, so the order stays defined. */
export function resolveAuthoritative<T extends object>({
  localBase,
  remote,
  fetchOk,
  tsField,
  cap,
}: {
  localBase: T[];
  remote: unknown;
  fetchOk: boolean;
  tsField: string;
  cap?: number;
}): T[] {
  // A failed fetch or an answer that is no list returns the local list itself, whereas an empty
  // list from a good fetch replaces it.
  if (!fetchOk || !Array.isArray(remote)) return localBase;
  const at = (item: T) => {
    const value = (item as AnyRecord)[tsField];
    const ms = typeof value === 'string' ? Date.parse(value) : NaN;
    // NaN compares false with everything and would leave the sort without a defined order.
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  // The first map builds a new array, so sorting does not reorder `remote`. Equal times return 0
  // explicitly, because subtracting -Infinity from itself would give NaN, and the stable sort then
  // keeps their order.
  const sorted = (remote as T[])
    .map((item) => ({ item, ms: at(item) }))
    .sort((a, b) => (a.ms === b.ms ? 0 : b.ms > a.ms ? 1 : -1))
    .map(({ item }) => item);
  // A cap of 0 gives an empty list; a missing or non-finite cap means no limit.
  return cap !== undefined && Number.isFinite(cap) ? sorted.slice(0, cap) : sorted;
}

export function accountKeyOf(
  account: { id?: unknown; host?: string | null; username?: string | null } | null | undefined,
): string | null {
  if (!account) return null;
  // An id of 0 counts as an id; only a missing or empty one falls through to host and username.
  if (present(account.id) && account.id !== '') return String(account.id);
  // One of the two is enough, the other part staying empty: host 'h' alone gives 'h_'.
  if (account.host || account.username) return `${account.host ?? ''}_${account.username ?? ''}`;
  return null;
}

export function pickLibraryBase<T>({
  sameKey,
  inMemory,
  onDisk,
}: {
  sameKey: boolean;
  inMemory: T[];
  onDisk: T[];
}): T[] {
  // With a different key the in-memory list is ignored whatever its length. With the same key the
  // longer list wins, and a tie goes to memory.
  if (!sameKey) return onDisk;
  return onDisk.length > inMemory.length ? onDisk : inMemory;
}

/** The title id that My List files an item under. */
export function myListStreamId(title: object): unknown {
  const item = title as AnyRecord;
  // seriesId is tried before id, so a series without a stream id is filed under its series.
  return firstPresent(item.streamId, item.stream_id, item.seriesId, item.id);
}

export function isSameMyListEntry(item: MyListItem, type: unknown, streamId: unknown): boolean {
  // An entry stored with 7 matches '7', but the type is compared as given: 'movie' does not match
  // 'movies'.
  return item.type === type && String(item.streamId) === String(streamId);
}

/**
 * A channel the user added by its own address: its made-up stream id names nothing on the
 * provider, so the address it was added with is the only way to play it.
 */
export function isCustomChannelEntry(item: { type?: unknown; custom?: unknown; url?: unknown }) {
  // `custom` must be exactly true, so a 1 or the text 'true' does not count.
  return item.type === 'live' && item.custom === true && typeof item.url === 'string';
}

/**
 * The entry as the device copy of My List keeps it. Provider addresses carry the provider login,
 * so only a custom channel keeps its address, which the user typed in themselves.
 */
export function deviceMyListEntry(item: MyListItem): MyListItem {
  // The member list has no url, so the address is gone from the copy until the next line restores
  // it for a custom channel; `item` is left as it was.
  const kept = pick(item, MY_LIST_DEVICE_MEMBERS) as MyListItem;
  if (isCustomChannelEntry(item)) kept.url = item.url;
  return kept;
}

/** The id of a title's My List entry, which removal names it by. */
export const myListEntryId = (type: unknown, streamId: unknown) =>
  `mylist_${String(type)}_${String(streamId)}`;

export function createMyListEntry(title: object, addedAt: string): MyListItem {
  const item = title as AnyRecord;
  const streamId = myListStreamId(item);
  // The title's members go first so that its own id or addedAt cannot override the ones set here.
  // The result is a new object, so deleting its url leaves the title alone.
  const entry: MyListItem = {
    ...item,
    type: String(item.type),
    streamId,
    id: myListEntryId(item.type, streamId),
    addedAt,
  };
  if (isLocalFileAddress(entry.url)) delete entry.url;
  return entry;
}
