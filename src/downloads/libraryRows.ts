/*
 * Builds the text of a library row from a record's status and byte counts, leaving out the parts
 * that are not known.
 */
import { formatBytes } from './formatBytes';
import { SEPARATOR } from './storageSummary';
import type { DownloadRecord, DownloadStatus } from './types';

/**
 * "downloading" has no entry and gets its text from the fallback in `rowStatusLine`.
 */
const STATUS_TEXT: Partial<Record<DownloadStatus, string>> = {
  done: 'Ready to watch',
  error: 'Download interrupted',
  paused: 'Paused',
  queued: 'Queued',
};

export const LEGACY_NOTE =
  'Saved before playlist tracking. Kept separately from your current playlist.';

/** Whole percent, at most 100, when the size is known. */
function rowPercent(record: Pick<DownloadRecord, 'bytesDone' | 'bytesTotal'>): number | null {
  if (!record.bytesTotal) return null;
  // 333 of 1000 bytes gives 33; 1200 of 1000 is held at 100.
  return Math.min(100, Math.round((100 * record.bytesDone) / record.bytesTotal));
}

/** "Downloading · 40% · 1.2 MB": the status, the percentage while unfinished, the bytes held. */
export function rowStatusLine(record: DownloadRecord): string {
  let line = STATUS_TEXT[record.status] ?? 'Downloading';
  const percent = rowPercent(record);
  if (percent !== null && record.status !== 'done') line += `${SEPARATOR}${percent}%`;
  // Zero bytes held adds nothing, so a fresh record reads just "Queued".
  if (record.bytesDone) line += `${SEPARATOR}${formatBytes(record.bytesDone)}`;
  return line;
}
