import { formatBytes } from './formatBytes';
import type { DownloadRecord } from './types';

export const SEPARATOR = ' · ';

/** Count and size of the finished downloads among `items`. */
export function finishedTotals(items: readonly DownloadRecord[]): { count: number; bytes: number } {
  const done = items.filter((record) => record.status === 'done');
  return {
    count: done.length,
    bytes: done.reduce((sum, record) => sum + (Number(record.bytesDone) || 0), 0),
  };
}

/** "2 titles on this device · 3.1 GB free"; the free part only when it is known. */
export function storageText(count: number, freeBytes: number | null): string {
  const titles = `${count} ${count === 1 ? 'title' : 'titles'} on this device`;
  return typeof freeBytes === 'number' && Number.isFinite(freeBytes)
    ? `${titles}${SEPARATOR}${formatBytes(freeBytes)} free`
    : titles;
}
