// Seasons and episodes of a series, derived from its id so that every data set (captures hold
// none) answers get_series_info and every episode id leads back to its series.
import type { Rec } from './catalogue';
import { randomFor } from './random';

const EPISODES_PER_SERIES = 100;
const EPISODE_TITLES = [
  'Pilot',
  'The Return',
  'Crossroads',
  'Night Shift',
  'Déjà vu',
  'الوعد',
  'Fallout',
  'Finale',
];
const CONTAINERS = ['mkv', 'mp4', 'webm', 'MKV', 'mp4'];

export function episodeId(seriesId: number, ordinal: number): number {
  return seriesId * EPISODES_PER_SERIES + ordinal;
}

export function seriesIdOfEpisode(id: number): number {
  return Math.floor(id / EPISODES_PER_SERIES);
}

/** The season map of a series: 1 to 3 seasons of 2 to 8 episodes each. */
export function seasonsFor(seed: number, seriesId: number, seriesName: string, cover: string): Rec {
  const rnd = randomFor(seed, `seasons:${seriesId}`);
  const seasons: Rec = {};
  let ordinal = 0;
  const seasonCount = rnd.int(1, 3);
  for (let season = 1; season <= seasonCount; season++) {
    const episodes: Rec[] = [];
    const count = rnd.int(2, 8);
    for (let n = 1; n <= count; n++) {
      ordinal += 1;
      const duration = rnd.int(9, 20);
      const code = `S${String(season).padStart(2, '0')}E${String(n).padStart(2, '0')}`;
      episodes.push({
        // Panels send episode ids and numbers as text more often than not.
        id: String(episodeId(seriesId, ordinal)),
        episode_num: rnd.chance(0.7) ? n : String(n),
        title: `${seriesName} - ${code} - ${rnd.pick(EPISODE_TITLES)}`,
        container_extension: rnd.pick(CONTAINERS),
        info: {
          movie_image: cover,
          plot: rnd.chance(0.5) ? `Episode ${n} of season ${season}.` : '',
          duration_secs: duration,
          duration: `00:00:${String(duration).padStart(2, '0')}`,
          rating: rnd.chance(0.5) ? String(rnd.int(50, 95) / 10) : '',
        },
        custom_sid: '',
        added: String(1500000000 + ordinal * 3600),
        season,
        direct_source: '',
      });
    }
    seasons[String(season)] = episodes;
  }
  return seasons;
}

export function seasonList(episodes: Rec, cover: string): Rec[] {
  return Object.entries(episodes).map(([key, list]) => ({
    season_number: Number(key),
    name: `Season ${key}`,
    episode_count: String((list as Rec[]).length),
    cover,
    air_date: '',
  }));
}
