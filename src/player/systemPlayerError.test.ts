/*
 * Checks how engine messages become playback errors: which number counts as an HTTP status, which
 * words decide the kind, and that digits or words inside a quoted address count for neither.
 */
import { normalizeSystemPlayerError, parseHttpStatus } from './systemPlayerError';

it.each([
  ['HTTP status 403', 403, undefined],
  ['Response code: 404 not found', 404, 'gone'],
  ['Failed to download segment', undefined, 'segment'],
  ['Unable to load stream', undefined, 'network'],
  ['', undefined, 'network'],
  ['Source error code 4001: decoder failed', undefined, 'media'],
  ['server answered 503', 503, undefined],
  ['Request timed out', undefined, 'timeout'],
  ['Network is unreachable', undefined, 'offline'],
  ['Unable to connect to http://h:8080/live/u/p/404.m3u8', undefined, 'network'],
  ['Response code: 403 for https://h/playlist/u/p/7', 403, undefined],
])('%p gives status %p and kind %p', (message, httpStatus, kind) => {
  const error = normalizeSystemPlayerError({ message });
  expect(error).toMatchObject({ type: 'mediaError', fatal: true, original: { message } });
  expect(error.httpStatus).toBe(httpStatus);
  expect(error.kind).toBe(kind);
});

// A labelled status must be exactly three digits, so 4001 does not yield 400. Without a label only
// a free-standing 4xx or 5xx counts, which skips 4040 and finds the 404 after it.
it.each([
  ['code 4001', undefined],
  ['status=500', 500],
  ['error 4040 then 404', 404],
  ['build 12345', undefined],
])('parseHttpStatus(%p) is %p', (message, expected) => {
  expect(parseHttpStatus(message)).toBe(expected);
});

it('treats a missing error as a network error', () => {
  expect(normalizeSystemPlayerError(undefined)).toEqual({
    type: 'mediaError',
    fatal: true,
    original: undefined,
    kind: 'network',
  });
});
