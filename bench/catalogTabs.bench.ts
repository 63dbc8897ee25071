// The Movies tab over a 100k-movie catalogue: the engine building its shelves, Top Rated and the
// shuffled "all" list, each against JSON.parse of the catalogue's body; then the category page
// filtering 100k titles per keystroke with its memoised search keys, against normalising every
// name on every keystroke.
import { generatedCatalogue } from '../devserver/provider/generated';
import type { FrameScheduler } from '../src/platform/frames';
import { normalizeMovie, type MovieItem } from '../src/services/provider/catalog';
import type { ContentService } from '../src/services/provider/contentService';
import { normalizeSearch } from '../src/services/provider/searchKey';
import { CatalogEngine } from '../src/screens/browse/catalog/catalogEngine';
import { byRatingDesc, shuffled } from '../src/screens/browse/catalog/catalogRules';
import { filterByName } from '../src/ui/browse/gridRules';
import { mb, median, random, row } from './support';

const MOVIES = 100_000;
const catalogue = generatedCatalogue(
  { seed: 5, movies: MOVIES, channels: 0, series: 0 },
  'http://bench.test',
);
const raw = catalogue.items('vod');
const body = JSON.stringify(raw);
const movies: MovieItem[] = raw.map(normalizeMovie);
const categories = catalogue.categories('vod').map((c) => ({
  id: String(c.category_id),
  name: String(c.category_name),
  parentId: null,
}));
const byCategory = new Map<string, MovieItem[]>();
for (const movie of movies) {
  const id = movie.categoryId ?? '';
  const list = byCategory.get(id);
  if (list) list.push(movie);
  else byCategory.set(id, [movie]);
}

// Frames run on the next microtask: the figure is the engine's own work, not the wait for a frame. The idle
// computation of the whole list never runs here; Top Rated and the shuffle are timed on their own.
const immediate: FrameScheduler = {
  frame: (fn) => {
    let live = true;
    queueMicrotask(() => live && fn());
    return () => {
      live = false;
    };
  },
  idle: () => () => {},
};

async function buildShelves(): Promise<number> {
  const engine = new CatalogEngine<MovieItem>({
    ops: {
      getAll: async () => movies,
      getCategories: async () => categories,
      getByCategory: async (_s, id) => byCategory.get(id) ?? [],
    },
    logName: 'bench',
    isTvBuild: false,
    lowEnd: false,
    frames: immediate,
  });
  await engine.load({} as ContentService);
  await Promise.all(engine.getState().shelves.map((shelf) => engine.handleShelfVisible(shelf.id)));
  await Promise.resolve();
  const loaded = engine.getState().shelves.reduce((n, s) => n + (s.items?.length ?? 0), 0);
  engine.dispose();
  return loaded;
}

function naiveFilter(items: MovieItem[], query: string): MovieItem[] {
  const q = normalizeSearch(query);
  return items.filter(
    (item) => typeof item.name === 'string' && normalizeSearch(item.name).includes(q),
  );
}

async function main() {
  const parseMs = await median(() => JSON.parse(body));
  const shelvesMs = await median(buildShelves);
  const topRatedMs = await median(() => byRatingDesc(movies));
  const next = random(11);
  const shuffleMs = await median(() => shuffled(movies, next));

  const loaded = await buildShelves();
  console.log(
    `${MOVIES} movies in ${categories.length} categories, body ${mb(body.length)}; ${loaded} titles on the shelves, ${byRatingDesc(movies).length} rated`,
  );
  console.log(row('shelves of every category vs JSON.parse', shelvesMs, parseMs, 0.5));
  console.log(row('Top Rated (byRatingDesc) vs JSON.parse', topRatedMs, parseMs, 0.5));
  console.log(row('shuffled "all" list vs JSON.parse', shuffleMs, parseMs, 0.2));

  // Typing "movie 42" one key at a time; the keys are made on the first search of the list.
  const typed = 'movie 42';
  const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
  const firstSearchMs = await median(() => filterByName(movies.slice(), 'm'), 5, 1);
  filterByName(movies, 'm');
  const memoMs =
    (await median(() => keystrokes.forEach((q) => filterByName(movies, q)))) / keystrokes.length;
  const naiveMs =
    (await median(() => keystrokes.forEach((q) => naiveFilter(movies, q)))) / keystrokes.length;
  console.log(row('category page keystroke, memoised keys vs every name', memoMs, naiveMs, 0.5));
  console.log(row('category page keystroke vs JSON.parse', memoMs, parseMs, 0.2));
  console.log(`first search of a fresh list (makes its keys): ${firstSearchMs.toFixed(1)} ms`);
}

void main();
