/*
 * Turns one episode into the download item handed to `DownloadButton`. The season and the number
 * from `getEpisodeNumber` pass through `episodeNumbersForDownload`, so an episode that already has
 * a record keeps that record's numbers.
 */
import { DownloadButton } from '../../../downloads/DownloadButton';
import type { Episode } from '../../../services/provider/providerTypes';
import { episodeNumbersForDownload, getEpisodeNumber } from './episodeRules';
import { episodeExt, episodeRef, type SeriesContext } from './seriesRules';

/** The download control of one episode, under the id its play button looks up. */
export function EpisodeDownloadButton({
  ctx,
  episode,
  season,
}: {
  ctx: SeriesContext;
  episode: Episode;
  season: string;
}) {
  const n = getEpisodeNumber(episode);
  const numbers = episodeNumbersForDownload(ctx.byId, episodeRef(ctx, season, n));
  // An empty or non-text title falls back to the numbers as written, without zero filling: season
  // '2' and number 8 give 'S2E8'.
  const title =
    typeof episode.title === 'string' && episode.title ? episode.title : `S${season}E${n}`;
  return (
    <DownloadButton
      item={{
        kind: 'episode',
        seriesId: ctx.seriesId,
        ...numbers,
        episodeStreamId: episode.id,
        seriesName: ctx.seriesName,
        poster: ctx.cover ?? undefined,
        title,
        ext: episodeExt(episode),
      }}
    />
  );
}
