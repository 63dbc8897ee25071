// Seeded random provider answers through every operation of the content service, with the
// cache's writes included. Jest fails a test on any rejection that nobody handles.
import { ContentService } from './contentService';
import { IPTVApi } from './iptvApi';
import { M3UApi } from './m3uApi';
import { scriptedHttp, stoppedAfterEach, testDeps, type Step } from './testKit';

/** A small seeded generator (mulberry32): the same seed gives the same answers. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)];
  return { next, below, pick };
}

type Random = ReturnType<typeof randomFrom>;

const MEMBERS = [
  'category_id',
  'category_name',
  'parent_id',
  'stream_id',
  'series_id',
  'name',
  'stream_icon',
  'cover',
  'container_extension',
  'rating',
  'epg_listings',
  'episodes',
  'info',
  'user_info',
  'auth',
  'status',
  '__proto__',
  'toString',
];

const SCALARS = ['null', 'true', '0', '-1', '1e308', '""', '"x"', '"\\u0000"', '"٣"', '"a/b?c"'];

/** JSON text of a random value, at most `depth` levels of lists and objects. */
function jsonText(random: Random, depth: number): string {
  const roll = random.below(depth > 0 ? 4 : 1);
  if (roll === 0) return random.pick(SCALARS);
  if (roll === 1) {
    const items = Array.from({ length: random.below(4) }, () => jsonText(random, depth - 1));
    return `[${items.join(',')}]`;
  }
  const members = Array.from(
    { length: random.below(6) },
    () => `${JSON.stringify(random.pick(MEMBERS))}:${jsonText(random, depth - 1)}`,
  );
  return `{${members.join(',')}}`;
}

/** A value nested far deeper than any real answer, as lists or as objects. */
function deepText(random: Random): string {
  const depth = 1000 + random.below(5000);
  return random.next() < 0.5
    ? `${'['.repeat(depth)}${']'.repeat(depth)}`
    : `${'{"category_id":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

function answer(random: Random): Step {
  const roll = random.next();
  if (roll < 0.05) return new Error(random.pick(['Network request failed', 'aborted', '']));
  const status = roll < 0.15 ? random.pick([401, 404, 500, 503]) : 200;
  let body = jsonText(random, 4);
  if (random.next() < 0.15) body = deepText(random);
  else if (random.next() < 0.1) body = `[${body},${deepText(random)}]`;
  else if (random.next() < 0.1) body = body.slice(0, random.below(body.length + 1));
  return { status, body };
}

const OPERATIONS: ((content: ContentService) => Promise<unknown>)[] = [
  (c) => c.verifyCredentials(),
  (c) => c.getLiveCategories(),
  (c) => c.getLiveChannels(),
  (c) => c.getLiveChannels(1),
  (c) => c.getShortEpg(1),
  (c) => c.getMovieCategories(),
  (c) => c.getMoviesByCategory(1),
  (c) => c.getAllMovies(),
  (c) => c.getMovieInfoRaw(1),
  (c) => c.getSeriesCategories(),
  (c) => c.getSeriesByCategory(1),
  (c) => c.getAllSeries(),
  (c) => c.getSeriesInfoRaw(1),
];

const ROUNDS = 100;
const stopped = stoppedAfterEach();

beforeEach(() =>
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

it.each([false, true])(
  'every operation settles over rounds of random answers (television build %s)',
  async (isTvBuild) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const random = randomFrom(round * 7919 + (isTvBuild ? 1 : 0));
      const deps = testDeps(scriptedHttp(() => answer(random)).http, { isTvBuild });
      const content = stopped(new ContentService(new IPTVApi(deps), new M3UApi(deps), deps));
      content.configure({ host: 'http://provider.example', username: 'u', password: 'p' });
      const settled = Promise.allSettled(OPERATIONS.map((operation) => operation(content)));
      // Retries, time-outs and the cache's delayed writes all run on timers.
      await jest.advanceTimersByTimeAsync(120_000);
      const outcomes = await settled;
      // A failure is an error with a text, as the screens turn it into a sentence.
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') {
          expect(outcome.reason).toBeInstanceOf(Error);
          expect(typeof (outcome.reason as Error).message).toBe('string');
        }
      }
      content.stop();
    }
  },
);
