/** Plain rules of the Home tab: what the hero shows, the card texts and the watched history. */
import type { VideoDescriptor } from '../../../app/appContexts';
import {
  isCustomChannelEntry,
  type MyListItem,
  type WatchHistoryEntry,
} from '../../../services/account/libraryRules';
import { isolate } from '../../../ui/isolate';

// A number that is not finite (NaN from a bad record) counts as missing, like an empty text.
const given = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  (typeof value !== 'number' || Number.isFinite(value));

const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

/** "S1 · E03": the episode padded to two digits, the season as given. */
export function formatEpisodeLabel(season: unknown, episode: unknown): string {
  return `S${String(season)} · E${String(episode).padStart(2, '0')}`;
}

/** "1h 2m left" or "40m left"; nothing without both times, or with a minute or less to go. */
export function formatTimeLeft(currentTime: unknown, duration: unknown): string | null {
  const t = finite(currentTime);
  const d = finite(duration);
  if (!t || !d) return null;
  const remaining = d - t;
  if (remaining <= 60) return null;
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  return hours > 0 ? `${hours}h ${minutes}m left` : `${minutes}m left`;
}

/** Share of the duration watched, 0 to 100; null when there is no duration to measure against. */
export function progressPercent(currentTime: unknown, duration: unknown): number | null {
  const d = finite(duration);
  if (d === null || d <= 0) return null;
  const t = Math.max(0, finite(currentTime) ?? 0);
  return Math.min(100, (t / d) * 100);
}

/** The fields Home reads, from a watch-history entry or a My List item. */
export interface HomeItem {
  type?: unknown;
  name?: unknown;
  seriesName?: unknown;
  cover?: unknown;
  movie_image?: unknown;
  stream_icon?: unknown;
  seasonNum?: unknown;
  episodeNum?: unknown;
  currentTime?: unknown;
  duration?: unknown;
}

/** The episode label of a series entry with both numbers, else null. */
export function episodeLabelOf(item: HomeItem): string | null {
  if (item.type !== 'series' || !given(item.seasonNum) || !given(item.episodeNum)) return null;
  return formatEpisodeLabel(item.seasonNum, item.episodeNum);
}

export function pictureOf(item: HomeItem): string | null {
  for (const picture of [item.cover, item.movie_image, item.stream_icon]) {
    if (typeof picture === 'string' && picture !== '') return picture;
  }
  return null;
}

export function titleOf(item: HomeItem): string {
  if (typeof item.seriesName === 'string' && item.seriesName !== '') return item.seriesName;
  return typeof item.name === 'string' ? item.name : '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface CardLines {
  picture: string | null;
  title: string;
  /** The episode label and the episode's own name, when either is there. */
  detail: string;
  timeLeft: string | null;
  /** Null hides the bar: there is no duration to measure against. */
  progress: number | null;
  season: string | null;
}

/** What a Continue Watching card shows of a history entry. */
export function cardLines(item: HomeItem): CardLines {
  const name = textOf(item.name);
  const seriesName = textOf(item.seriesName);
  const ownName = seriesName !== '' && seriesName !== name ? name : '';
  return {
    picture: pictureOf(item),
    title: titleOf(item),
    detail: [episodeLabelOf(item), isolate(ownName)].filter(Boolean).join(' · '),
    timeLeft: formatTimeLeft(item.currentTime, item.duration),
    progress: progressPercent(item.currentTime, item.duration),
    season: given(item.seasonNum) ? `S${String(item.seasonNum)}` : null,
  };
}

/** The history without live entries, which reach Home only through My List. */
export function splitHistory(entries: unknown): { watched: WatchHistoryEntry[] } {
  if (!Array.isArray(entries)) return { watched: [] };
  return { watched: entries.filter((entry: WatchHistoryEntry) => entry?.type !== 'live') };
}

export interface HeroChoice {
  item: WatchHistoryEntry | MyListItem;
  fromHistory: boolean;
  meta: string;
}

/** The newest watched title, else the newest My List item; pending removals still count. */
export function chooseHero(
  watched: readonly WatchHistoryEntry[],
  myList: readonly MyListItem[],
): HeroChoice | null {
  const fromHistory = watched.length > 0;
  const item = fromHistory ? watched[0] : myList[0];
  if (!item) return null;
  const parts = [
    episodeLabelOf(item),
    fromHistory ? formatTimeLeft(item.currentTime, item.duration) : null,
  ];
  return { item, fromHistory, meta: parts.filter(Boolean).join(' · ') };
}

/** Builds a live stream's address on the active source; nothing while there is none. */
export type LiveUrlBuilder = (streamId: string | number, ext: string) => string | undefined;

/**
 * The video a live My List item plays. A provider channel's address is built afresh on the
 * active source; a channel added by address plays the address it was added with.
 */
export function liveVideoOf(item: MyListItem, buildLiveUrl: LiveUrlBuilder): VideoDescriptor {
  const streamId = item.streamId as string | number;
  const ext =
    typeof item.containerExtension === 'string' && item.containerExtension !== ''
      ? item.containerExtension
      : 'ts';
  const url = isCustomChannelEntry(item) ? String(item.url) : (buildLiveUrl(streamId, ext) ?? '');
  return {
    type: 'live',
    streamId,
    name: typeof item.name === 'string' ? item.name : '',
    url,
    cover: typeof item.cover === 'string' ? item.cover : null,
    startTime: 0,
  };
}
