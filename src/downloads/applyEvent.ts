/*
 * Computes the next record map from one transfer event without mutating its input. The event's id
 * picks the record, a status switch yields a changed copy or null, and null turns into the
 * original map, so callers can detect a change by reference.
 */
import type { DownloadEvent, DownloadMap, DownloadRecord } from './types';

/**
 * Rejects NaN, infinities and negatives but accepts 0, so callers that need a known size also test
 * for more than zero.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The byte counts of a finished transfer: never 0 B when any count is known. */
export function doneBytes(
  record: Pick<DownloadRecord, 'bytesDone' | 'bytesTotal'>,
  reported: { bytesDone?: number; bytesTotal?: number },
): { bytesDone: number; bytesTotal: number } {
  const total = isCount(reported.bytesTotal) && reported.bytesTotal > 0 ? reported.bytesTotal : 0;
  const bytesTotal = total || record.bytesTotal;
  const candidates = [reported.bytesDone, reported.bytesTotal, record.bytesTotal];
  // The first positive count wins, and the stored progress is only the last resort because it may
  // lag behind the end. A reported total of 2000 over 400 of 1000 gives 2000 of 2000.
  const bytesDone = candidates.find((n) => isCount(n) && n > 0) ?? record.bytesDone;
  return { bytesDone, bytesTotal };
}

function next(record: DownloadRecord, event: DownloadEvent): DownloadRecord | null {
  // Finished is final: late progress, pause or error events are ignored, while a repeated done may
  // still refresh the counts.
  if (record.status === 'done' && event.type !== 'done') return null;
  switch (event.type) {
    case 'progress':
      // A late progress event must not bring a failed record back to downloading.
      if (record.status === 'error') return null;
      return {
        ...record,
        status: record.status === 'paused' ? 'paused' : 'downloading',
        bytesDone: isCount(event.bytesDone) ? event.bytesDone : record.bytesDone,
        bytesTotal: isCount(event.bytesTotal) ? event.bytesTotal : record.bytesTotal,
      };
    case 'paused':
      return record.status === 'downloading' || record.status === 'queued'
        ? { ...record, status: 'paused' }
        : null;
    case 'resumed':
      return record.status === 'paused' ? { ...record, status: 'downloading' } : null;
    case 'done':
      return { ...record, status: 'done', ...doneBytes(record, event) };
    case 'error':
      return {
        ...record,
        status: 'error',
        error: typeof event.error === 'string' ? event.error : String(event.error ?? ''),
      };
    default:
      return null;
  }
}

/** The records after one transfer event; the very same map when nothing changes. */
export function applyEvent(map: DownloadMap, event: DownloadEvent): DownloadMap {
  const record = map[event.id];
  if (!record) return map;
  const changed = next(record, event);
  return changed ? { ...map, [event.id]: changed } : map;
}
