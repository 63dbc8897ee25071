/*
 * Turns a short EPG answer into the programme on air and the one after it. fetchNowNext asks the
 * service and hands the raw answer to selectNowNext, which converts each listing, drops those
 * without a start, sorts the rest and picks one. Field values are treated as unknown throughout,
 * since timestamps may come as numbers, text or dates.
 */
import { decodeBase64, decodeUtf8 } from '../services/provider/base64Text';
import type { EpgListing, ShortEpg } from '../services/provider/providerTypes';

/**
 * Times are epoch milliseconds; progressPct is a whole number from 0 to 100.
 */
export interface NowNext {
  now: { title: string; start: number; end: number; progressPct: number } | null;
  next: { title: string; start: number } | null;
}

interface Programme {
  title: string;
  start: number;
  end: number;
}

/**
 * One shared object stands for every empty result, so callers must not change it.
 */
const EMPTY: NowNext = { now: null, next: null };

/** The display text of a base64 EPG field; a text that is not base64 is shown as sent. */
export function decodeEpgText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const bytes = decodeBase64(text);
  return bytes ? (decodeUtf8(bytes) ?? '') : text;
}

/** Epoch milliseconds from seconds, else from a date text read as local time without a zone. */
function readTime(seconds: unknown, text: unknown): number | null {
  // Zero, a negative number or unreadable text does not end the search: the date text is tried
  // next.
  if (typeof seconds === 'number' || (typeof seconds === 'string' && seconds.trim() !== '')) {
    const value = Number(seconds);
    if (Number.isFinite(value) && value > 0) return value * 1000;
  }
  if (typeof text !== 'string' || text === '') return null;
  // The T makes "2024-03-01 20:30:00" an ISO date-time, which without a zone is read as local
  // time.
  const time = new Date(text.replace(' ', 'T')).getTime();
  return Number.isFinite(time) ? time : null;
}

function toProgramme(listing: unknown): Programme | null {
  if (listing === null || typeof listing !== 'object' || Array.isArray(listing)) return null;
  const record = listing as EpgListing;
  const start = readTime(record.start_timestamp, record.start);
  if (start === null) return null;
  // The first field that is not undefined is used, so a stop_timestamp of 0 keeps end_timestamp
  // from being looked at and leaves the end to the date text.
  const end = readTime(
    record.stop_timestamp !== undefined ? record.stop_timestamp : record.end_timestamp,
    record.end !== undefined ? record.end : record.stop,
  );
  // Without a readable end the programme has no length and its progress stays at 0.
  return { title: decodeEpgText(record.title) || 'Unknown', start, end: end ?? start };
}

export function progressPct(start: number, end: number, now: number): number {
  // Guards the division below, which needs a length above zero.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 0;
  return Math.round(Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100)));
}

/** The programme on air and the one after it, from a short EPG answer. */
export function selectNowNext(answer: unknown, now: number): NowNext {
  // Accepts a bare array as well as an object with epg_listings.
  const listings = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as ShortEpg | null)?.epg_listings)
      ? (answer as ShortEpg).epg_listings
      : null;
  if (!listings) return EMPTY;
  const programmes = listings
    .map(toProgramme)
    .filter((entry): entry is Programme => entry !== null)
    .sort((a, b) => a.start - b.start);
  if (programmes.length === 0) return EMPTY;
  // The end is exclusive: at the minute one programme stops and another starts, the later one is
  // on air.
  let index = programmes.findIndex((entry) => entry.start <= now && now < entry.end);
  // In a gap, or after the last programme, the latest one already started is kept, usually at 100
  // percent.
  for (let last = programmes.length - 1; index < 0 && last >= 0; last -= 1) {
    if (programmes[last].start <= now) index = last;
  }
  // Nothing has started yet, so the earliest programme is shown at 0.
  if (index < 0) index = 0;
  const current = programmes[index];
  const following = programmes[index + 1];
  return {
    now: { ...current, progressPct: progressPct(current.start, current.end, now) },
    next: following ? { title: following.title, start: following.start } : null,
  };
}

/** Never fails: every problem gives the empty result, and the strip shows nothing. */
export async function fetchNowNext(
  service:
    { getShortEpg(streamId: string | number, limit?: number): Promise<unknown> } | null | undefined,
  streamId: string | number | null | undefined,
  { now }: { now?: number } = {},
): Promise<NowNext> {
  // A stream id of 0 is valid and passes.
  if (!service || streamId === null || streamId === undefined || streamId === '') return EMPTY;
  try {
    // The await has to stay inside the try, or a rejected request would reach the caller.
    return selectNowNext(await service.getShortEpg(streamId, 2), now ?? Date.now());
  } catch {
    return EMPTY;
  }
}
