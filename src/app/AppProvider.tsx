/*
 * Holds the client's shared state and splits it into five contexts, so a component redraws only
 * for the part it reads. The account hook supplies the user, profile and active source; keys
 * derived from these are handed to the library in an effect and decide whose history and list it
 * works on. The library keeps its data outside React and comes back in through a snapshot. When
 * the account hook calls for a reset, watch history and channels are cleared together.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { appLifecycle, type AppLifecycle } from '../platform/appState';
import { systemClock, type Clock } from '../platform/clock';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { protectedStore, type ProtectedStore } from '../platform/protectedStore';
import { accountService, type AccountService } from '../services/account/accountService';
import { accountKeyOf, isSameMyListEntry } from '../services/account/libraryRules';
import {
  resolveConnectivitySource,
  type ConnectivitySource,
} from '../services/provider/connectivity';
import { contentService } from '../services/provider/contentService';
import {
  AppContext,
  ChannelsContext,
  LibraryContext,
  PlaybackContext,
  WatchHistoryContext,
  type AppContextValue,
  type FlatChannel,
  type VideoDescriptor,
} from './appContexts';
import { createLibrary } from './library';
import { userKeyOf } from './sourceRules';
import { createSourceStore } from './sourceStore';
import { useAccountState, type ResetViewing, type SourceTarget } from './useAccountState';

/**
 * Everything the provider needs from outside, gathered in one object so that tests can run it on a
 * fake device. A null connectivity means there is no source of online and offline changes.
 */
export interface AppServices {
  account: AccountService;
  content: SourceTarget;
  plain: KeyValueStore;
  secure: ProtectedStore;
  clock: Clock;
  lifecycle: AppLifecycle;
  connectivity: ConnectivitySource | null;
}

/**
 * Built once per module, so the default prop has the same identity on each render and the effects
 * depending on its members do not run again.
 */
const appServices: AppServices = {
  account: accountService,
  content: contentService,
  plain: keyValueStore,
  secure: protectedStore,
  clock: systemClock,
  lifecycle: appLifecycle,
  connectivity: resolveConnectivitySource(),
};

/** The one owner of the client's shared state, published through five views. */
export function AppProvider({
  children,
  services = appServices,
}: {
  children: ReactNode;
  services?: AppServices;
}) {
  const { account, content, plain, secure, clock, lifecycle, connectivity } = services;
  // The library and the source store are made from the services of the first render. A later
  // change of the services prop does not reach them, so pass the same object for the provider's
  // whole life.
  const [library] = useState(() => createLibrary({ account, store: plain, clock }));
  const [sources] = useState(() => createSourceStore(plain, secure));
  const [channels, setChannels] = useState<FlatChannel[]>([]);
  const [currentVideo, setCurrentVideo] = useState<VideoDescriptor | null>(null);

  // Kept stable by useCallback, since it is handed to the account hook. Channels belong to the
  // source being left and must go along with its history.
  const resetViewing = useCallback<ResetViewing>(
    (options) => {
      library.clearHistory(options);
      setChannels([]);
    },
    [library],
  );
  const { view: accountView, activeSource } = useAccountState(
    { account, content, sources, plain, clock, connectivity },
    resetViewing,
  );

  // Derived on each render instead of being stored, so the keys cannot lag behind the profile,
  // user or source they come from.
  const userKey = userKeyOf(accountView.activeProfileId, accountView.authUser?.id, activeSource);
  const accountKey = accountKeyOf(activeSource);
  const signedIn = accountView.authUser !== null;
  useEffect(() => {
    // The three values go in one call, so the library never holds a new user key beside an old
    // account key. An effect is used because render must not change outside state.
    library.setScope({ userKey, accountKey, signedIn });
  }, [library, userKey, accountKey, signedIn]);

  useEffect(() => {
    // Starts from the present state, so a provider mounted while the app is in the background
    // still notices the first return.
    let last = lifecycle.current();
    return lifecycle.subscribe((next) => {
      // Only a move from away to active refetches; a repeated "active" does nothing. The time
      // limit between fetches is not applied here, it is left to the library.
      if ((last === 'background' || last === 'inactive') && next === 'active') {
        library.refetchLibrary();
      }
      last = next;
    });
  }, [library, lifecycle]);

  // Does nothing on mount. Its cleanup hands over progress not yet sent when the provider
  // unmounts, which would otherwise be lost.
  useEffect(() => () => library.flushProgress(), [library]);

  // Both functions are passed bare, so they must work without "this". The snapshot has to stay the
  // same object until something changes, or React would render again and again.
  const { watchHistory, myList, isSyncing } = useSyncExternalStore(
    library.subscribe,
    library.getSnapshot,
  );

  // Depends on the account view alone, so readers of useApp do not redraw for history or list
  // changes.
  const app = useMemo<AppContextValue>(
    () => ({ ...accountView, refetchLibrary: library.refetchLibrary }),
    [accountView, library],
  );

  // Gets a new identity whenever the list changes, so components that memoize on it ask again.
  const isInMyList = useCallback(
    (type: string, streamId: unknown) =>
      myList.some((entry) => isSameMyListEntry(entry, type, streamId)),
    [myList],
  );
  const libraryView = useMemo(
    () => ({
      myList,
      addToMyList: library.addToMyList,
      removeFromMyList: library.removeFromMyList,
      isInMyList,
      isSyncing,
    }),
    [library, myList, isInMyList, isSyncing],
  );
  // State setters keep their identity, which is why setChannels is missing from the dependencies.
  const channelsView = useMemo(() => ({ channels, setChannels }), [channels]);
  const closeVideo = useCallback(() => setCurrentVideo(null), []);
  const playbackView = useMemo(
    () => ({ currentVideo, playVideo: setCurrentVideo, closeVideo }),
    [currentVideo, closeVideo],
  );
  const historyView = useMemo(
    () => ({
      watchHistory,
      addToWatchHistory: library.addToWatchHistory,
      updateWatchProgress: library.updateWatchProgress,
      removeFromWatchHistory: library.removeFromWatchHistory,
      flushProgress: library.flushProgress,
    }),
    [library, watchHistory],
  );

  return (
    <AppContext.Provider value={app}>
      <LibraryContext.Provider value={libraryView}>
        <ChannelsContext.Provider value={channelsView}>
          <PlaybackContext.Provider value={playbackView}>
            <WatchHistoryContext.Provider value={historyView}>
              {children}
            </WatchHistoryContext.Provider>
          </PlaybackContext.Provider>
        </ChannelsContext.Provider>
      </LibraryContext.Provider>
    </AppContext.Provider>
  );
}
