// The few committed media files that every stream id maps onto, ranged answers over them, and
// the live channel: a rolling HLS playlist over a looped set of 2 s segments.
import fs from 'node:fs';
import path from 'node:path';

import type { Answer } from './http';

const MEDIA_DIR = path.join(__dirname, 'media');

const VOD_TYPES = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
} as const;
type VodExt = keyof typeof VOD_TYPES;

export const HLS_TYPE = 'application/vnd.apple.mpegurl';
export const TS_TYPE = 'video/mp2t';
export const SEGMENT_MS = 2000;
const LIVE_SEGMENT_COUNT = 5;
/** One pass over the looped live segments. */
export const LIVE_LOOP_MS = SEGMENT_MS * LIVE_SEGMENT_COUNT;
const PLAYLIST_WINDOW = 4;

const files = new Map<string, Buffer>();
function mediaFile(name: string): Buffer {
  let body = files.get(name);
  if (!body) {
    body = fs.readFileSync(path.join(MEDIA_DIR, name));
    files.set(name, body);
  }
  return body;
}

const isVodExt = (ext: string): ext is VodExt =>
  Object.prototype.hasOwnProperty.call(VOD_TYPES, ext);

/**
 * The file for a movie or episode address: the container the address names when there is a file
 * of it, else the record's own container, else mp4 (real panels ignore the extension too).
 */
export function vodFile(requestedExt: string, container: unknown): { body: Buffer; type: string } {
  const candidates = [requestedExt.toLowerCase(), String(container ?? '').toLowerCase()];
  const ext = candidates.find(isVodExt) ?? 'mp4';
  return { body: mediaFile(`clip.${ext}`), type: VOD_TYPES[ext] };
}

/** The length of a movie in the HLS container: long enough to be resumed, as a real one is. */
const LONG_MOVIE_SECONDS = 600;

/** Whether a movie or episode address plays as a finished HLS playlist rather than a file. */
export function isVodPlaylist(requestedExt: string, container: unknown): boolean {
  return [requestedExt, String(container ?? '')].some((ext) => ext.toLowerCase() === 'm3u8');
}

/**
 * A finished (VOD) playlist of `LONG_MOVIE_SECONDS` over the looped live segments; each return to
 * the first segment is a discontinuity, as on the live channel.
 */
export function vodPlaylist(segmentUrl: (sequence: number) => string): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  const count = (LONG_MOVIE_SECONDS * 1000) / SEGMENT_MS;
  for (let seq = 0; seq < count; seq++) {
    if (seq !== 0 && seq % LIVE_SEGMENT_COUNT === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, segmentUrl(seq));
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** A whole file or one byte range of it (a single range; several are answered whole). */
export function rangedAnswer(rangeHeader: string | undefined, body: Buffer, type: string): Answer {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  const size = body.length;
  const m = rangeHeader?.match(/^bytes=(\d*)-(\d*)$/);
  if (!rangeHeader || !m || (m[1] === '' && m[2] === '')) return { headers, body };
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end || (m[1] === '' && Number(m[2]) === 0)) {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  }
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: body.subarray(start, end + 1),
  };
}

/** How many times the loop has restarted between two sequence numbers. */
export function loopPasses(from: number, to: number): number {
  return Math.floor(to / LIVE_SEGMENT_COUNT) - Math.floor(from / LIVE_SEGMENT_COUNT);
}

export function liveSegment(sequence: number): Buffer {
  return mediaFile(path.join('live', `seg${sequence % LIVE_SEGMENT_COUNT}.m2t`));
}

/** The newest complete segment at a wall-clock time. */
export function sequenceAt(nowMs: number): number {
  return Math.floor(nowMs / SEGMENT_MS) - 1;
}

/**
 * The media playlist whose last segment is `last`. The segments loop, so every return to the
 * first one is a discontinuity (its timestamps start again).
 */
export function livePlaylist(last: number, segmentUrl: (sequence: number) => string): string {
  const first = Math.max(0, last - PLAYLIST_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LIVE_SEGMENT_COUNT)}`,
  ];
  for (let seq = first; seq <= last; seq++) {
    if (seq !== first && seq % LIVE_SEGMENT_COUNT === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, segmentUrl(seq));
  }
  return lines.join('\n') + '\n';
}
