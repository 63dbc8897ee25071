/*
 * Pins down the texts and angles derived for a download as tables of input and exact output: error
 * messages, byte sizes and the two halves of a progress ring. The tables include unusable input,
 * such as null, NaN or a string, which must give a fallback instead of throwing.
 */
import { downloadErrorMessage, NO_STREAM_ADDRESS } from './downloadErrors';
import { formatBytes } from './formatBytes';
import { computeHalfCircleDegrees } from './ringAngles';

const STORAGE = 'Not enough device storage. Free some space and retry.';
const PROVIDER = 'The provider could not supply this video. Refresh your playlist and retry.';
const CONNECTION = 'Connection interrupted. Check your connection and retry.';
const RESTORE = 'This transfer could not be restored. Retry the download.';
const GENERIC = 'The download could not be updated. Try again or remove it and download again.';

// Strings work as well as Error objects. 'Disk is full' counts as a storage problem but 'full
// disk' does not, and the NO_STREAM_ADDRESS text passes through unchanged.
it.each([
  [new Error('write failed: ENOSPC'), STORAGE],
  ['No space left on device', STORAGE],
  [new Error('Disk is full'), STORAGE],
  [new Error('full disk'), GENERIC],
  [new Error('HTTP 404'), PROVIDER],
  ['Token EXPIRED', PROVIDER],
  [new Error('Unauthorized'), PROVIDER],
  [new Error('Network request failed'), CONNECTION],
  ['The request timeout', CONNECTION],
  [new Error('Transfer unavailable'), RESTORE],
  [new Error(NO_STREAM_ADDRESS), NO_STREAM_ADDRESS],
  [new Error('Could not connect'), CONNECTION],
  [new Error(''), GENERIC],
  ['', GENERIC],
  [null, GENERIC],
  [undefined, GENERIC],
  [{ message: 42 }, GENERIC],
])('downloadErrorMessage(%p)', (error, text) => {
  expect(downloadErrorMessage(error)).toBe(text);
});

// The unit is chosen before rounding: 1048575 is just under 1 MB, so it stays in KB and rounds to
// 1024. TB is the largest unit, hence 3072 TB.
it.each([
  [0, '0 B'],
  [-5, '0 B'],
  [Number.NaN, '0 B'],
  ['abc', '0 B'],
  [Infinity, '0 B'],
  [1000, '1000 B'],
  [1536, '1.5 KB'],
  [1048576, '1 MB'],
  [1048575, '1024 KB'],
  [700 * 1048576, '700 MB'],
  [1.25 * 1024 ** 3, '1.3 GB'],
  [3 * 1024 ** 5, '3072 TB'],
])('formatBytes(%p) is %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

// One percent is 3.6 degrees. Up to 50 only first grows; beyond that it stays at 180 and second
// holds the full angle, so 75 gives 270. Finite numbers are clamped to 0..100, but Infinity gives
// zeros, not a full ring.
it.each([
  [25, { first: 90, second: 0, secondIsFill: false }],
  [50, { first: 180, second: 0, secondIsFill: false }],
  [75, { first: 180, second: 270, secondIsFill: true }],
  [-10, { first: 0, second: 0, secondIsFill: false }],
  [150, { first: 180, second: 360, secondIsFill: true }],
  [Number.NaN, { first: 0, second: 0, secondIsFill: false }],
  [Infinity, { first: 0, second: 0, secondIsFill: false }],
  ['60', { first: 0, second: 0, secondIsFill: false }],
])('computeHalfCircleDegrees(%p)', (percent, angles) => {
  expect(computeHalfCircleDegrees(percent)).toEqual(angles);
});
