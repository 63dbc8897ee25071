/**
 * The state engine behind the Movies and Series tabs: category shelves that load when first
 * seen, the category page, Top Rated and the shuffled "all" list, for one source at a time.
 * Plain TypeScript; `useCatalog` binds it to React.
 */
import type { FrameScheduler, Cancel } from '../../../platform/frames';
import type { Category } from '../../../services/provider/catalog';
import type { ContentService } from '../../../services/provider/contentService';
import { describeError, isAuthError, isConnectivityError } from '../../../services/provider/errors';
import { MemoryManager } from '../memoryManager';
import { byRatingDesc, shelvesWithinBudget, shuffled, type RandomSource } from './catalogRules';

export const ALL_ID = 'all';
export const TOP_RATED_ID = 'top_rated';

const FLUSH_FALLBACK_MS = 32;
const PRECOMPUTE_IDLE_TIMEOUT_MS = 2000;
const PRECOMPUTE_FALLBACK_MS = 200;

export interface CatalogOps<T> {
  getAll(service: ContentService): Promise<T[]>;
  getCategories(service: ContentService): Promise<Category[]>;
  getByCategory(service: ContentService, categoryId: string): Promise<T[]>;
}

export interface CatalogShelf<T> {
  id: string;
  name: string;
  /**
   * Null until the shelf loads, and again after the television budget drops its titles. An empty
   * array means the load finished with no titles or failed.
   */
  items: T[] | null;
  /**
   * Set together with the items, but kept when the budget sets them back to null, so a dropped
   * shelf still knows its size.
   */
  totalCount: number | null;
  manual: false;
}

export interface CategoryPage<T> {
  catId: string;
  name: string;
  /**
   * Null while the page waits for its titles; an empty array after an empty answer or a failure.
   */
  items: T[] | null;
}

export interface CatalogState<T> {
  shelves: CatalogShelf<T>[];
  categoryPage: CategoryPage<T> | null;
  selected: T | null;
  loading: boolean;
  error: boolean;
  errorMessage: string | null;
}

