import type { FatalReason } from './playbackMachine';
import { redactStreamCredentials } from '../services/provider/redactStreamCredentials';

export const FATAL_TITLE = "Can't play this stream";

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The sentence under the fatal panel's title, from the machine's reason and HTTP status. */
export function fatalCause({
  reason,
  httpStatus,
}: {
  reason?: FatalReason | string | null;
  httpStatus?: number | null;
}): string {
  if (httpStatus === 404 || reason === 'GONE') return 'This stream is no longer available.';
  if (httpStatus === 401 || httpStatus === 403 || reason === 'AUTH_EXPIRED') {
    return 'The server rejected the connection.';
  }
  if (isNumber(httpStatus) && httpStatus >= 500 && httpStatus <= 599) {
    return `The stream server had a problem (HTTP ${httpStatus}).`;
  }
  if (isNumber(httpStatus) && httpStatus >= 400 && httpStatus <= 499) {
    return `The server refused this stream (HTTP ${httpStatus}).`;
  }
  return 'The stream could not be played.';
}

/**
 * The engine's own message as the fatal panel shows it: without the engines' stock prefixes and
 * without the stream login that a quoted address carries.
 */
export function cleanRawError(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  const text = redactStreamCredentials(message)
    .replace(/^\s*a playback exception has occurred:\s*/i, '')
    .replace(/^source error\s*/i, '')
    .trim();
  return text || undefined;
}
