/*
 * Maps a download record to all that its button needs: face, spoken text, press action and whether
 * cancelling is offered. The percent is worked out first, and its being null or not chooses
 * between ring and plain face for running and paused downloads. It is a pure function, so the
 * component holds no status rules of its own.
 */
import { colors } from '../ui/theme/tokens';
import type { DownloadRecord } from './types';

export type ButtonFace =
  | { kind: 'icon'; name: string; color: string }
  | { kind: 'spinner' }
  | { kind: 'ring'; inner: 'pause' | 'play'; percent: number };

export interface DownloadButtonState {
  face: ButtonFace;
  /** What the button tells assistive technology about the download. */
  stateText: string;
  press: 'start' | 'pause' | 'resume' | 'remove';
  /** Whole percent when the size is known (not capped). */
  percent: number | null;
  /** Whether the cancel-and-remove button shows beside it. */
  cancellable: boolean;
}

function buttonPercent(record: Pick<DownloadRecord, 'bytesDone' | 'bytesTotal'>): number | null {
  // A total of 0 means the size is unknown and gives null, which also avoids dividing by zero. 250
  // of 1000 gives 25.
  return record.bytesTotal ? Math.round((record.bytesDone / record.bytesTotal) * 100) : null;
}

/** The look, text and action of the download button for the record of a title (or none). */
export function downloadButtonState(record: DownloadRecord | undefined): DownloadButtonState {
  if (!record) {
    return {
      face: { kind: 'icon', name: 'download', color: colors.text },
      stateText: 'Download',
      press: 'start',
      percent: null,
      cancellable: false,
    };
  }
  const percent = buttonPercent(record);
  // Spread first in each branch, so a branch can override it, as the finished one does with the
  // cancel flag.
  const base = { percent, cancellable: true };
  switch (record.status) {
    case 'queued':
      return {
        ...base,
        face: { kind: 'spinner' },
        stateText: 'Queued, tap to pause',
        press: 'pause',
      };
    case 'paused':
      return {
        ...base,
        face:
          percent === null
            ? { kind: 'icon', name: 'play', color: colors.accent }
            : { kind: 'ring', inner: 'play', percent },
        stateText: percent === null ? 'Paused, tap to resume' : `Paused ${percent}%, tap to resume`,
        press: 'resume',
      };
    case 'done':
      return {
        ...base,
        cancellable: false,
        face: { kind: 'icon', name: 'check', color: colors.success },
        stateText: 'Downloaded, tap to remove',
        press: 'remove',
      };
    // Retry uses the same start action as a title without a record, but the record can still be
    // cancelled away.
    case 'error':
      return {
        ...base,
        face: { kind: 'icon', name: 'download', color: colors.danger },
        stateText: 'Download failed, tap to retry',
        press: 'start',
      };
    // Handles downloading. The test is against null, so a known size at 0% still draws a ring and
    // not a spinner.
    default:
      return {
        ...base,
        face: percent === null ? { kind: 'spinner' } : { kind: 'ring', inner: 'pause', percent },
        stateText:
          percent === null ? 'Downloading, tap to pause' : `Downloading ${percent}%, tap to pause`,
        press: 'pause',
      };
  }
}
