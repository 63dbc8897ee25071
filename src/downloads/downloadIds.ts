import { DOWNLOADS_FOLDER } from '../platform/downloadManager.types';
import type { DownloadMap, DownloadRecord, DownloadRequest } from './types';

export const DEFAULT_EXT = 'mp4';

/** Longest file name (without extension) written as it is; longer ones end in a hash. */
const MAX_NAME = 160;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function missing(what: string): Error {
  return new Error(`This title cannot be downloaded: its ${what} is missing.`);
}

/** The download id of a title: `movie:<id>` or `ep:<series>:<season>:<episode>`, per account. */
export function makeId(request: DownloadRequest): string {
  let own: string;
  if (request.kind === 'movie') {
    if (!present(request.streamId)) throw missing('stream id');
    own = `movie:${request.streamId}`;
  } else {
    if (!present(request.seriesId)) throw missing('series id');
    if (!present(request.season)) throw missing('season');
    if (!present(request.episode)) throw missing('episode number');
    own = `ep:${request.seriesId}:${request.season}:${request.episode}`;
  }
  return request.accountId ? `account:${encodeURIComponent(request.accountId)}:${own}` : own;
}

/** A container extension of 1 to 8 letters or digits, else the default. */
export function safeExt(ext: unknown): string {
  return typeof ext === 'string' && /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : DEFAULT_EXT;
}

/** Two 32-bit hashes (FNV-1a and djb2) side by side in hex: a name for ids too long to write out. */
function hash64(text: string): string {
  let fnv = 0x811c9dc5;
  let djb = 5381;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    fnv = Math.imul(fnv ^ code, 0x01000193) >>> 0;
    djb = (Math.imul(djb, 33) + code) >>> 0;
  }
  return fnv.toString(16).padStart(8, '0') + djb.toString(16).padStart(8, '0');
}

/**
 * The file name of an id: ":" becomes "_", letters, digits and "." stay, and every other UTF-16
 * unit is written "-hhhh", so two ids never share a name and no name leaves the folder. Over-long
 * names keep a readable start and end in "-h" and a hash (never an escape: "h" is no hex digit).
 */
export function fileNameFor(id: string): string {
  let name = '';
  for (let i = 0; i < id.length; i += 1) {
    const char = id[i];
    if (char === ':') name += '_';
    else if (/^[A-Za-z0-9.]$/.test(char)) name += char;
    else name += `-${id.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return name.length > MAX_NAME ? `${name.slice(0, 64)}-h${hash64(id)}` : name;
}

/** `<documents>downloads/<name>.<ext>`. */
export function localPathFor(id: string, ext: unknown, documentDirectory: string): string {
  return `${documentDirectory}${DOWNLOADS_FOLDER}${fileNameFor(id)}.${safeExt(ext)}`;
}

export function currentLocalUri(
  record: Pick<DownloadRecord, 'id' | 'ext'> | null | undefined,
  documentDirectory: string | null | undefined,
): string | undefined {
  if (!record?.id || !documentDirectory) return undefined;
  return localPathFor(record.id, record.ext, documentDirectory);
}

/** Every record's file address recomputed, so records survive a moved documents folder. */
export function normalizeLocalPaths(
  map: DownloadMap,
  documentDirectory: string | null | undefined,
): DownloadMap {
  if (!map || !documentDirectory) return map;
  const next: Record<string, DownloadRecord> = {};
  for (const [id, record] of Object.entries(map)) {
    next[id] = { ...record, localPath: currentLocalUri(record, documentDirectory) ?? '' };
  }
  return next;
}
