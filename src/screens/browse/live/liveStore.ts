/*
 * Keeps the Live tab's data in a closure outside React: one state object, a channel cache, a
 * stopped flag and a generation number, shared by the methods it returns. `reload` raises the
 * generation, empties the cache and fetches the categories, publishing each step to subscribers.
 * `getChannels` answers from the cache or the service, and `getFlatChannels` turns that list into
 * records with addresses. Each method remembers the generation before it awaits and compares it
 * afterwards, so an answer overtaken by a reload is not used.
 */
import type { FlatChannel } from '../../../app/appContexts';
import type { Channel } from '../../../services/provider/catalog';
import type { ContentService } from '../../../services/provider/contentService';
import { describeError, isAuthError, isConnectivityError } from '../../../services/provider/errors';
import { httpStatusError } from '../../../services/provider/providerError';
import { MemoryManager } from '../memoryManager';
import { epgNowTitle, toFlatChannel, type LiveCategory, type StreamId } from './liveData';

/** What the Live tab needs of the content service. */
export type LiveContentService = Pick<
  ContentService,
  'configure' | 'getLiveCategories' | 'getLiveChannels' | 'getShortEpg' | 'buildLiveUrl'
>;

export interface LiveState {
  loading: boolean;
  error: boolean;
  errorMessage: string | null;
  categories: LiveCategory[];
}

const INITIAL: LiveState = { loading: false, error: false, errorMessage: null, categories: [] };

/** The rejection of a request whose source stopped being the active one while it ran. */
export function isStaleAnswer(error: unknown): boolean {
  return error instanceof Error && error.name === 'StaleAnswer';
}

function staleAnswer(): Error {
  const error = new Error('Answer for a previous source');
  error.name = 'StaleAnswer';
  return error;
}

/**
 * The Live tab's data: the category list, a bounded cache of channels per category, and a stop
 * after the first authorisation or connectivity failure. Every reload starts a new generation;
 * answers that belong to an older one are dropped, so one source's channels never show (or get
 * addresses) under another.
 */
export function createLiveStore(service: LiveContentService, cacheSize: number) {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  const cache = new MemoryManager<string, Channel[]>(cacheSize);
  let stopped = false;
  let generation = 0;

  // Replaces the state object instead of changing it, so `getState` returns the same reference
  // between updates. Listeners run synchronously after the assignment and already read the new
  // state.
  const update = (patch: Partial<LiveState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  const guard = (current: number) => {
    if (current !== generation) throw staleAnswer();
  };

  // Leaves the categories and the cache alone: cached channels are still served, while others are
  // refused until a reload with a source clears the flag.
  function stop(cause: unknown) {
    stopped = true;
    update({ error: true, errorMessage: describeError(cause) });
  }

  async function reload(hasSource: boolean): Promise<void> {
    // Raised before the source check, so losing the source also outdates the requests in flight.
    const current = ++generation;
    if (!hasSource) {
      // The outdated reload returns without touching the state, so its loading flag has to be
      // cleared here.
      if (state.loading) update({ loading: false });
      return;
    }
    stopped = false;
    cache.clear();
    update({ loading: true, error: false, errorMessage: null, categories: [] });
    try {
      const list = await service.getLiveCategories();
      if (current !== generation) return;
      const categories = Array.isArray(list) ? list.map(({ id, name }) => ({ id, name })) : [];
      update({ loading: false, categories });
    } catch (cause) {
      if (current !== generation) return;
      console.error('useLiveTV.loadCategories:', cause);
      update({ loading: false, error: true, errorMessage: describeError(cause) });
    }
  }

  async function getChannels(categoryId: string): Promise<Channel[]> {
    const cached = cache.get(categoryId);
    // An empty array is truthy, so a category without channels also counts as cached.
    if (cached) return cached;
    if (stopped) throw httpStatusError(403);
    const current = generation;
    let list: Channel[];
    try {
      list = (await service.getLiveChannels(categoryId)) ?? [];
    } catch (cause) {
      // Comes before the stop check, so a late failure from an older generation cannot stop the
      // current one.
      guard(current);
      if (isAuthError(cause) || isConnectivityError(cause)) stop(cause);
      throw cause;
    }
    guard(current);
    cache.set(categoryId, list);
    return list;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reload,
    getChannels,
    async getFlatChannels(categoryId: string): Promise<FlatChannel[]> {
      const current = generation;
      const list = await getChannels(categoryId);
      // The cached path of `getChannels` has no check of its own, and a reload may begin before
      // this line resumes; addresses must not be built after that.
      guard(current);
      const buildUrl = (id: StreamId, ext: string) => service.buildLiveUrl(id, ext);
      return list.map((channel) => toFlatChannel(channel, buildUrl));
    },
    async fetchEpgTitle(streamId: StreamId): Promise<string> {
      const current = generation;
      const answer = await service.getShortEpg(streamId, 1);
      guard(current);
      return epgNowTitle(answer);
    },
  };
}

export type LiveStore = ReturnType<typeof createLiveStore>;
