import type { VideoDescriptor } from '../../app/appContexts';
import { isLocalFileAddress } from '../../services/account/libraryRules';
import { containerExtension } from '../engineChoice';

type StreamAddressBuilder = {
  buildMovieUrl(id: string | number, ext?: string | null): string | undefined;
  buildEpisodeUrl(id: string | number, ext?: string | null): string | undefined;
};

/**
 * The title as the watch history keeps it. A download plays from a file on this device; the
 * history, which follows the user to other devices, gets the title's stream address instead.
 */
export function historyTitle(video: VideoDescriptor, service: StreamAddressBuilder): object {
  if (!isLocalFileAddress(video.url)) return video;
  const ext = containerExtension(video.url) || null;
  let url: string | undefined;
  try {
    url =
      video.type === 'series'
        ? service.buildEpisodeUrl(video.streamId, ext)
        : service.buildMovieUrl(video.streamId, ext);
  } catch {
    url = undefined;
  }
  const { url: _local, ...rest } = video;
  return url ? { ...rest, url } : rest;
}
