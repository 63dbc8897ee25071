import type { VideoDescriptor } from '../app/appContexts';
import type { Episode } from '../services/provider/providerTypes';

/** Seconds before the end within which a finished episode advances to the next one. */
export const END_EPS_SEC = 5;

export interface NextEpisode {
  episode: Episode & { seasonNum: string };
  seasonNum: string;
}

const isRecord = (value: unknown): value is Episode => value !== null && typeof value === 'object';

// Numbers first, ascending; anything unreadable keeps its place after them.
function byNumber<T>(read: (item: T) => number) {
  return (a: T, b: T) => {
    const x = read(a);
    const y = read(b);
    if (Number.isNaN(x) || Number.isNaN(y))
      return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
    return x - y;
  };
}

/** Every episode of the series in watching order, each with its season's key. */
function episodesInOrder(seasons: Record<string, unknown>): (Episode & { seasonNum: string })[] {
  // A season is read under its own key, so "01" is found as well as "1"; a key that is not a
  // number ("Specials") has no place in the order and is left out.
  const keys = Object.keys(seasons)
    .filter((key) => key.trim() !== '' && Number.isFinite(Number(key)))
    .sort((a, b) => Number(a) - Number(b));
  return keys.flatMap((key) => {
    const list = seasons[key];
    if (!Array.isArray(list)) return [];
    return list
      .filter(isRecord)
      .sort(byNumber((episode) => Number(episode.episode_num)))
      .map((episode) => ({ ...episode, seasonNum: key }));
  });
}

/** The episode after the current video's, possibly opening the next season, or null. */
export function findNextEpisode(video: VideoDescriptor | null | undefined): NextEpisode | null {
  if (!video || video.type !== 'series' || !video.seriesSeasons) return null;
  if (typeof video.seriesSeasons !== 'object') return null;
  const episodes = episodesInOrder(video.seriesSeasons);
  const index = episodes.findIndex((episode) => String(episode.id) === String(video.streamId));
  if (index < 0 || index === episodes.length - 1) return null;
  const episode = episodes[index + 1];
  return { episode, seasonNum: episode.seasonNum };
}

export function shouldAutoAdvanceOnEnd(currentTime: unknown, duration: unknown): boolean {
  return (
    typeof duration === 'number' &&
    Number.isFinite(duration) &&
    duration > 0 &&
    typeof currentTime === 'number' &&
    Number.isFinite(currentTime) &&
    currentTime >= duration - END_EPS_SEC
  );
}

const twoDigits = (value: unknown) => {
  const number = Number(value);
  return (Number.isFinite(number) ? String(Math.trunc(number)) : String(value ?? '')).padStart(
    2,
    '0',
  );
};

/** The video descriptor of the next episode; it starts at 0 and carries no cover. */
export function buildNextEpisodeVideo(
  next: NextEpisode | null | undefined,
  current: VideoDescriptor | null | undefined,
  buildUrl: (episodeId: string, ext: string) => string | undefined,
): VideoDescriptor | null {
  if (!next || !current) return null;
  const { episode, seasonNum } = next;
  const id = String(episode.id);
  const seriesName = current.seriesName ?? '';
  return {
    type: 'series',
    streamId: id,
    seriesId: current.seriesId,
    seriesName: current.seriesName,
    seriesSeasons: current.seriesSeasons,
    name: `${seriesName} - S${twoDigits(seasonNum)}E${twoDigits(episode.episode_num)}`,
    url: buildUrl(id, episode.container_extension || 'mp4') ?? '',
    seasonNum,
    episodeNum: episode.episode_num,
  };
}
