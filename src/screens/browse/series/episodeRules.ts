/** Episode numbers, season order and the ids under which an episode's download is kept. */
import { makeId } from '../../../downloads/downloadIds';
import type { DownloadMap, DownloadRecord, DownloadRequest } from '../../../downloads/types';
import type { Episode, SeasonMap } from '../../../services/provider/providerTypes';

const SEASON_EPISODE = /[Ss](\d+)[Ee](\d+)/;
const EPISODE_ONLY = /[Ee](\d+)/;

/** The number of an episode for labels, download ids and descriptors, as written in its title. */
export function getEpisodeNumber(episode: Pick<Episode, 'title' | 'episode_num'>): string | number {
  const title = typeof episode.title === 'string' ? episode.title : '';
  const both = SEASON_EPISODE.exec(title);
  if (both) return both[2];
  const single = EPISODE_ONLY.exec(title);
  if (single) return single[1];
  return episode.episode_num;
}

/** Season keys by their leading number; keys without one follow, in the provider's order. */
export function seasonOrder(seasons: SeasonMap | null | undefined): string[] {
  const keys = Object.keys(seasons ?? {});
  const lead = (key: string) => {
    const digits = /^\d+/.exec(key.trim());
    return digits ? Number(digits[0]) : Number.POSITIVE_INFINITY;
  };
  return keys
    .map((key, index) => ({ key, index, n: lead(key) }))
    .sort((a, b) => (a.n === b.n ? a.index - b.index : a.n < b.n ? -1 : 1))
    .map((entry) => entry.key);
}

/** "07", " 7" and 7 are one number: digits lose their leading zeros; anything else stays. */
export function canonicalNumber(value: unknown): string {
  const given = value === undefined || value === null ? '' : String(value);
  const trimmed = given.trim();
  return /^\d+$/.test(trimmed) ? trimmed.replace(/^0+(?=\d)/, '') : given;
}

export const padTwo = (value: unknown) => String(value ?? '').padStart(2, '0');

export interface EpisodeRef {
  accountId: string | null;
  seriesId: unknown;
  season: unknown;
  episode: unknown;
}

function idFor(ref: EpisodeRef, season: unknown, episode: unknown): string | null {
  try {
    return makeId({
      kind: 'episode',
      accountId: ref.accountId,
      seriesId: ref.seriesId as string | number,
      season: season as string,
      episode: episode as string,
    });
  } catch {
    return null;
  }
}

/**
 * The download of an episode: under the canonical numbers, else under the numbers as given
 * (records made before the numbers were made canonical).
 */
export function findEpisodeDownload(
  byId: DownloadMap,
  ref: EpisodeRef,
): { id: string; record: DownloadRecord } | null {
  const forms = [
    [canonicalNumber(ref.season), canonicalNumber(ref.episode)],
    [ref.season, ref.episode],
  ];
  for (const [season, episode] of forms) {
    const id = idFor(ref, season, episode);
    if (id && byId[id]) return { id, record: byId[id] };
  }
  return null;
}

/** The numbers a new download request carries: those of an existing record, else canonical. */
export function episodeNumbersForDownload(
  byId: DownloadMap,
  ref: EpisodeRef,
): Pick<DownloadRequest, 'season' | 'episode'> {
  const existing = findEpisodeDownload(byId, ref)?.record;
  if (existing) return { season: existing.season, episode: existing.episode };
  return { season: canonicalNumber(ref.season), episode: canonicalNumber(ref.episode) };
}
