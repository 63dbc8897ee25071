// Data sets from real provider captures, served as captured. Captures hold no info, episode or
// EPG answers; those are derived from the captured records.
import fs from 'node:fs';
import path from 'node:path';

import type { Catalogue, ListAction, Rec, Section } from './catalogue';
import { seasonList, seasonsFor } from './episodes';

export const FIXTURE_NAMES = ['eternal', 'hellraiser', 'iris', 'tnt'] as const;
export type FixtureName = (typeof FIXTURE_NAMES)[number];

const FIXTURE_SEED = 7;

/** The real-world captures committed with the project. */
export function fixturesDir(): string {
  // Two levels up from this folder, so moving the file to another depth, or running a copy built
  // elsewhere, changes where captures are looked for.
  return path.resolve(__dirname, '..', '..', 'fixtures');
}

/**
 * The actions double as file names: the vod items of a capture are read from
 * `get_vod_streams.json` in its folder.
 */
const ACTION_BY_LIST: Record<Section, Record<'categories' | 'items', ListAction>> = {
  live: { categories: 'get_live_categories', items: 'get_live_streams' },
  vod: { categories: 'get_vod_categories', items: 'get_vod_streams' },
  series: { categories: 'get_series_categories', items: 'get_series' },
};

export function isFixtureName(name: string): name is FixtureName {
  return (FIXTURE_NAMES as readonly string[]).includes(name);
}

/**
 * The folder is checked at once, but each file is read on first use, so a capture that lacks one
 * list fails only when that list is asked for.
 */
export function fixtureCatalogue(name: FixtureName): Catalogue {
  const folder = path.join(fixturesDir(), 'xtream', name);
  if (!fs.existsSync(folder)) throw new Error(`no captures in ${folder}`);
  const raw = new Map<string, Buffer>();
  const parsed = new Map<string, unknown>();
  const rawFile = (file: string) => {
    let body = raw.get(file);
    if (!body) {
      body = fs.readFileSync(path.join(folder, `${file}.json`));
      raw.set(file, body);
    }
    return body;
  };
  // Tests `has` rather than the value, since a file may parse to null. Callers share the cached
  // object, so a change made to a record shows in later answers.
  const parsedFile = <T>(file: string): T => {
    if (!parsed.has(file)) parsed.set(file, JSON.parse(rawFile(file).toString('utf8')));
    return parsed.get(file) as T;
  };
  const list = (action: ListAction) => parsedFile<Rec[]>(action);
  // Compares ids as text because captures may hold 12 or "12" for the same record. It scans the
  // list from the start, so the first of several equal ids wins.
  const byId = (section: Section, key: string, id: string) =>
    list(ACTION_BY_LIST[section].items).find((r) => String(r[key]) === id) ?? null;

  return {
    name,
    // Parsed afresh on each call, unlike the lists, so a caller can fill in the answer without
    // altering the next one.
    loginAnswer: () => JSON.parse(rawFile('auth').toString('utf8')),
    categories: (section) => list(ACTION_BY_LIST[section].categories),
    items: (section) => list(ACTION_BY_LIST[section].items),
    // Hands out the bytes of the file itself; parsing and writing them again could change number
    // forms, escapes or spacing.
    rawList: (action) => rawFile(action),
    vodInfo(id) {
      const movie = byId('vod', 'stream_id', id);
      if (!movie) return null;
      return {
        info: {
          name: movie.name,
          movie_image: movie.stream_icon,
          cover_big: movie.stream_icon,
          backdrop_path: [],
          rating: movie.rating,
          plot: '',
          genre: '',
          releasedate: '',
          duration_secs: 10,
          duration: '00:00:10',
        },
        movie_data: {
          stream_id: movie.stream_id,
          name: movie.name,
          added: movie.added,
          category_id: movie.category_id,
          container_extension: movie.container_extension,
          custom_sid: movie.custom_sid,
          direct_source: movie.direct_source,
        },
      };
    },
    seriesInfo(id) {
      const series = byId('series', 'series_id', id);
      if (!series) return null;
      const cover = String(series.cover ?? '');
      // The seed is fixed and the rest comes from the record, so the same series asks for its
      // seasons with the same arguments each time.
      const episodes = seasonsFor(
        FIXTURE_SEED,
        Number(series.series_id),
        String(series.name),
        cover,
      );
      return { seasons: seasonList(episodes, cover), info: { ...series }, episodes };
    },
  };
}
