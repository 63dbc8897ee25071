import type { FlatChannel } from '../app/appContexts';

type ZapEntry = Pick<FlatChannel, 'stream_id'> & Partial<FlatChannel>;

function indexOf(list: readonly ZapEntry[], streamId: unknown): number {
  if (streamId === null || streamId === undefined) return -1;
  return list.findIndex(
    (entry) => entry?.stream_id != null && String(entry.stream_id) === String(streamId),
  );
}

/** The channel after the current one, wrapping from the last to the first. */
export function nextChannel<T extends ZapEntry>(
  list: readonly T[] | unknown,
  streamId: unknown,
): T | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const index = indexOf(list, streamId);
  return index < 0 ? list[0] : list[(index + 1) % list.length];
}

/** The channel before the current one, wrapping from the first to the last. */
export function prevChannel<T extends ZapEntry>(
  list: readonly T[] | unknown,
  streamId: unknown,
): T | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const index = indexOf(list, streamId);
  return index < 0 ? list[list.length - 1] : list[(index - 1 + list.length) % list.length];
}
