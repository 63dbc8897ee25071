// Test support: an AppProvider with in-memory device stores, and a probe that exposes its views.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { AppLifecycleState } from '../platform/appState';
import { systemClock } from '../platform/clock';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createMemoryProtectedStore, type ProtectedStore } from '../platform/protectedStore';
import { createAccountService, type AccountService } from '../services/account/accountService';
import { createApiClient } from '../services/account/apiClient';
import { createSessionStore } from '../services/account/session';
import {
  useApp,
  useChannels,
  useLibrary,
  usePlayback,
  useWatchHistory,
  type AppContextValue,
  type ChannelsContextValue,
  type LibraryContextValue,
  type PlaybackContextValue,
  type WatchHistoryContextValue,
} from './appContexts';
import { AppProvider, type AppServices } from './AppProvider';

export interface Views {
  app: AppContextValue;
  library: LibraryContextValue;
  channels: ChannelsContextValue;
  playback: PlaybackContextValue;
  history: WatchHistoryContextValue;
}

function Probe({ onViews }: { onViews: (views: Views) => void }) {
  const views: Views = {
    app: useApp(),
    library: useLibrary(),
    channels: useChannels(),
    playback: usePlayback(),
    history: useWatchHistory(),
  };
  useEffect(() => {
    onViews(views);
  });
  return null;
}

/** A device: its own stores and its own client of the account service at `baseUrl`. */
export function createDevice(
  baseUrl: string,
  { secure = createMemoryProtectedStore() }: { secure?: ProtectedStore } = {},
) {
  const plain = createMemoryKeyValueStore();
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const account: AccountService = createAccountService(() => (baseUrl ? createClientOnce() : null));
  let client: ReturnType<typeof createApiClient> | undefined;
  function createClientOnce() {
    client ??= createApiClient({ baseUrl, store: createSessionStore(secure, plain) });
    return client;
  }
  const content = { configure: jest.fn() };
  const services: AppServices = {
    account,
    content,
    plain,
    secure,
    clock: systemClock,
    lifecycle: {
      current: () => 'active',
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
  };
  return {
    services,
    plain,
    secure,
    content,
    setLifecycle(state: AppLifecycleState) {
      act(() => lifecycleListeners.forEach((listener) => listener(state)));
    },
  };
}

/**
 * The provider's state follows real network answers that land between `act` scopes; React's
 * act-environment warnings would flag every one of them.
 */
export function allowUpdatesOutsideAct() {
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
}

export function renderApp(services: AppServices) {
  const views = {} as Views;
  const screen = render(
    <AppProvider services={services}>
      <Probe onViews={(latest) => Object.assign(views, latest)} />
    </AppProvider>,
  );
  return { views, screen };
}
