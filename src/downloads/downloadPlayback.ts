/*
 * Works at the two ends of a download: it turns a request into the remote address to fetch, and a
 * finished record into the descriptor that plays the local file. Both pick the movie's stream id
 * or the episode's by kind.
 */
import type { VideoDescriptor } from '../app/appContexts';
import type { ProviderApi } from '../services/provider/providerTypes';
import { safeExt } from './downloadIds';
import { NO_STREAM_ADDRESS } from './downloadErrors';
import type { DownloadRecord, DownloadRequest } from './types';

type StreamUrlBuilder = Pick<ProviderApi, 'buildStreamUrl'>;

const LEGACY = 'legacy-download:';

/** The stream address to download, from the active provider client. */
export function remoteUrlFor(
  api: StreamUrlBuilder | { api: StreamUrlBuilder } | null,
  request: DownloadRequest,
): string {
  // A null api stays null here; the optional calls below then give undefined, which ends in the
  // same error as a bad address.
  const client = api && 'api' in api ? api.api : api;
  const ext = safeExt(request.ext);
  const url =
    request.kind === 'movie'
      ? client?.buildStreamUrl('movie', request.streamId ?? '', ext)
      : client?.buildStreamUrl('series', request.episodeStreamId ?? '', ext);
  const own = request.kind === 'movie' ? request.streamId : request.episodeStreamId;
  // An absent id was passed on as '' and may still have produced an address, so the id is tested
  // as well. An id of 0 passes.
  if (own === undefined || own === null || own === '' || !url || !/^https?:\/\/[^/]/i.test(url)) {
    throw new Error(NO_STREAM_ADDRESS);
  }
  return url;
}

/** How a finished download plays; downloads without an account play under ids of their own. */
export function playbackForDownload(
  record: DownloadRecord | null | undefined,
): VideoDescriptor | null {
  if (!record || record.status !== 'done' || !record.localPath) return null;
  const own = record.kind === 'movie' ? record.streamId : record.episodeStreamId;
  const tracked = Boolean(record.accountId);
  const streamId = tracked && own !== undefined && own !== null ? own : `${LEGACY}${record.id}`;
  let seriesId: string | number | undefined;
  if (tracked) seriesId = record.seriesId;
  else if (record.kind !== 'movie') seriesId = `${LEGACY}${record.seriesId ?? record.id}`;
  return {
    type: record.kind === 'movie' ? 'movies' : 'series',
    streamId,
    seriesId,
    seasonNum: record.season,
    episodeNum: record.episode,
    seriesName: record.seriesName,
    name: record.title,
    url: record.localPath,
    cover: record.poster,
    startTime: 0,
  };
}
