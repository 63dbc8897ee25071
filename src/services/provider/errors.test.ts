/*
 * Pins how load failures are classified and worded. The first three tables try the building
 * blocks: finding a status, spotting a login failure and spotting a lost connection. The last
 * table checks the finished sentence, and with it the order in which describeError asks those
 * questions.
 */
import {
  CONNECTIVITY_MESSAGE,
  describeError,
  errorStatus,
  isAuthError,
  isConnectivityError,
} from './errors';

/**
 * The source module does not export this sentence, so it is repeated here and both copies must
 * change together.
 */
const AUTH = 'This account may have expired or been disabled. Please check with your provider.';

/**
 * The name is what marks an abort. The text 'aborted' matches none of the message hints, so the
 * rows built here pass through the name alone.
 */
function abortError(message: string) {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

/**
 * Without a status argument the field exists but is undefined, so errorStatus goes on to search
 * the message.
 */
function providerError(message: string, userMessage: string, status?: number) {
  return Object.assign(new Error(message), { providerError: true, userMessage, status });
}

describe('errorStatus', () => {
  // The order of lookup is own status, then context, then message. NaN is a number by type but not
  // finite, so that row moves on to the 502 in its message.
  it.each([
    ['own status', { status: 404 }, 404],
    ['context status', { context: { status: 503 } }, 503],
    ['own status wins over context', { status: 401, context: { status: 503 } }, 401],
    ['message in any case', new Error('HTTP error! STATUS:  418'), 418],
    ['first number in the message', new Error('status: 500 then status: 404'), 500],
    ['non-finite own status falls through', { status: NaN, message: 'status: 502' }, 502],
    ['nothing', new Error('boom'), null],
    ['no error', null, null],
  ])('%s', (_label, error, expected) => {
    expect(errorStatus(error)).toBe(expected);
  });
});

describe('isAuthError', () => {
  // A 401 on the context is no login failure here, although errorStatus returns 401 for the same
  // object.
  it.each([
    [{ status: 401 }, true],
    [{ status: 403 }, true],
    [new Error('HTTP error! status: 403'), true],
    [new Error('HTTP error! status: 404'), false],
    [new Error('HTTP error! Status: 401'), false], // the message rule is lower case only
    [{ context: { status: 401 } }, false],
    [undefined, false],
  ])('%p → %p', (error, expected) => {
    expect(isAuthError(error)).toBe(expected);
  });
});

describe('isConnectivityError', () => {
  // The text 'timed out' would match a hint, but the providerError flag is tested first, so a
  // provider's own answer is not taken for a lost connection.
  it.each([
    ['gateway status', new Error('HTTP error! status: 503'), true],
    ['gateway on the context', { context: { status: 522 } }, true],
    ['undici failure', new TypeError('fetch failed'), true],
    ['React Native failure', new TypeError('Network request failed'), true],
    ['browser failure', new TypeError('Failed to fetch'), true],
    ['abort', abortError('The operation was aborted.'), true],
    ['time-out text', new Error('Request timed out after 15000ms'), true],
    ['refused', new Error('connect ECONNREFUSED 127.0.0.1:1'), true],
    ['plain status', new Error('HTTP error! status: 404'), false],
    ['provider error that mentions a time-out', providerError('timed out', 'Timed out'), false],
    ['no error', null, false],
  ])('%s', (_label, error, expected) => {
    expect(isConnectivityError(error)).toBe(expected);
  });
});

describe('describeError', () => {
  // User messages and the login text end in "(status N)", the other sentences in "(HTTP N)". The
  // 'Banned' row carries a 403 yet keeps the provider's words, because a user message is tried
  // before the login check. A 500 is no gateway status and gets the general sentence.
  it.each([
    ['HTTP 401', new Error('HTTP error! status: 401'), `${AUTH} (status 401)`],
    ['status 403 without message', { status: 403 }, `${AUTH} (status 403)`],
    ['HTTP 503', new Error('HTTP error! status: 503'), `${CONNECTIVITY_MESSAGE} (HTTP 503)`],
    ['HTTP 524', new Error('HTTP error! status: 524'), `${CONNECTIVITY_MESSAGE} (HTTP 524)`],
    ['context 503', { context: { status: 503 } }, `${CONNECTIVITY_MESSAGE} (HTTP 503)`],
    ['HTTP 404', new Error('HTTP error! status: 404'), 'The provider returned an error (HTTP 404)'],
    ['HTTP 500', new Error('HTTP error! status: 500'), 'The provider returned an error (HTTP 500)'],
    ['time-out', new Error('Request timed out after 15000ms'), CONNECTIVITY_MESSAGE],
    [
      'playlist time-out',
      new Error('Playlist fetch timed out after 30000ms'),
      CONNECTIVITY_MESSAGE,
    ],
    ['network failure', new TypeError('fetch failed'), CONNECTIVITY_MESSAGE],
    ['abort', abortError('aborted'), CONNECTIVITY_MESSAGE],
    [
      'provider error with status',
      providerError('Provider error: x — Banned (status: 403)', ' Banned ', 403),
      'Banned (status 403)',
    ],
    ['provider error without status', providerError('Provider error: x', 'x'), 'x'],
    [
      'non-JSON body',
      new Error('Non-JSON response from provider: <html>'),
      'The provider returned an error: Non-JSON response from provider: <html>',
    ],
    ['error without message', new Error(''), 'The provider returned an error.'],
    ['no error', null, 'The provider returned an error.'],
    [
      'blank user message falls through',
      { userMessage: '  ', status: 404 },
      'The provider returned an error (HTTP 404)',
    ],
    [
      'status 0 gives no suffix',
      { status: 0, message: 'odd' },
      'The provider returned an error: odd',
    ],
  ])('%s', (_label, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
