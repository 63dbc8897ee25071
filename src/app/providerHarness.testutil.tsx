// Test support: an AppProvider with in-memory device stores, and a probe that exposes its views.
import { act, configure, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { startAccountService, type RunningAccountService } from '../../devserver/account';
import type { AppLifecycleState } from '../platform/appState';
import { systemClock, type Clock } from '../platform/clock';
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createMemoryProtectedStore, type ProtectedStore } from '../platform/protectedStore';
import { createAccountService, type AccountService } from '../services/account/accountService';
import { createApiClient } from '../services/account/apiClient';
import { createSessionStore } from '../services/account/session';
import type { ConnectivityState } from '../services/provider/connectivity';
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
  {
    secure = createMemoryProtectedStore(),
    plain = createMemoryKeyValueStore(),
    clock = systemClock,
  }: {
    secure?: ProtectedStore;
    plain?: ReturnType<typeof createMemoryKeyValueStore>;
    clock?: Clock;
  } = {},
) {
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const connectivityListeners = new Set<(state: ConnectivityState) => void>();
  let online = true;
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
    clock,
    lifecycle: {
      current: () => 'active',
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    connectivity: {
      addEventListener(listener) {
        connectivityListeners.add(listener);
        listener({ isConnected: online });
        return () => connectivityListeners.delete(listener);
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
    /** What the device's connectivity source reports from now on. */
    setOnline(next: boolean) {
      online = next;
      act(() => connectivityListeners.forEach((listener) => listener({ isConnected: next })));
    },
  };
}

// Sign-up and sign-in run scrypt on the service; a busy machine needs more than the default 1 s.
configure({ asyncUtilTimeout: 5000 });

export const PASSWORD = 'correct horse';
let accounts = 0;

/**
 * One local account service for a test file, its test switches reset after each test. The
 * provider's state follows real network answers that land between `act` scopes, so React's
 * act-environment warnings, which would flag every one of them, are off.
 */
export function withLocalAccountService(): { service: RunningAccountService } {
  const local = {} as { service: RunningAccountService };
  beforeAll(async () => {
    local.service = await startAccountService();
  });
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => local.service.control.reset());
  afterAll(() => local.service.stop());
  return local;
}

export async function signIn(views: Views, email: string) {
  await waitFor(() => expect(views.app.authLoading).toBe(false));
  await act(() => views.app.signIn(email, PASSWORD));
  await waitFor(() => expect(views.app.appProfilesLoading).toBe(false));
}

/** Waits until every call that `spy` has seen has settled, and the provider has followed. */
export async function callsSettled(spy: jest.SpyInstance) {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((result) => result.value));
  });
}

/** Signs up a new account and signs it in; gives its e-mail. */
export async function signUpAndIn(views: Views): Promise<string> {
  const email = `viewer${++accounts}.${Date.now()}@example.test`;
  await waitFor(() => expect(views.app.authLoading).toBe(false));
  await act(async () => {
    await views.app.signUp(email, PASSWORD, 'Ann');
  });
  await signIn(views, email);
  return email;
}

export function renderApp(services: AppServices, extra?: ReactNode) {
  const views = {} as Views;
  const screen = render(
    <AppProvider services={services}>
      <Probe onViews={(latest) => Object.assign(views, latest)} />
      {extra}
    </AppProvider>,
  );
  return { views, screen };
}
