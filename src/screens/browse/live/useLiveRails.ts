import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { FlatChannel } from '../../../app/appContexts';
import { errorMessage } from '../../../services/account/session';
import { isAuthError, isConnectivityError } from '../../../services/provider/errors';
import { normalizeSearch } from '../../../services/provider/searchKey';
import { CUSTOM_CATEGORY, mergeZapList } from './customChannels';
import type { EpgStore } from './epgStore';
import { filterCategoriesBySearch, type CategoryMatch, type LiveCategory } from './liveData';
import { DroppedRequest, type RequestQueue } from './requestQueue';
import { isStaleAnswer } from './useLiveTV';

export const SEARCH_SWEEP_DELAY_MS = 250;
const EAGER_CATEGORIES = 3;

export interface LiveRailsInput {
  activeUserId: string | null;
  categories: LiveCategory[];
  getFlatChannels(categoryId: string): Promise<FlatChannel[]>;
  reload(): Promise<void>;
  setChannels(update: (list: FlatChannel[]) => FlatChannel[]): void;
  queue: RequestQueue;
  epg: EpgStore;
}

type ByCategory = Record<string, FlatChannel[]>;

/** A rail to draw: a category with its shown channels and whether its last load failed. */
export interface LiveRail extends CategoryMatch {
  failed: boolean;
}

function useDebounced<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/**
 * The Live tab's rails: which categories are loaded, failed or asked for, the custom channels,
 * the search over all of them, and the loads that the eager start, the rails' visibility and
 * the search sweep ask for, each category at most once until it is retried or reset.
 */
export function useLiveRails(input: LiveRailsInput) {
  const { activeUserId, categories, getFlatChannels, reload, setChannels, queue, epg } = input;
  const [loaded, setLoaded] = useState<ByCategory>({});
  const [failed, setFailed] = useState<Record<string, boolean>>({});
  const [customChannels, setCustomChannels] = useState<FlatChannel[]>([]);
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const requested = useRef(new Set<string>());
  // Bumped on every reset and refresh; loads begun before it leave no trace.
  const round = useRef(0);

  // A new source starts from nothing: its first drawing already shows no rail of the old one.
  const [source, setSource] = useState(activeUserId);
  if (source !== activeUserId) {
    setSource(activeUserId);
    setLoaded({});
    setFailed({});
    setCustomChannels([]);
  }
  // Before the cards' effects run, so the titles they ask for belong to the new source.
  useLayoutEffect(() => {
    round.current += 1;
    queue.clear();
    epg.reset();
    requested.current.clear();
  }, [activeUserId, queue, epg]);

  const loadCategory = useCallback(
    (categoryId: string) => {
      if (categoryId === CUSTOM_CATEGORY.id || requested.current.has(categoryId)) return;
      requested.current.add(categoryId);
      const started = round.current;
      queue
        .run(() => getFlatChannels(categoryId))
        .then(
          (list) => {
            if (started !== round.current) return;
            setLoaded((prev) => ({ ...prev, [categoryId]: list }));
            setFailed((prev) => {
              if (!prev[categoryId]) return prev;
              const next = { ...prev };
              delete next[categoryId];
              return next;
            });
            setChannels((zap) => mergeZapList(zap, list));
          },
          (error: unknown) => {
            if (started !== round.current) return;
            // Never loaded: asked again when seen next, such as after the stopped tab's Retry.
            if (
              error instanceof DroppedRequest ||
              isStaleAnswer(error) ||
              isAuthError(error) ||
              isConnectivityError(error)
            ) {
              requested.current.delete(categoryId);
              return;
            }
            console.warn(
              `LiveTV: channels for "${categoryId}" failed to load`,
              errorMessage(error),
            );
            setLoaded((prev) => ({ ...prev, [categoryId]: [] }));
            setFailed((prev) => ({ ...prev, [categoryId]: true }));
          },
        );
    },
    [getFlatChannels, queue, setChannels],
  );

  const retryCategory = useCallback(
    (categoryId: string) => {
      requested.current.delete(categoryId);
      setFailed((prev) => ({ ...prev, [categoryId]: false }));
      // Its empty list would hide the rail until the answer comes; placeholders show instead.
      setLoaded((prev) => {
        const next = { ...prev };
        delete next[categoryId];
        return next;
      });
      loadCategory(categoryId);
    },
    [loadCategory],
  );

  useEffect(() => {
    categories.slice(0, EAGER_CATEGORIES).forEach(({ id }) => loadCategory(id));
  }, [categories, loadCategory]);

  const sweepQuery = useDebounced(query, SEARCH_SWEEP_DELAY_MS);
  useEffect(() => {
    // White space alone filters nothing, so it needs no channel of any category.
    if (!normalizeSearch(sweepQuery)) return;
    categories.forEach(({ id }) => loadCategory(id));
  }, [sweepQuery, categories, loadCategory]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    round.current += 1;
    queue.clear();
    requested.current.clear();
    setFailed({});
    setLoaded({});
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [queue, reload]);

  const addCustomChannel = useCallback(
    (channel: FlatChannel) => {
      setCustomChannels((prev) => [...prev, channel]);
      setChannels((zap) => mergeZapList(zap, [channel]));
    },
    [setChannels],
  );

  const allCategories = useMemo<LiveCategory[]>(
    () => (customChannels.length ? [...categories, CUSTOM_CATEGORY] : categories),
    [categories, customChannels.length],
  );
  const deferredQuery = useDeferredValue(query);
  const rails = useMemo<LiveRail[]>(() => {
    const lookup = (id: string) => (id === CUSTOM_CATEGORY.id ? customChannels : loaded[id]);
    return filterCategoriesBySearch(allCategories, deferredQuery, lookup)
      .map((match) => ({ ...match, failed: failed[match.id] === true }))
      .filter((rail) => rail.failed || rail.channels === null || rail.channels.length > 0);
  }, [allCategories, deferredQuery, loaded, failed, customChannels]);

  return {
    rails,
    query,
    setQuery,
    refreshing,
    loadCategory,
    retryCategory,
    handleRefresh,
    addCustomChannel,
  };
}
