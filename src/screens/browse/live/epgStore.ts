import { useState } from 'react';

import type { StreamId } from './liveData';
import { isStaleAnswer } from './liveStore';
import { DroppedRequest } from './requestQueue';

/** Absent: never asked; null: loading; text: the title ("" when none or the request failed). */
export type TitleState = string | null | undefined;

/** Fetches one title; `wanted` tells whether a card still shows the stream. */
export type TitleFetcher = (streamId: StreamId, wanted: () => boolean) => Promise<string>;

export interface EpgStore {
  get(streamId: StreamId): TitleState;
  subscribe(streamId: StreamId, listener: () => void): () => void;
  fetch(streamId: StreamId): void;
  reset(): void;
  setFetcher(fetcher: TitleFetcher): void;
}

/** Now-playing titles by stream id; each id is asked once until `reset`. */
export function createEpgStore(initialFetcher: TitleFetcher): EpgStore {
  let fetcher = initialFetcher;
  const titles = new Map<string, string | null>();
  const listeners = new Map<string, Set<() => void>>();
  // Bumped by reset, so answers asked before it are not stored under the new source.
  let epoch = 0;

  const notify = (key: string) => listeners.get(key)?.forEach((listener) => listener());
  const watched = (key: string) => (listeners.get(key)?.size ?? 0) > 0;

  const store: EpgStore = {
    get: (streamId) => titles.get(String(streamId)),
    subscribe(streamId, listener) {
      const key = String(streamId);
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
      };
    },
    fetch(streamId) {
      const key = String(streamId);
      if (titles.has(key)) return;
      const asked = epoch;
      titles.set(key, null);
      notify(key);
      const settle = (title: string) => {
        if (asked !== epoch) return;
        titles.set(key, title);
        notify(key);
      };
      // Never answered (dropped before it was sent, or its answer belonged to an earlier load):
      // asked again now while a card shows it, else by the next card showing it.
      const unasked = () => {
        if (asked !== epoch) return;
        titles.delete(key);
        if (watched(key)) store.fetch(streamId);
        else notify(key);
      };
      fetcher(streamId, () => watched(key)).then(
        (title) => settle(typeof title === 'string' ? title : ''),
        (error: unknown) =>
          error instanceof DroppedRequest || isStaleAnswer(error) ? unasked() : settle(''),
      );
    },
    reset() {
      epoch += 1;
      const had = [...titles.keys()];
      titles.clear();
      had.forEach(notify);
    },
    setFetcher(next) {
      fetcher = next;
    },
  };
  return store;
}

/** One store per screen, always calling the latest fetcher it was given. */
export function useEpgStore(fetcher: TitleFetcher): EpgStore {
  const [store] = useState(() => createEpgStore(fetcher));
  store.setFetcher(fetcher);
  return store;
}
