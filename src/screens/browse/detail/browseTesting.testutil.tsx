// Test support for the browse screens: the shared views they read, as plain values, over a
// downloads provider holding the given records.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  AppContext,
  LibraryContext,
  PlaybackContext,
  WatchHistoryContext,
  type AppContextValue,
  type LibraryContextValue,
  type PlaybackContextValue,
  type WatchHistoryContextValue,
} from '../../../app/appContexts';
import { DownloadsProvider, useDownloads } from '../../../downloads/DownloadsProvider';
import { STORAGE_KEY } from '../../../downloads/downloadStore';
import { createMemoryDownloadManager } from '../../../downloads/memoryDownloadManager';
import type { DownloadRecord } from '../../../downloads/types';
import type { WatchHistoryEntry } from '../../../services/account/libraryRules';

export const DOCS = 'file:///docs/';

/**
 * Puts a marker into the tree once the downloads provider reports ready; renderBrowse waits for it
 * before it returns.
 */
function ReadyProbe() {
  return useDownloads().ready ? <Text testID="downloads-ready">ready</Text> : null;
}

/**
 * What a test may preset. A field left out falls back to source 'A' or to an empty history, list
 * or set of downloads.
 */
export interface BrowseWorld {
  activeUserId?: string | null;
  history?: WatchHistoryEntry[];
  myList?: { type: string; streamId: unknown }[];
  downloads?: DownloadRecord[];
}

/** Renders `ui` with the views of `world`; the returned mocks record what the screen asked. */
export async function renderBrowse(ui: ReactNode, world: BrowseWorld = {}) {
  // Only undefined falls back to 'A'. An explicit null stays null and means no active source, a
  // difference that ?? would lose.
  const activeUserId = world.activeUserId === undefined ? 'A' : world.activeUserId;
  const manager = createMemoryDownloadManager();
  const records = world.downloads ?? [];
  // Written before the render, so the records are in storage by the time the provider mounts. They
  // are keyed by id, so the last of two records with the same id wins.
  await AsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r]))),
  );
  // Every record gets its file in the memory manager, whatever its status; a test for a missing
  // file has to take it out through the returned manager.
  for (const r of records) manager.files.add(r.localPath);
  const inList = world.myList ?? [];
  // The myList array here stays empty even when the world names entries; those are visible only
  // through isInMyList.
  const library = {
    myList: [],
    isSyncing: false,
    addToMyList: jest.fn(),
    removeFromMyList: jest.fn(),
    // Ids are compared as strings, so an entry with 7 matches a question about '7'. The add and
    // remove mocks only record their calls, so the answer does not change after a toggle.
    isInMyList: (type: string, streamId: unknown) =>
      inList.some((e) => e.type === type && String(e.streamId) === String(streamId)),
  } as unknown as LibraryContextValue;
  const app = { users: [], activeUserId } as unknown as AppContextValue;
  const history = { watchHistory: world.history ?? [] } as unknown as WatchHistoryContextValue;
  const playback = { playVideo: jest.fn() } as unknown as PlaybackContextValue;
  // A stand-alone address builder: kind 'movie', id 7 and extension 'mkv' give a path ending in
  // movie/7.mkv.
  const api = {
    buildStreamUrl: (kind: string, id: unknown, ext?: string | null) =>
      `http://p.test/${kind}/${id}.${ext}`,
  };
  const wrap = (node: ReactNode) => (
    <AppContext.Provider value={app}>
      <LibraryContext.Provider value={library}>
        <WatchHistoryContext.Provider value={history}>
          <PlaybackContext.Provider value={playback}>
            <DownloadsProvider
              manager={manager}
              api={{ api }}
              accountId={activeUserId}
              documentDirectory={DOCS}
            >
              {node}
              <ReadyProbe />
            </DownloadsProvider>
          </PlaybackContext.Provider>
        </WatchHistoryContext.Provider>
      </LibraryContext.Provider>
    </AppContext.Provider>
  );
  const view = render(wrap(ui));
  await screen.findByTestId('downloads-ready');
  // Takes the place of the rerender that comes with the view, which would render the node without
  // its providers. The same mocks and manager are used again, so calls recorded earlier are kept.
  const rerender = (node: ReactNode) => view.rerender(wrap(node));
  return { ...view, rerender, library, playback, manager };
}

/**
 * Empties the whole of AsyncStorage, not just the downloads key. The caller has to await the
 * promise before the next test writes its records.
 */
export function clearDownloads() {
  return AsyncStorage.clear();
}
