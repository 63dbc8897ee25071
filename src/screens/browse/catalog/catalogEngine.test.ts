/*
 * Tests the catalogue engine without React: loading, shelves, the television budget, category
 * pages, and what a late answer must not do after a newer load or dispose. Each test builds its
 * own engine through setup, with mocked provider calls and random numbers that repeat from a fixed
 * seed. Shelf answers wait for frames.runFrame and the background whole list for frames.runIdle,
 * so a test decides when each one lands. Deferred promises hold an answer open while a later call
 * overtakes it.
 */
import { deferred } from '../../../../test/deferred';
import type { Category } from '../../../services/provider/catalog';
import type { ContentService } from '../../../services/provider/contentService';
import { CatalogEngine, type CatalogOps } from './catalogEngine';
import { manualFrames } from './manualFrames.testutil';

interface Title {
  id: string;
  rating?: unknown;
}

/**
 * setImmediate fires after the waiting promise callbacks, so awaiting this lets work that no one
 * awaits move on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The rating equals the index: titles('a', 2) gives a0 rated 0 and a1 rated 1.
 */
const titles = (prefix: string, n: number): Title[] =>
  Array.from({ length: n }, (_, index) => ({ id: `${prefix}${index}`, rating: index }));

const categories = (...ids: string[]): Category[] =>
  ids.map((id) => ({ id, name: `Name ${id}`, parentId: null }));

/**
 * This error carries its status as a field, while serverError has it in the message alone. The
 * tests expect the first to stop the whole catalogue and the second to cost a single shelf.
 */
const authError = Object.assign(new Error('HTTP error! status: 401'), { status: 401 });
const serverError = new Error('HTTP error! status: 500');

/**
 * Builds an engine for a phone unless isTvBuild is asked for; an override replaces one provider
 * call. updates counts the notices to subscribers, and service can be an empty object because the
 * mocked calls never read it.
 */
function setup(overrides: Partial<CatalogOps<Title>> = {}, options: { isTvBuild?: boolean } = {}) {
  const ops = {
    getAll: jest.fn(async () => titles('all', 5)),
    getCategories: jest.fn(async () => categories('1', '2', '3')),
    getByCategory: jest.fn(async (_service: ContentService, id: string) => titles(`c${id}-`, 3)),
    ...overrides,
  };
  const frames = manualFrames();
  const log = { error: jest.fn(), warn: jest.fn() };
  let seed = 1;
  const engine = new CatalogEngine<Title>({
    ops,
    logName: 'useMovies',
    isTvBuild: options.isTvBuild ?? false,
    lowEnd: false,
    frames: frames.scheduler,
    // A linear congruential generator, so shuffles are the same in each run. From seed 1 the first
    // step gives 16807 and returns 16806 / 2147483646, about 0.0000078. Results stay at or above 0
    // and below 1, as shuffling needs.
    random: () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    },
    log,
  });
  const updates = jest.fn();
  engine.subscribe(updates);
  const service = {} as ContentService;
  return { engine, ops, frames, log, updates, service };
}

/**
 * Looks the shelf up in the current state; a result held from before a frame may be out of date.
 */
const shelf = (engine: CatalogEngine<Title>, id: string) =>
  engine.getState().shelves.find((entry) => entry.id === id);

