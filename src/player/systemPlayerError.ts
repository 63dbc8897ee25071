import type { PlaybackError, PlaybackErrorKind } from './playbackDriver';

const LABELLED_STATUS = /(?:code|status|http)\D{0,4}(\d{3})(?!\d)/i;
const BARE_STATUS = /\b[45]\d\d\b/;

/** The HTTP status an engine message mentions, if any. */
export function parseHttpStatus(message: string): number | undefined {
  const labelled = LABELLED_STATUS.exec(message);
  if (labelled) return Number(labelled[1]);
  const bare = BARE_STATUS.exec(message);
  return bare ? Number(bare[0]) : undefined;
}

// Tested in order: "segment" before "network", whose "load" also matches inside "download".
const KIND_WORDS: [PlaybackErrorKind, RegExp][] = [
  ['offline', /offline|no internet|not connected|network is unreachable/],
  ['timeout', /timeout|time(?:d)?\s*out/],
  ['media', /decode|codec|unsupported|format/],
  ['gone', /manifest|playlist|not found|removed|gone/],
  ['segment', /segment/],
  ['network', /connection|network|fetch|load|host|dns|socket/],
];

export function kindFromMessage(message: string): PlaybackErrorKind | undefined {
  const text = message.toLowerCase();
  return KIND_WORDS.find(([, words]) => words.test(text))?.[0];
}

// Engine messages may quote the stream address, whose ids and names say nothing of the error
// (a channel with id 404 is not gone).
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi;

export function normalizeSystemPlayerError(original: unknown): PlaybackError {
  const raw = (original as { message?: unknown } | null | undefined)?.message;
  const message = typeof raw === 'string' ? raw.replace(ADDRESS, ' ') : '';
  const httpStatus = parseHttpStatus(message);
  const kind = kindFromMessage(message);
  const error: PlaybackError = { type: 'mediaError', fatal: true, original };
  if (httpStatus !== undefined) error.httpStatus = httpStatus;
  if (kind) error.kind = kind;
  else if (httpStatus === undefined) error.kind = 'network';
  return error;
}
