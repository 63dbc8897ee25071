import type { FlatChannel } from '../../../app/appContexts';

/** The local category that holds the channels added by address. */
export const CUSTOM_CATEGORY = { id: 'Custom', name: 'Custom' } as const;

export const MISSING_FIELDS = 'Enter both a channel name and stream URL.';
export const INVALID_URL = 'Enter a valid stream URL starting with http://, https:// or rtmp://.';

const STREAM_SCHEME = /^(https?|rtmp):\/\//i;

/** The form's error, or null when the channel can be added. */
export function customChannelError(name: string, url: string): string | null {
  if (!name.trim() || !url.trim()) return MISSING_FIELDS;
  if (!STREAM_SCHEME.test(url.trim())) return INVALID_URL;
  return null;
}

/** A channel added by address: kept in memory only, with the time as its id. */
export function makeCustomChannel(name: string, url: string, nowMs: number): FlatChannel {
  const id = String(nowMs);
  return { name: name.trim(), url: url.trim(), id, stream_id: id, logo: null, custom: true };
}

/** The letters that stand in for a missing logo. */
export function getAbbrev(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length >= 2) return (words[0].slice(0, 2) + words[1].slice(0, 1)).toUpperCase();
  return name.trim().slice(0, 3).toUpperCase();
}

/**
 * The stream ids of a zap list, kept per list so that a sweep appending one category at a time
 * does not rebuild the whole set on every merge. A merge hands the set over to the list it
 * returns; the older list loses it and rebuilds its own should it ever be merged again.
 */
const zapIndex = new WeakMap<readonly FlatChannel[], Set<string>>();

function takeIndex(list: readonly FlatChannel[]): Set<string> {
  const index = zapIndex.get(list);
  if (index) {
    zapIndex.delete(list);
    return index;
  }
  return new Set(list.map((channel) => String(channel.stream_id)));
}

/**
 * The zap list with the channels it lacks appended, ids compared as text. The list itself comes
 * back when nothing is new, so its readers are not woken for nothing.
 */
export function mergeZapList(list: FlatChannel[], incoming: readonly FlatChannel[]): FlatChannel[] {
  const seen = takeIndex(list);
  const added: FlatChannel[] = [];
  for (const channel of incoming) {
    const key = String(channel.stream_id);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(channel);
  }
  const merged = added.length ? [...list, ...added] : list;
  zapIndex.set(merged, seen);
  return merged;
}