describe('catalogue load', () => {
  it('makes one shelf per category and schedules the background whole list', async () => {
    const { engine, service, frames, ops } = setup();
    await engine.load(service);
    expect(engine.getState()).toMatchObject({ loading: false, error: false, errorMessage: null });
    // Null items mean not loaded yet, which differs from the empty list of a shelf that failed.
    expect(engine.getState().shelves).toEqual([
      { id: '1', name: 'Name 1', items: null, totalCount: null, manual: false },
      { id: '2', name: 'Name 2', items: null, totalCount: null, manual: false },
      { id: '3', name: 'Name 3', items: null, totalCount: null, manual: false },
    ]);
    expect(frames.idles).toHaveLength(1);
    // The load has only queued the whole list; getAll is not called until the idle task runs.
    expect(ops.getAll).not.toHaveBeenCalled();
  });

  it('an empty category list: no shelves, no error, nothing scheduled', async () => {
    const { engine, service, frames } = setup({ getCategories: async () => [] });
    await engine.load(service);
    expect(engine.getState()).toMatchObject({ shelves: [], error: false });
    expect(frames.idles).toHaveLength(0);
  });

  it('a failed category list sets the error sentence and logs', async () => {
    const { engine, service, log } = setup({
      getCategories: async () => Promise.reject(authError),
    });
    await engine.load(service);
    expect(engine.getState()).toMatchObject({ shelves: [], error: true, loading: false });
    // The user gets a sentence about the account, while the log keeps the original error.
    expect(engine.getState().errorMessage).toMatch(/expired or been disabled/);
    expect(log.error).toHaveBeenCalledWith('useMovies.load:', authError);
  });

  type CategoryList = ReturnType<typeof deferred<Category[]>>;
  it.each([
    ['answers', (list: CategoryList) => list.resolve(categories('old'))],
    ['fails', (list: CategoryList) => list.reject(serverError)],
  ])('a load overtaken by the next one changes nothing when its list %s late', async (_, late) => {
    // Stays open until the second load has finished; late then settles it with an answer or a
    // failure.
    const first = deferred<Category[]>();
    const getCategories = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(categories('new'));
    const { engine, frames, log, service } = setup({ getCategories });
    const overtaken = engine.load(service);
    await engine.load({} as ContentService);
    late(first);
    await overtaken;
    expect(engine.getState()).toMatchObject({ loading: false, error: false, errorMessage: null });
    expect(engine.getState().shelves.map((entry) => entry.id)).toEqual(['new']);
    // Just the newer load queued its background task; the overtaken one added none.
    expect(frames.idles).toHaveLength(1);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('the television build computes nothing in the background', async () => {
    const { engine, service, frames, ops } = setup({}, { isTvBuild: true });
    await engine.load(service);
    expect(frames.idles).toHaveLength(0);
    // With no background list to draw on, opening Top Rated has to fetch the whole list itself.
    await engine.openCategory('top_rated', 'Top Rated');
    expect(ops.getAll).toHaveBeenCalledTimes(1);
  });
});

describe('shelves', () => {
  it('two visibility calls of one shelf share one fetch; a later call asks nothing', async () => {
    const { engine, service, ops, frames } = setup();
    await engine.load(service);
    // Both calls are made before the provider answers, so the second has to join the running
    // request.
    await Promise.all([engine.handleShelfVisible('1'), engine.handleShelfVisible('1')]);
    frames.runFrame();
    await engine.handleShelfVisible('1');
    expect(ops.getByCategory).toHaveBeenCalledTimes(1);
    expect(shelf(engine, '1')).toMatchObject({ totalCount: 3 });
    expect(shelf(engine, '1')?.items).toHaveLength(3);
  });

  it('answers landing within one frame make one shelf update', async () => {
    const ids = Array.from({ length: 10 }, (_, index) => String(index));
    const { engine, service, frames, updates } = setup({
      getCategories: async () => categories(...ids),
    });
    await engine.load(service);
    await Promise.all(ids.map((id) => engine.handleShelfVisible(id)));
    // Drops the notices of the load itself, so the count below covers the shelf answers alone.
    updates.mockClear();
    // Ten answers queued a single frame, and running it sends a single notice.
    expect(frames.frames).toHaveLength(1);
    frames.runFrame();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(engine.getState().shelves.every((entry) => entry.totalCount === 3)).toBe(true);
  });

  it('a 401 stops every further shelf load until the next catalogue load', async () => {
    const getByCategory = jest.fn(async (_service: ContentService, id: string) => {
      if (id === '1') throw authError;
      return titles(id, 2);
    });
    const { engine, service, log, frames } = setup({ getByCategory });
    await engine.load(service);
    await engine.handleShelfVisible('1');
    await engine.handleShelfVisible('2');
    expect(getByCategory).toHaveBeenCalledTimes(1);
    expect(engine.getState()).toMatchObject({ error: true });
    expect(engine.getState().errorMessage).toMatch(/expired or been disabled/);
    expect(log.warn).toHaveBeenCalledWith(
      'useMovies: access denied / unreachable loading shelf "1" — stopping',
      authError,
    );
    // A new load lifts the stop and clears the way for shelf 2, whose two titles arrive with the
    // next frame.
    await engine.load(service);
    await engine.handleShelfVisible('2');
    frames.runFrame();
    expect(shelf(engine, '2')?.totalCount).toBe(2);
  });

  it('another failure hides that shelf only and is not retried', async () => {
    const getByCategory = jest.fn(async (_service: ContentService, id: string) => {
      if (id === '1') throw serverError;
      return titles(id, 2);
    });
    const { engine, service, frames, log } = setup({ getByCategory });
    await engine.load(service);
    await engine.handleShelfVisible('1');
    await engine.handleShelfVisible('2');
    await engine.handleShelfVisible('1');
    frames.runFrame();
    // An empty list, not null, ends the waiting state, so the shelf no longer looks as if it were
    // still loading.
    expect(shelf(engine, '1')).toMatchObject({ items: [], totalCount: 0 });
    expect(shelf(engine, '2')?.totalCount).toBe(2);
    // One request each for shelves 1 and 2; seeing shelf 1 again after its failure made none.
    expect(getByCategory).toHaveBeenCalledTimes(2);
    expect(engine.getState().error).toBe(false);
    expect(log.warn).toHaveBeenCalledWith('useMovies: shelf "1" failed to load', serverError);
  });

  it('an answer from before a catalogue load never reaches the new shelves', async () => {
    const first = deferred<Title[]>();
    const getByCategory = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(titles('new', 1));
    const { engine, service, frames } = setup({ getByCategory });
    await engine.load(service);
    const oldLoad = engine.handleShelfVisible('1');
    // Replaces the shelves while the first request for shelf 1 is open. Both loads have a shelf
    // with this id, so the id alone cannot tell the late answer from a current one.
    await engine.load(service);
    first.resolve(titles('old', 7));
    await oldLoad;
    frames.runFrame();
    // The late answer filled nothing, so the new shelf still waits for its own request.
    expect(shelf(engine, '1')?.items).toBeNull();
    await engine.handleShelfVisible('1');
    frames.runFrame();
    expect(shelf(engine, '1')?.items).toEqual(titles('new', 1));
  });

  it('provider categories named "all" and "top_rated" show the whole list and Top Rated', async () => {
    const { engine, service, frames } = setup({
      getCategories: async () => categories('all', 'top_rated'),
      getAll: async () => [
        { id: 'x', rating: 3 },
        { id: 'y', rating: 9 },
        { id: 'z', rating: null },
      ],
    });
    await engine.load(service);
    frames.runIdle();
    await engine.handleShelfVisible('all');
    await engine.handleShelfVisible('top_rated');
    frames.runFrame();
    expect(shelf(engine, 'all')?.totalCount).toBe(3);
    // z has no rating and is left out; y with 9 comes before x with 3. The whole list above still
    // counts all three.
    expect(shelf(engine, 'top_rated')?.items?.map((item) => item.id)).toEqual(['y', 'x']);
  });
});

describe('television budget', () => {
  it('unloads the least recently seen shelves and lets them load again from the cache', async () => {
    const ids = Array.from({ length: 14 }, (_, index) => String(index));
    const { engine, service, frames, ops } = setup(
      {
        getCategories: async () => categories(...ids),
        getByCategory: jest.fn(async (_service: ContentService, id: string) => titles(id, 2000)),
      },
      { isTvBuild: true },
    );
    await engine.load(service);
    for (const id of ids) await engine.handleShelfVisible(id);
    frames.runFrame();
    const loaded = engine.getState().shelves.filter((entry) => entry.items !== null);
    // The shelves were seen from 0 to 13 and hold 2000 titles each, so the four seen last remain.
    expect(loaded.map((entry) => entry.id)).toEqual(['10', '11', '12', '13']);
    // Unloading drops the items but keeps the count, so the shelf still knows its 2000 titles.
    expect(shelf(engine, '0')).toMatchObject({ items: null, totalCount: 2000 });

    // Shelf 13 is loaded already, so this only renews its place. Loading 9 then makes five, and
    // 10, seen longest ago, has to go.
    await engine.handleShelfVisible('13');
    await engine.handleShelfVisible('9');
    frames.runFrame();
    expect(shelf(engine, '9')?.items).toHaveLength(2000);
    expect(shelf(engine, '10')?.items).toBeNull();
    // The items cache still held "9", so seeing it again asked the provider nothing.
    expect(ops.getByCategory).toHaveBeenCalledTimes(14);
  });

  it('rails mounted below the window after those in view never push the ones in view out', async () => {
    const ids = Array.from({ length: 9 }, (_, index) => String(index));
    const { engine, service, frames } = setup(
      {
        getCategories: async () => categories(...ids),
        getByCategory: async (_service: ContentService, id: string) => titles(id, 2000),
      },
      { isTvBuild: true },
    );
    await engine.load(service);
    // False reports a rail as mounted only; the next loop, without it, reports the same rails as
    // on screen.
    for (const id of ['0', '1', '2']) await engine.handleShelfVisible(id, false);
    for (const id of ['0', '1', '2']) await engine.handleShelfVisible(id);
    // Rails 3 to 8 mount last. If mounting counted as being seen they would push out 0, 1 and 2;
    // instead they share the one place left, which 3 keeps.
    for (const id of ids.slice(3)) await engine.handleShelfVisible(id, false);
    frames.runFrame();
    const loaded = engine.getState().shelves.filter((entry) => entry.items !== null);
    expect(loaded.map((entry) => entry.id)).toEqual(['0', '1', '2', '3']);

    // Scrolled down: the rails now in view load, the ones scrolled away give way.
    for (const id of ['6', '7', '8']) await engine.handleShelfVisible(id);
    frames.runFrame();
    // The three rails in view take three of the four places. Of the earlier ones 2 was seen last,
    // so it stays while 0, 1 and 3 are unloaded.
    expect(
      engine
        .getState()
        .shelves.filter((entry) => entry.items !== null)
        .map((e) => e.id),
    ).toEqual(['2', '6', '7', '8']);
  });
});

describe('category page', () => {
  it('shows placeholders, then the titles; a later page drops the earlier answer', async () => {
    const a = deferred<Title[]>();
    const b = deferred<Title[]>();
    const getByCategory = jest.fn().mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const { engine, service } = setup({ getByCategory });
    await engine.load(service);
    const openA = engine.openCategory('1', 'One');
    // Checked before anything is awaited: the page opens at once, with null items for its
    // placeholders.
    expect(engine.getState().categoryPage).toEqual({ catId: '1', name: 'One', items: null });
    const openB = engine.openCategory('2', 'Two');
    // The answer for page 1 comes while page 2 is open, and must not appear under the name Two.
    a.resolve(titles('a', 2));
    await openA;
    expect(engine.getState().categoryPage).toEqual({ catId: '2', name: 'Two', items: null });
    b.resolve(titles('b', 4));
    await openB;
    expect(engine.getState().categoryPage?.items).toHaveLength(4);
  });

  it('a page closed before its answer stays closed; a failed page is empty', async () => {
    const answer = deferred<Title[]>();
    const getByCategory = jest
      .fn()
      .mockReturnValueOnce(answer.promise)
      .mockRejectedValueOnce(serverError);
    const { engine, service } = setup({ getByCategory });
    await engine.load(service);
    const open = engine.openCategory('1', 'One');
    // Closes the page while its request is still open, so the answer below finds no page to fill
    // and must not reopen one.
    engine.closeCategory();
    answer.resolve(titles('a', 2));
    await open;
    expect(engine.getState().categoryPage).toBeNull();
    await engine.openCategory('2', 'Two');
    // The page stays open with an empty list; null items would leave its placeholders up for good.
    expect(engine.getState().categoryPage).toEqual({ catId: '2', name: 'Two', items: [] });
  });

  it('also starts the shelf of a category it opened', async () => {
    const { engine, service, ops, frames } = setup();
    await engine.load(service);
    await engine.openCategory('2', 'Two');
    // Gives the shelf load that the opening started time to answer, so its items are waiting when
    // the frame runs.
    await flush();
    frames.runFrame();
    // One request for the page and one for the shelf.
    expect(ops.getByCategory).toHaveBeenCalledTimes(2);
    expect(shelf(engine, '2')?.totalCount).toBe(3);
  });

  it('"all" keeps one order until the next catalogue load', async () => {
    const { engine, service, frames } = setup({ getAll: async () => titles('t', 40) });
    await engine.load(service);
    frames.runIdle();
    await engine.openCategory('all', 'All');
    const first = engine.getState().categoryPage?.items?.map((item) => item.id);
    expect(first).toHaveLength(40);
    // The page is shuffled rather than in the provider's order. The fixed seed keeps this check
    // from failing by chance.
    expect(first).not.toEqual(titles('t', 40).map((item) => item.id));
    await engine.openCategory('all', 'All');
    expect(engine.getState().categoryPage?.items?.map((item) => item.id)).toEqual(first);
    await engine.load(service);
    frames.runIdle();
    await engine.openCategory('all', 'All');
    // The new load shuffles again with later numbers from the generator, so the order changes.
    expect(engine.getState().categoryPage?.items?.map((item) => item.id)).not.toEqual(first);
  });

  it('the previous source\'s whole list never reaches the new source\'s "all" page', async () => {
    const older = deferred<Title[]>();
    // The first whole list belongs to the old source and is held open; later calls get the new
    // source's three titles.
    const getAll = jest.fn().mockReturnValueOnce(older.promise).mockResolvedValue(titles('b', 3));
    const { engine, service, frames } = setup({ getAll });
    await engine.load(service);
    frames.runIdle();
    const stale = engine.openCategory('all', 'All');
    await engine.load({} as ContentService);
    frames.runIdle();
    // The old list answers when the new source's load has already begun, so it must fill neither
    // the page nor the list kept for later openings.
    older.resolve(titles('a', 3));
    await stale;
    await engine.openCategory('all', 'All');
    const ids = engine.getState().categoryPage?.items?.map((item) => item.id);
    // Sorted because the page is shuffled and just its members matter here.
    expect([...(ids ?? [])].sort()).toEqual(['b0', 'b1', 'b2']);
  });

  it('an "all" shelf and page opened while the list loads share one build and one order', async () => {
    const whole = deferred<Title[]>();
    const getAll = jest.fn(() => whole.promise);
    const { engine, service, frames } = setup({
      getCategories: async () => categories('all'),
      getAll,
    });
    await engine.load(service);
    frames.runIdle();
    const shelfLoad = engine.handleShelfVisible('all');
    // Shelf and page both ask while the single request is open. Two separate builds would shuffle
    // twice and could show two different orders.
    const page = engine.openCategory('all', 'All');
    whole.resolve(titles('t', 40));
    await Promise.all([shelfLoad, page]);
    frames.runFrame();
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(engine.getState().categoryPage?.items).toEqual(shelf(engine, 'all')?.items);
  });

  it('Top Rated uses the background list once it is ready; no rated titles is an empty page', async () => {
    const getAll = jest.fn(async () => [{ id: 'u', rating: null }]);
    const { engine, service, frames } = setup({ getAll });
    await engine.load(service);
    frames.runIdle();
    await engine.openCategory('top_rated', 'Top Rated');
    // Opened a second time because an empty result is still a result: it must not send the engine
    // back to the provider.
    await engine.openCategory('top_rated', 'Top Rated');
    expect(engine.getState().categoryPage?.items).toEqual([]);
    expect(getAll).toHaveBeenCalledTimes(1);
  });
});

describe('source change and unmount', () => {
  it('a source change closes the page and the detail view', async () => {
    const { engine, service } = setup();
    await engine.load(service);
    await engine.openCategory('1', 'One');
    // Opens a title over the page, so the source change has two views to close.
    engine.select({ id: 'c1-0' });
    engine.sourceChanged();
    expect(engine.getState()).toMatchObject({ categoryPage: null, selected: null });
  });

  it('after dispose no answer changes anything', async () => {
    const answer = deferred<Title[]>();
    const { engine, service, frames, updates } = setup({ getByCategory: () => answer.promise });
    await engine.load(service);
    const load = engine.handleShelfVisible('1');
    // Comes while the shelf request is open, so its answer reaches an engine that has already been
    // shut down.
    engine.dispose();
    updates.mockClear();
    answer.resolve(titles('late', 2));
    await load;
    frames.runFrame();
    expect(updates).not.toHaveBeenCalled();
    // The load had queued the background list; dispose removed that task as well.
    expect(frames.idles).toHaveLength(0);
  });
});
