// Short EPG listings: half-hour programmes aligned to the wall clock, titles in base64 of UTF-8
// as panels send them.
import type { Rec } from './catalogue';
import { randomFor } from './random';

const SLOT_SECONDS = 30 * 60;
const TITLES = [
  'Morning News',
  'Café del Mar',
  'Nachrichten für Kinder',
  'نشرة الأخبار',
  'Late Show',
  'Match of the Day',
  'Documentary: Oceans',
  'Weather',
];

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The time is in UTC, with the fraction and the Z cut off: 1800000000 becomes "2027-01-15
 * 08:00:00".
 */
function dateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export function shortEpg(seed: number, streamId: string, limit: number, nowMs: number): Rec {
  // Rounds down to the running slot, so the first listing has already begun: 1800001000 s gives
  // 1800000000. A limit of 0 gives an empty list.
  const first = Math.floor(nowMs / 1000 / SLOT_SECONDS) * SLOT_SECONDS;
  const listings: Rec[] = [];
  for (let i = 0; i < limit; i++) {
    const start = first + i * SLOT_SECONDS;
    const stop = start + SLOT_SECONDS;
    // Keyed by the slot's start rather than by `i`, so a programme's title does not depend on when
    // the listing is asked for.
    const title = randomFor(seed, `epg:${streamId}:${start}`).pick(TITLES);
    listings.push({
      id: String(start),
      epg_id: String(streamId),
      title: b64(title),
      lang: 'en',
      start: dateText(start),
      end: dateText(stop),
      description: b64(`${title} on channel ${streamId}.`),
      channel_id: `ch${streamId}`,
      start_timestamp: String(start),
      stop_timestamp: String(stop),
    });
  }
  return { epg_listings: listings };
}
