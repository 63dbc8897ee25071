import type { ReactNode } from 'react';

import {
  ChannelsContext,
  PlaybackContext,
  WatchHistoryContext,
  type ChannelsContextValue,
  type FlatChannel,
  type PlaybackContextValue,
  type VideoDescriptor,
  type WatchHistoryContextValue,
} from '../../app/appContexts';
import type { WatchHistoryEntry } from '../../services/account/libraryRules';

/** The central state a player screen reads, with every operation a mock. */
export function playerContexts({
  video = null,
  history = [],
  channels = [],
}: {
  video?: VideoDescriptor | null;
  history?: WatchHistoryEntry[];
  channels?: FlatChannel[];
} = {}) {
  const calls: string[] = [];
  const playback: PlaybackContextValue = {
    currentVideo: video,
    playVideo: jest.fn(),
    closeVideo: jest.fn(() => calls.push('closeVideo')),
  };
  const watch: WatchHistoryContextValue = {
    watchHistory: history,
    addToWatchHistory: jest.fn(),
    updateWatchProgress: jest.fn(() => calls.push('updateWatchProgress')),
    removeFromWatchHistory: jest.fn(),
    flushProgress: jest.fn(() => calls.push('flushProgress')),
  };
  const zap: ChannelsContextValue = { channels, setChannels: jest.fn() };
  // The wrapper reads these properties at render time, so replacing one changes what the next
  // render provides.
  const state = { playback, watch, zap };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PlaybackContext.Provider value={state.playback}>
        <WatchHistoryContext.Provider value={state.watch}>
          <ChannelsContext.Provider value={state.zap}>{children}</ChannelsContext.Provider>
        </WatchHistoryContext.Provider>
      </PlaybackContext.Provider>
    );
  }
  return {
    calls,
    playback,
    watch,
    Wrapper,
    /** The next render sees this video. */
    setVideo(next: VideoDescriptor | null) {
      // A new object is needed because context consumers update only when the value's identity
      // changes. The spread keeps the same mocks, so assertions on the returned `playback` still
      // hold, though its `currentVideo` stays the first one.
      state.playback = { ...state.playback, currentVideo: next };
    },
  };
}

/** A navigator with a removal that can be tried, as the browser's back button does. */
export function fakeNavigation(calls: string[] = []) {
  let removal:
    ((event: { preventDefault(): void; data: { action: { type: string } } }) => void) | undefined;
  const navigation = {
    goBack: jest.fn(() => calls.push('goBack')),
    canGoBack: jest.fn(() => true),
    dispatch: jest.fn((action: { type: string }) => calls.push(`dispatch:${action.type}`)),
    addListener: jest.fn((_event: 'beforeRemove', listener: typeof removal) => {
      removal = listener;
      return () => {
        // An unsubscribe that runs after a newer listener was added must leave that newer one in
        // place.
        if (removal === listener) removal = undefined;
      };
    }),
  };
  return {
    navigation,
    /** Tries to remove the route; answers whether the screen held it back. */
    tryRemove(action = { type: 'GO_BACK' }) {
      let prevented = false;
      // The listener runs synchronously, so the flag is settled before the return; with no
      // listener the removal goes through and the answer is false.
      removal?.({ preventDefault: () => (prevented = true), data: { action } });
      return prevented;
    },
  };
}
