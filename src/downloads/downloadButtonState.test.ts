/*
 * Checks the button's face, text, press action and cancel flag for each record status, with the
 * size known and unknown where that changes the look. Each row feeds one record, or none, through
 * the mapping.
 */
import { colors } from '../ui/theme/tokens';
import { downloadButtonState } from './downloadButtonState';
import type { DownloadRecord, DownloadStatus } from './types';

/**
 * Carries only the fields the mapping reads; the cast stands in for the rest.
 */
const record = (status: DownloadStatus, bytesDone: number, bytesTotal: number) =>
  ({ id: 'movie:1', status, bytesDone, bytesTotal }) as DownloadRecord;

// Percentages are rounded and not capped: 2 of 3 bytes gives 67, and 1500 of 1000 gives 150.
it.each([
  [
    'none',
    undefined,
    { kind: 'icon', name: 'download', color: colors.text },
    'Download',
    'start',
    false,
  ],
  ['queued', record('queued', 0, 0), { kind: 'spinner' }, 'Queued, tap to pause', 'pause', true],
  [
    'downloading, size known',
    record('downloading', 250, 1000),
    { kind: 'ring', inner: 'pause', percent: 25 },
    'Downloading 25%, tap to pause',
    'pause',
    true,
  ],
  [
    'downloading, size unknown',
    record('downloading', 250, 0),
    { kind: 'spinner' },
    'Downloading, tap to pause',
    'pause',
    true,
  ],
  [
    'paused, size known',
    record('paused', 2, 3),
    { kind: 'ring', inner: 'play', percent: 67 },
    'Paused 67%, tap to resume',
    'resume',
    true,
  ],
  [
    'paused, size unknown',
    record('paused', 2, 0),
    { kind: 'icon', name: 'play', color: colors.accent },
    'Paused, tap to resume',
    'resume',
    true,
  ],
  [
    'done',
    record('done', 5, 5),
    { kind: 'icon', name: 'check', color: colors.success },
    'Downloaded, tap to remove',
    'remove',
    false,
  ],
  [
    'error',
    record('error', 1, 5),
    { kind: 'icon', name: 'download', color: colors.danger },
    'Download failed, tap to retry',
    'start',
    true,
  ],
  [
    'past the size',
    record('downloading', 1500, 1000),
    { kind: 'ring', inner: 'pause', percent: 150 },
    'Downloading 150%, tap to pause',
    'pause',
    true,
  ],
])('%s', (_, given, face, stateText, press, cancellable) => {
  // Matches a subset, so the separate percent field of the result is not compared; the percent is
  // checked through the ring face and the text.
  expect(downloadButtonState(given)).toMatchObject({ face, stateText, press, cancellable });
});
