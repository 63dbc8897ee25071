/**
 * Sorts an engine error of unknown shape into one of six classes, going by its offline flag, HTTP
 * status, kind and type.
 */
export const ErrorClass = {
  TRANSIENT_NETWORK: 'TRANSIENT_NETWORK',
  STALL: 'STALL',
  AUTH_EXPIRED: 'AUTH_EXPIRED',
  MEDIA_DECODE: 'MEDIA_DECODE',
  OFFLINE: 'OFFLINE',
  GONE: 'GONE',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name
export type ErrorClass = (typeof ErrorClass)[keyof typeof ErrorClass];

interface ErrorShape {
  type?: unknown;
  kind?: unknown;
  httpStatus?: unknown;
  offline?: unknown;
}

/**
 * Everything is compared in lower case, so the names tested below must be written that way; a type
 * of `mediaError` matches 'mediaerror'.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** What kind of trouble an engine error means; anything unrecognised is a transient network error. */
export function classifyError(error: unknown): ErrorClass {
  // Null, strings and other non-objects become an empty record that matches no test.
  const record: ErrorShape = error && typeof error === 'object' ? (error as ErrorShape) : {};
  const type = lower(record.type);
  const kind = lower(record.kind);
  // A status given as text, such as "404", counts as no status.
  const status = typeof record.httpStatus === 'number' ? record.httpStatus : undefined;

  // The first match wins, so the order matters: an offline error that also carries a 404 is
  // OFFLINE, not GONE.
  if (record.offline === true || kind === 'offline') return ErrorClass.OFFLINE;
  if (status === 404 || kind === 'manifest-removed' || kind === 'gone') return ErrorClass.GONE;
  if (status === 401 || status === 403 || kind === 'auth' || kind === 'auth-expired') {
    return ErrorClass.AUTH_EXPIRED;
  }
  if (kind === 'media' || kind === 'decode' || type === 'mediaerror')
    return ErrorClass.MEDIA_DECODE;
  if (
    ['stall', 'buffer-underrun', 'bufferstall'].includes(kind) ||
    ['bufferstall', 'bufferstallerror'].includes(type)
  ) {
    return ErrorClass.STALL;
  }
  return ErrorClass.TRANSIENT_NETWORK;
}
