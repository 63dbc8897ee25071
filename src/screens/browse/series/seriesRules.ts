/** The pure side of the series detail view: its fields and the videos it plays. */
import type { VideoDescriptor } from '../../../app/appContexts';
import type { DownloadMap } from '../../../downloads/types';
import type { WatchHistoryEntry } from '../../../services/account/libraryRules';
import type { Episode, SeasonMap, SeriesInfo } from '../../../services/provider/providerTypes';
import type { InfoRecord } from '../detail/detailFacts';
import { playbackAddress, resumePlaybackUrl } from '../detail/playbackAddress';
import { findEpisodeDownload, getEpisodeNumber, padTwo, type EpisodeRef } from './episodeRules';

/** A catalogue title, a history entry or a My List item of a series. */
export interface SeriesLike {
  seriesId?: unknown;
  id?: unknown;
  series_id?: unknown;
  seriesName?: unknown;
  name?: unknown;
  cover?: unknown;
  [field: string]: unknown;
}

type Id = string | number;
export type EpisodeUrlBuilder = (episodeId: Id, ext: string) => string | undefined;

// A history entry's own id names the entry, so its series id must win.
export const seriesIdOf = (item: SeriesLike): Id =>
  (item.seriesId ?? item.id ?? item.series_id) as Id;
export const seriesNameOf = (item: SeriesLike): string =>
  String(item.seriesName ?? item.name ?? '');

export interface LoadedSeries {
  info: InfoRecord;
  seasons: SeasonMap;
}

export function pickSeries(answer: SeriesInfo | null): LoadedSeries {
  const info = answer?.info && typeof answer.info === 'object' ? answer.info : {};
  const episodes = answer?.episodes;
  const seasons =
    episodes && typeof episodes === 'object' && !Array.isArray(episodes) ? episodes : {};
  return { info, seasons };
}

export function continueEntry(
  history: readonly WatchHistoryEntry[],
  seriesId: Id,
): WatchHistoryEntry | undefined {
  return history.find((e) => e.type === 'series' && String(e.seriesId) === String(seriesId));
}

export function continueLabel(entry: WatchHistoryEntry): string {
  if (entry.seasonNum === undefined || entry.seasonNum === null || entry.seasonNum === '') {
    return 'Continue';
  }
  return `Continue S${entry.seasonNum}E${padTwo(entry.episodeNum)}`;
}

export const episodeExt = (episode: { container_extension?: unknown }) =>
  typeof episode.container_extension === 'string' && episode.container_extension
    ? episode.container_extension
    : 'mp4';

export interface SeriesContext {
  accountId: string | null;
  seriesId: Id;
  seriesName: string;
  cover: string | null;
  seasons: SeasonMap;
  byId: DownloadMap;
  buildEpisodeUrl: EpisodeUrlBuilder;
}

/** The series, season and number of an episode, as its download is looked up. */
export function episodeRef(ctx: SeriesContext, season: unknown, episode: unknown): EpisodeRef {
  return { accountId: ctx.accountId, seriesId: ctx.seriesId, season, episode };
}

/** The video of one episode, carrying the whole season map for the next-episode logic. */
export function episodePlayback(
  ctx: SeriesContext,
  episode: Episode,
  season: string,
): VideoDescriptor {
  const n = getEpisodeNumber(episode);
  const download = findEpisodeDownload(ctx.byId, episodeRef(ctx, season, n))?.record;
  return {
    type: 'series',
    streamId: episode.id,
    seriesId: ctx.seriesId,
    seriesName: ctx.seriesName,
    name: `${ctx.seriesName} — S${padTwo(season)}E${padTwo(n)}`,
    url: playbackAddress(download, () => ctx.buildEpisodeUrl(episode.id, episodeExt(episode))),
    cover: ctx.cover,
    seasonNum: season,
    episodeNum: n,
    seriesSeasons: ctx.seasons,
    startTime: 0,
  };
}

/** The video of the history entry, from where it stopped. */
export function continuePlayback(ctx: SeriesContext, entry: WatchHistoryEntry): VideoDescriptor {
  const download = findEpisodeDownload(
    ctx.byId,
    episodeRef(ctx, entry.seasonNum, entry.episodeNum),
  )?.record;
  const at = Number(entry.currentTime);
  return {
    ...(entry as unknown as VideoDescriptor),
    url: playbackAddress(download, () =>
      resumePlaybackUrl(entry, () => ctx.buildEpisodeUrl(entry.streamId as Id, 'mp4')),
    ),
    seriesSeasons: ctx.seasons,
    startTime: Number.isFinite(at) && at > 0 ? at : 0,
  };
}
