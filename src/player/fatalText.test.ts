/*
 * Checks the two texts of the fatal panel: the sentence picked from the reason and HTTP status,
 * and the engine's own message after its prefixes and stream login are removed.
 */
import { cleanRawError, fatalCause } from './fatalText';

describe('fatalCause', () => {
  // Rows with both a reason and a status fix the precedence: GONE wins over 500, a 404 wins over
  // UNPLAYABLE, and AUTH_EXPIRED wins over 503. A 302 or NaN falls through to the general
  // sentence.
  it.each([
    [{ reason: 'GONE', httpStatus: 500 }, 'This stream is no longer available.'],
    [{ reason: 'UNPLAYABLE', httpStatus: 404 }, 'This stream is no longer available.'],
    [{ reason: 'AUTH_EXPIRED' }, 'The server rejected the connection.'],
    [{ reason: 'UNPLAYABLE', httpStatus: 403 }, 'The server rejected the connection.'],
    [{ httpStatus: 401 }, 'The server rejected the connection.'],
    [{ reason: 'UNPLAYABLE', httpStatus: 503 }, 'The stream server had a problem (HTTP 503).'],
    [{ reason: 'AUTH_EXPIRED', httpStatus: 503 }, 'The server rejected the connection.'],
    [{ httpStatus: 418 }, 'The server refused this stream (HTTP 418).'],
    [{ reason: 'UNPLAYABLE' }, 'The stream could not be played.'],
    [{ httpStatus: 302 }, 'The stream could not be played.'],
    [{ httpStatus: Number.NaN }, 'The stream could not be played.'],
    [{}, 'The stream could not be played.'],
  ])('%j', (input, text) => {
    expect(fatalCause(input)).toBe(text);
  });
});

describe('cleanRawError', () => {
  // Prefixes are removed only at the start and in order, so "Decoder: Source error 12" stays
  // whole. A message with nothing left after trimming gives undefined, not "".
  it.each([
    ['A playback exception has occurred: Source error 404', '404'],
    ['a PLAYBACK exception has occurred:   source ERROR   timeout ', 'timeout'],
    ['Source error', undefined],
    ['   ', undefined],
    ['Decoder failed', 'Decoder failed'],
    ['Decoder: Source error 12', 'Decoder: Source error 12'],
    ['A playback exception has occurred: Decoder: Source error 12', 'Decoder: Source error 12'],
    [
      'Source error http://p.test:8080/live/alice/s3cret/17.ts 403',
      'http://p.test:8080/live/***/***/17.ts 403',
    ],
    [
      'GET http://p.test/get.php?username=alice&password=s3cret failed',
      'GET http://p.test/get.php?username=***&password=*** failed',
    ],
    [42, undefined],
    [null, undefined],
  ])('%j', (message, text) => {
    expect(cleanRawError(message)).toBe(text);
  });
});
