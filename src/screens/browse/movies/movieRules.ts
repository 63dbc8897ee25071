/** The pure side of the movie detail view: its fields and the videos it plays. */
import type { VideoDescriptor } from '../../../app/appContexts';
import { makeId } from '../../../downloads/downloadIds';
import type { DownloadMap, DownloadRecord } from '../../../downloads/types';
import type { WatchHistoryEntry } from '../../../services/account/libraryRules';
import { firstText } from '../detail/detailFacts';
import { playbackAddress, resumePlaybackUrl } from '../detail/playbackAddress';

/** A catalogue title, a history entry or a My List item of a movie. */
export interface MovieLike {
  stream_id?: unknown;
  streamId?: unknown;
  name?: unknown;
  stream_icon?: unknown;
  cover?: unknown;
  movie_image?: unknown;
  container_extension?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

export type StreamId = string | number;

export const movieStreamId = (item: MovieLike): StreamId =>
  (item.stream_id ?? item.streamId) as StreamId;

export const moviePoster = (item: MovieLike): string | null =>
  firstText(item.stream_icon, item.cover, item.movie_image);

export const movieExt = (item: MovieLike): string =>
  typeof item.container_extension === 'string' && item.container_extension
    ? item.container_extension
    : 'mp4';

/** Seconds watched of the movie, from its history entry; 0 without one. */
export function resumePosition(history: readonly WatchHistoryEntry[], streamId: StreamId): number {
  const entry = history.find((e) => e.type === 'movies' && String(e.streamId) === String(streamId));
  const at = Number(entry?.currentTime);
  return Number.isFinite(at) && at > 0 ? at : 0;
}

export function movieDownload(
  byId: DownloadMap,
  accountId: string | null,
  streamId: StreamId,
): DownloadRecord | undefined {
  try {
    return byId[makeId({ kind: 'movie', accountId, streamId })];
  } catch {
    return undefined;
  }
}

/** What Play hands to playback: a finished download, else the item's address, else a built one. */
export function moviePlayback(
  item: MovieLike,
  download: DownloadRecord | undefined,
  buildMovieUrl: (id: StreamId, ext: string) => string | undefined,
  startTime: number,
): VideoDescriptor {
  const streamId = movieStreamId(item);
  return {
    type: 'movies',
    streamId,
    name: String(item.name ?? ''),
    url: playbackAddress(download, () =>
      resumePlaybackUrl(item, () => buildMovieUrl(streamId, movieExt(item))),
    ),
    cover: moviePoster(item),
    startTime,
  };
}