export interface CatalogLog {
  error(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface CatalogEngineDeps<T> {
  ops: CatalogOps<T>;
  logName: string;
  isTvBuild: boolean;
  lowEnd: boolean;
  frames: FrameScheduler;
  random?: RandomSource;
  log?: CatalogLog;
}

/**
 * One whole-list answer in two forms: `streams` in the order received, `matched` as the Top Rated
 * list built from it.
 */
interface Precomputed<T> {
  streams: T[];
  matched: T[];
}

type ShelfPatch<T> = Pick<CatalogShelf<T>, 'items' | 'totalCount'>;

const listOrEmpty = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function errorName(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
}

export class CatalogEngine<T extends { rating?: unknown }> {
  private state: CatalogState<T> = {
    shelves: [],
    categoryPage: null,
    selected: null,
    loading: false,
    error: false,
    errorMessage: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly random: RandomSource;
  private readonly log: CatalogLog;

  private service: ContentService | null = null;
  /**
   * Ids that were already asked for, which stops a second load. An id stays here after an ordinary
   * failure; the television budget removes the ids it drops, so that they can load again.
   */
  private requested = new Set<string>();
  /**
   * Set by an authentication or connectivity failure. While true, no further shelf starts loading;
   * the next `load` clears it.
   */
  private stopped = false;
  /** Built at most once per catalogue load and shared by the "all" shelf and page. */
  private shuffledAll: Promise<T[]> | null = null;
  /**
   * Null when nothing was scheduled. The promise resolves to null instead of rejecting, so those
   * who await it need no error path of their own and fetch the list themselves.
   */
  private precomputed: Promise<Precomputed<T> | null> | null = null;
  private cancelPrecompute: Cancel | null = null;
  private readonly itemsCache: MemoryManager<string, T[]>;
  private inFlight = new Map<string, Promise<T[]>>();
  /**
   * Async work notes this number before it waits and compares it afterwards; a difference means a
   * reset or dispose came in between and the answer must be dropped.
   */
  private catalogGeneration = 0;
  /**
   * The same check for the open page. It also moves on open, close and source change, so a slow
   * answer cannot reopen a closed page or overwrite a newer one.
   */
  private pageGeneration = 0;
  /**
   * Shelf ids without duplicates, most recently seen first, the order in which the television
   * budget hands out room.
   */
  private recency: string[] = [];
  private pending = new Map<string, ShelfPatch<T>>();
  /**
   * Non-null while a flush is scheduled, so it also tells `queuePatch` that no second one is
   * needed.
   */
  private cancelFlush: Cancel | null = null;

  constructor(private readonly deps: CatalogEngineDeps<T>) {
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? console;
    this.itemsCache = new MemoryManager(deps.lowEnd ? 4 : 8);
  }

  getState = (): CatalogState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Builds a new state object on each call, so a change shows as a new reference from `getState`.
   * Listeners run synchronously, after the new state is in place.
   */
  private update(changes: Partial<CatalogState<T>>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** Loads the category list of the source the service points at, resetting everything else. */
  async load(service: ContentService): Promise<void> {
    this.service = service;
    this.resetCatalog();
    this.update({ loading: true, error: false, errorMessage: null, shelves: [] });
    // Must be read after `resetCatalog`, which raises the number; read earlier, this load would
    // take its own answer for an outdated one.
    const generation = this.catalogGeneration;
    try {
      const categories = listOrEmpty(await this.deps.ops.getCategories(service));
      if (generation !== this.catalogGeneration) return;
      if (categories.length > 0) {
        this.update({
          shelves: categories.map((category) => ({
            id: category.id,
            name: category.name,
            items: null,
            totalCount: null,
            manual: false,
          })),
        });
        this.schedulePrecompute(service);
      }
    } catch (error) {
      if (generation !== this.catalogGeneration) return;
      this.log.error(`${this.deps.logName}.load:`, error);
      this.update({ error: true, errorMessage: describeError(error) });
    } finally {
      // An outdated load leaves the flag alone, since it now belongs to the newer load still
      // running.
      if (generation === this.catalogGeneration) this.update({ loading: false });
    }
  }

  /** The active source changed: nothing built for the previous one may stay open. */
  sourceChanged(): void {
    this.pageGeneration += 1;
    this.update({ categoryPage: null, selected: null });
  }

  /**
   * A shelf to load. `inView` (the default) makes it the most recently seen for the television
   * budget; a rail that only mounted (the list also mounts rails below the window) counts as
   * the least recent until it comes into view, so it cannot push the rails on screen out.
   */
  handleShelfVisible = async (id: string, inView = true): Promise<void> => {
    if (inView) {
      // With [a, b, c], seeing b gives [b, a, c].
      this.recency = [id, ...this.recency.filter((seen) => seen !== id)];
    } else if (!this.recency.includes(id)) {
      this.recency = [...this.recency, id];
    }
    // Recency is updated before this exit, so a shelf that is already loaded still moves to the
    // front when it is seen again.
    if (this.stopped || this.requested.has(id)) return;
    // Marked before the first await, so a second call made while this one waits returns at once.
    this.requested.add(id);
    const generation = this.catalogGeneration;
    try {
      let items: T[];
      if (id === ALL_ID) items = await this.shuffledWholeList();
      else if (id === TOP_RATED_ID) items = byRatingDesc(await this.fetchAll());
      else items = await this.getCategoryItems(id);
      if (generation !== this.catalogGeneration) return;
      const list = listOrEmpty(items);
      this.queuePatch(id, { items: list, totalCount: list.length });
    } catch (error) {
      if (generation !== this.catalogGeneration) return;
      if (isAuthError(error) || isConnectivityError(error)) {
        this.stopped = true;
        this.log.warn(
          `${this.deps.logName}: access denied / unreachable loading shelf "${id}" — stopping`,
          error,
        );
        this.update({ error: true, errorMessage: describeError(error) });
      } else {
        this.log.warn(`${this.deps.logName}: shelf "${id}" failed to load`, error);
        // An ordinary failure ends as an empty shelf and the others go on loading. As the id stays
        // requested, seeing it again does not retry it.
        this.queuePatch(id, { items: [], totalCount: 0 });
      }
    }
  };

  openCategory = async (catId: string, name: string): Promise<void> => {
    this.pageGeneration += 1;
    const page = this.pageGeneration;
    this.update({ categoryPage: { catId, name, items: null } });
    try {
      let items: T[];
      if (catId === ALL_ID) {
        items = await this.shuffledWholeList();
      } else if (catId === TOP_RATED_ID) {
        const precomputed = await this.precomputed;
        items = precomputed ? precomputed.matched : byRatingDesc(await this.fetchAll());
      } else {
        items = await this.deps.ops.getByCategory(this.requireService(), catId);
        // Also fills the shelf behind the page and counts it as just seen. It is not awaited: the
        // page need not wait for it, and the call handles its own load errors.
        if (!this.requested.has(catId)) void this.handleShelfVisible(catId);
      }
      if (page !== this.pageGeneration) return;
      this.update({ categoryPage: { catId, name, items: listOrEmpty(items) } });
    } catch (error) {
      // An aborted request leaves the page as it is; other failures of the current page show an
      // empty list.
      if (errorName(error) === 'AbortError' || page !== this.pageGeneration) return;
      this.update({ categoryPage: { catId, name, items: [] } });
    }
  };

  closeCategory = (): void => {
    this.pageGeneration += 1;
    this.update({ categoryPage: null });
  };

  select = (item: T): void => {
    this.update({ selected: item });
  };

  clearSelected = (): void => {
    this.update({ selected: null });
  };

  dispose(): void {
    this.catalogGeneration += 1;
    this.pageGeneration += 1;
    this.inFlight.clear();
    this.cancelScheduledFlush();
    this.cancelPrecompute?.();
    this.cancelPrecompute = null;
  }

  /** Titles of a category already in memory: the cache first, then the loaded shelf. */
  peekCategoryItems(id: string): T[] | null {
    const cached = this.itemsCache.get(id);
    if (cached) return cached;
    return this.state.shelves.find((shelf) => shelf.id === id)?.items ?? null;
  }

  /**
   * Looks in memory first, then joins a request already running for the id, and only then asks the
   * provider. Without a source it throws at once instead of returning a rejected promise.
   */
  getCategoryItems(id: string): Promise<T[]> {
    const known = this.peekCategoryItems(id);
    if (known) return Promise.resolve(known);
    const running = this.inFlight.get(id);
    if (running) return running;
    const generation = this.catalogGeneration;
    const fetch = this.deps.ops.getByCategory(this.requireService(), id).then((items) => {
      // An answer from before a reset still reaches its callers but stays out of the cache, which
      // by then serves the new catalogue.
      if (generation === this.catalogGeneration) this.itemsCache.set(id, items);
      return items;
    });
    this.inFlight.set(id, fetch);
    const settle = () => {
      // After a reset the same id may belong to a newer request, which an old one must not remove.
      if (this.inFlight.get(id) === fetch) this.inFlight.delete(id);
    };
    // Passing `settle` for both outcomes keeps this side chain from rejecting unhandled; callers
    // still get the failure through `fetch`.
    fetch.then(settle, settle);
    return fetch;
  }

  private requireService(): ContentService {
    if (!this.service) throw new Error('The catalogue has no source yet');
    return this.service;
  }

  private resetCatalog(): void {
    this.requested = new Set();
    this.stopped = false;
    this.shuffledAll = null;
    this.cancelPrecompute?.();
    this.cancelPrecompute = null;
    this.precomputed = null;
    this.itemsCache.clear();
    this.recency = [];
    this.catalogGeneration += 1;
    this.inFlight = new Map();
    this.pageGeneration += 1;
    // The page itself stays open; only its pending answer is dropped.
    this.cancelScheduledFlush();
  }

  private fetchAll(): Promise<T[]> {
    return this.deps.ops.getAll(this.requireService());
  }

  private shuffledWholeList(): Promise<T[]> {
    if (this.shuffledAll) return this.shuffledAll;
    const generation = this.catalogGeneration;
    const build = (async () => {
      const precomputed = await this.precomputed;
      // A reset resolves the precomputed promise with null. Without this check, an old build would
      // go on to fetch the whole list from the new source.
      if (generation !== this.catalogGeneration) return [];
      const streams = precomputed ? precomputed.streams : listOrEmpty(await this.fetchAll());
      return shuffled(streams, this.random);
    })();
    this.shuffledAll = build;
    // An empty or failed list is built again on the next call.
    const forget = () => {
      // Clears only its own entry, as a reset may have let a newer build take the place.
      if (this.shuffledAll === build) this.shuffledAll = null;
    };
    build.then((list) => list.length === 0 && forget(), forget);
    return build;
  }

  private schedulePrecompute(service: ContentService): void {
    if (this.deps.isTvBuild) {
      // Televisions skip the early fetch; the whole list is requested when a shelf or page needs
      // it.
      this.precomputed = Promise.resolve(null);
      return;
    }
    this.precomputed = new Promise((resolve) => {
      const cancelIdle = this.deps.frames.idle(
        () => {
          this.deps.ops.getAll(service).then(
            (streams) =>
              resolve(
                Array.isArray(streams) && streams.length > 0
                  ? { streams, matched: byRatingDesc(streams) }
                  : null,
              ),
            () => resolve(null),
          );
        },
        PRECOMPUTE_IDLE_TIMEOUT_MS,
        PRECOMPUTE_FALLBACK_MS,
      );
      // Also after the idle callback fired: a dropped computation's late answer is never used.
      this.cancelPrecompute = () => {
        // Cancelling alone could leave callers waiting on a promise that nothing settles, hence
        // the null.
        cancelIdle();
        resolve(null);
      };
    });
  }

  /**
   * Gathers results so that shelves finishing close together cause one state update: three patches
   * before the flush notify listeners once. A later patch for the same id replaces the earlier
   * one.
   */
  private queuePatch(id: string, patch: ShelfPatch<T>): void {
    this.pending.set(id, patch);
    if (this.cancelFlush) return;
    this.cancelFlush = this.deps.frames.frame(() => this.flush(), FLUSH_FALLBACK_MS);
  }

  private cancelScheduledFlush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    this.pending = new Map();
  }

  private flush(): void {
    // Cleared first so that a patch queued from here on schedules its own flush.
    this.cancelFlush = null;
    const patches = this.pending;
    if (patches.size === 0) return;
    this.pending = new Map();
    let shelves = this.state.shelves.map((shelf) => {
      const patch = patches.get(shelf.id);
      return patch ? { ...shelf, ...patch } : shelf;
    });
    // Runs after the patches are merged, so the budget counts the titles that have just arrived.
    if (this.deps.isTvBuild) shelves = this.applyTvBudget(shelves);
    this.update({ shelves });
  }

  /**
   * Sets the items of shelves outside the budget back to null. With five loaded shelves of 2000
   * titles, the four most recent stay and the fifth is dropped.
   */
  private applyTvBudget(shelves: CatalogShelf<T>[]): CatalogShelf<T>[] {
    const byId = new Map(shelves.map((shelf) => [shelf.id, shelf]));
    // Shelves not loaded yet give null and use up no place in the budget.
    const kept = shelvesWithinBudget(this.recency, (id) => byId.get(id)?.items?.length ?? null);
    return shelves.map((shelf) => {
      if (shelf.items === null || kept.has(shelf.id)) return shelf;
      // Its rail stays as it is; the next visibility call, when it comes into view, loads it.
      this.requested.delete(shelf.id);
      return { ...shelf, items: null };
    });
  }
}
