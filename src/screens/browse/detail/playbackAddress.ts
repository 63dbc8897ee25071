/** Which address a detail view plays: a finished download, the item's own address, or a built one. */

const STREAM_ADDRESS = /^https?:\/\/[^/]/i;

export interface FinishedCheck {
  status?: unknown;
  localPath?: unknown;
}

/**
 * The item's address when it is a stream address, else the built one. A file address (a
 * download's, say a history entry from another device) is never played from the item: only a
 * finished download of the title, which the caller checks first, plays from the device.
 */
export function resumePlaybackUrl(
  item: { url?: unknown } | null | undefined,
  build: () => string | undefined,
): string | undefined {
  const url = item?.url;
  return typeof url === 'string' && STREAM_ADDRESS.test(url.trim()) ? url : build();
}

/** The local file of a finished download, else what `fallback` gives. */
export function playbackAddress(
  download: FinishedCheck | null | undefined,
  fallback: () => string | undefined,
): string {
  if (download?.status === 'done' && typeof download.localPath === 'string' && download.localPath) {
    return download.localPath;
  }
  return fallback() ?? '';
}
