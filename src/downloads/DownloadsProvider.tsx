/*
 * Connects a DownloadsController to React and shares its state and actions through a context. The
 * hook creates the controller, passes it the current account on every render, opens it after
 * mounting and subscribes to its state. Components read the result with useDownloads, which
 * requires the provider above them.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { DownloadsController, type StreamSource } from './downloadsController';
import { downloadStore } from './downloadStore';
import type {
  DownloadRecord,
  DownloadRequest,
  DownloadsContext,
  NativeDownloadManager,
} from './types';

/**
 * A new manager or documentDirectory leads to a new controller. A new api or accountId is handed
 * to the existing one.
 */
export interface DownloadsControllerOptions {
  manager: NativeDownloadManager;
  /** The content service, whose active client builds the stream addresses. */
  api: StreamSource;
  /** The active IPTV source's id. */
  accountId: string | null | undefined;
  documentDirectory: string;
}

/** Records of the account and those made before sources were tracked, oldest first. */
export function itemsForAccount(
  byId: DownloadsContext['byId'],
  accountId: string | null,
): DownloadRecord[] {
  // Object.values returns a fresh array, so sorting leaves the controller's state alone. A missing
  // createdAt sorts as 0, ahead of dated records.
  return Object.values(byId)
    .filter((record) => !record.accountId || record.accountId === accountId)
    .sort((a, b) => (a.createdAt || 0) - (b.createdAt || 0));
}

export function useDownloadsController({
  manager,
  api,
  accountId,
  documentDirectory,
}: DownloadsControllerOptions): DownloadsContext {
  const controller = useMemo(
    () => new DownloadsController(manager, downloadStore, documentDirectory),
    [manager, documentDirectory],
  );
  const account = accountId ?? null;
  // Done while rendering, not in an effect, so the controller already knows the account when a
  // press or a child's effect calls an action.
  controller.configure(api, account);
  // What open returns becomes the effect's cleanup, run on unmount or when the controller is
  // replaced.
  useEffect(() => controller.open(), [controller]);
  // Both functions are passed without their object, so they must work unbound. React also needs
  // getState to return the same object until something changes, or it would render endlessly.
  const { byId, error, ready } = useSyncExternalStore(controller.subscribe, controller.getState);
  const items = useMemo(() => itemsForAccount(byId, account), [byId, account]);
  // Depends on the controller alone, so the functions keep their identity while progress events
  // change the records.
  const actions = useMemo(
    () => ({
      start: (request: DownloadRequest) => controller.start(request),
      pause: (id: string) => controller.pause(id),
      resume: (id: string) => controller.resume(id),
      cancel: (id: string) => controller.cancel(id),
      // Does the same as cancel: one controller call serves both running and finished downloads.
      remove: (id: string) => controller.cancel(id),
      isDownloaded: (id: string) => controller.isDownloaded(id),
      freeBytes: () => controller.freeBytes(),
      openDownloaded: (id: string) => controller.openDownloaded(id),
    }),
    [controller],
  );
  // Keeps the value's identity when nothing in it changed, so a render of the provider's parent
  // doesn't rerender the consumers.
  return useMemo(
    () => ({ ...actions, byId, accountId: account, ready, error, items }),
    [actions, byId, account, ready, error, items],
  );
}

/**
 * Null marks a missing provider, which lets useDownloads fail with a clear message instead of
 * returning empty data.
 */
const Context = createContext<DownloadsContext | null>(null);

/** Runs one downloads controller for the signed-in app and offers it to every screen. */
export function DownloadsProvider({
  children,
  ...options
}: DownloadsControllerOptions & { children?: ReactNode }) {
  const value = useDownloadsController(options);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useDownloads(): DownloadsContext {
  const value = useContext(Context);
  if (!value) throw new Error('useDownloads must be used within DownloadsProvider');
  return value;
}
