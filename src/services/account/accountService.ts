import { keyValueStore } from '../../platform/keyValueStore';
import { protectedStore } from '../../platform/protectedStore';
import { ApiError, NOT_CONFIGURED, createApiClient, isRecord, type ApiClient } from './apiClient';
import { configuredBackendUrl } from './backendUrl';
import type { MyListItem, WatchHistoryEntry } from './libraryRules';
import { createSessionStore, type AuthSession, type AuthUser } from './session';

export const DEFAULT_AVATAR = '👤';

export interface UserProfile {
  name?: string;
  [member: string]: unknown;
}

export interface AppProfile {
  id: string;
  name: string;
  avatar: string;
  [member: string]: unknown;
}

export interface IptvAccount {
  id: string;
  type?: 'xtream' | 'm3u';
  nickname?: string;
  host?: string;
  username?: string;
  password?: string;
  url?: string;
  [member: string]: unknown;
}

export interface BootstrapResult {
  profile: UserProfile | null;
  appProfiles: AppProfile[];
}

export interface LibraryResult {
  history: WatchHistoryEntry[] | null;
  favorites: MyListItem[] | null;
}

export type WriteResult = { ok: true } | { ok: false; error: Error };

/** A failed data action: its message is the service's code; the transport facts stay. */
export class DataError extends Error {
  status?: number;
  fields?: unknown;
}

function dataError(code: string, cause?: unknown): DataError {
  const error = new DataError(code);
  if (cause instanceof Error) error.name = cause.name;
  if (cause instanceof ApiError) {
    error.status = cause.status;
    error.fields = cause.fields;
  }
  return error;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const listOrNone = <T>(value: unknown): T[] | null =>
  Array.isArray(value) ? (value as T[]) : null;

function entrySize(entry: unknown): string {
  try {
    const text = JSON.stringify(entry);
    return text === undefined ? '?' : `${(text.length / 1024).toFixed(1)} KiB`;
  } catch {
    return '?';
  }
}

export function createAccountService(getClient: () => ApiClient | null) {
  function client(): ApiClient {
    const current = getClient();
    if (!current) throw new Error(NOT_CONFIGURED);
    return current;
  }

  async function invokeData(
    action: string,
    payload: Record<string, unknown> = {},
  ): Promise<unknown> {
    const { data, error } = await client().functions.invoke('data', { action, payload });
    if (!error) {
      if (isRecord(data) && data.error) {
        throw dataError(nonEmptyText(data.error) ? data.error : 'REQUEST_FAILED');
      }
      return data;
    }
    const body = error instanceof ApiError ? error.context.body : undefined;
    const code = nonEmptyText(body?.error) ? body.error : error.message || 'REQUEST_FAILED';
    throw dataError(code, error);
  }

  /** Runs a write that must never raise; failures are logged and reported. */
  async function backgroundWrite(
    run: () => Promise<unknown>,
    log: (message: string) => void,
  ): Promise<WriteResult> {
    try {
      await run();
      return { ok: true };
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      log(error.message);
      return { ok: false, error };
    }
  }

  const isUnknownAction = (error: unknown) =>
    error instanceof Error && error.message === 'UNKNOWN_ACTION';

  const service = {
    isApiConfigured: () => getClient() !== null,

    async getSession(): Promise<AuthSession | null> {
      return getClient()?.auth.getSession() ?? null;
    },

    async signUp(email: string, password: string, name?: string): Promise<AuthUser | null> {
      const record: Record<string, unknown> = { email: email.trim().toLowerCase(), password };
      if (name) record.name = name;
      const { data, error } = await client().auth.signUp(record);
      if (error) throw error;
      return isRecord(data) && isRecord(data.user) ? (data.user as AuthUser) : null;
    },

    async signIn(email: string, password: string): Promise<AuthUser | null> {
      const { user, error } = await client().auth.signInWithPassword({ email, password });
      if (error) throw error;
      return user;
    },

    async signOut(): Promise<void> {
      const current = getClient();
      if (!current) return;
      const { error } = await current.auth.signOut();
      if (error) throw new Error(error.message);
    },

    onAuthStateChange(listener: (user: AuthUser | null) => void): () => void {
      const current = getClient();
      if (!current) return () => {};
      const subscription = current.auth.onAuthStateChange((_, session) =>
        listener(session?.user ?? null),
      );
      return () => subscription.unsubscribe();
    },

    async fetchBootstrap(): Promise<BootstrapResult> {
      try {
        const answer = await invokeData('bootstrap.fetch');
        const record = isRecord(answer) ? answer : {};
        return {
          profile: isRecord(record.profile) ? record.profile : null,
          appProfiles: asList<AppProfile>(record.appProfiles),
        };
      } catch (error) {
        if (!isUnknownAction(error)) throw error;
      }
      // A list that failed is unknown, not empty: its failure is raised as the combined one is.
      const [profile, appProfiles] = await Promise.all([
        service.fetchProfile().catch(() => null),
        service.fetchAppProfiles(),
      ]);
      return { profile, appProfiles };
    },

    async fetchProfile(): Promise<UserProfile | null> {
      const answer = await invokeData('profiles.fetch');
      return isRecord(answer) ? answer : null;
    },

    async fetchAppProfiles(): Promise<AppProfile[]> {
      return asList<AppProfile>(await invokeData('appProfiles.list'));
    },

    async insertAppProfile({
      name,
      avatar,
    }: {
      name: string;
      avatar?: string;
    }): Promise<AppProfile | null> {
      const answer = await invokeData('appProfiles.insert', {
        name,
        avatar: avatar || DEFAULT_AVATAR,
      });
      return isRecord(answer) ? (answer as AppProfile) : null;
    },

    async updateAppProfile(
      id: string,
      { name, avatar }: { name: string; avatar?: string },
    ): Promise<void> {
      await invokeData('appProfiles.update', { id, name, avatar });
    },

    async deleteAppProfile(id: string): Promise<void> {
      await invokeData('appProfiles.delete', { id });
    },

    async fetchIptvAccounts(profileId: string): Promise<IptvAccount[]> {
      return asList<IptvAccount>(await invokeData('iptv.list', { profileId }));
    },

    async insertIptvAccount(
      profileId: string,
      account: Partial<IptvAccount>,
    ): Promise<string | null> {
      const answer = await invokeData('iptv.insert', { profileId, ...account });
      return isRecord(answer) && answer.id != null && answer.id !== '' ? String(answer.id) : null;
    },

    async updateIptvAccount(id: string, patch: Partial<IptvAccount>): Promise<void> {
      await invokeData('iptv.update', { id, ...patch });
    },

    async deleteIptvAccount(id: string): Promise<void> {
      await invokeData('iptv.delete', { id });
    },

    async fetchLibrary(userKey: string, accountKey: string): Promise<LibraryResult> {
      try {
        const answer = await invokeData('library.fetch', { userKey, accountKey });
        const record = isRecord(answer) ? answer : {};
        return {
          history: listOrNone<WatchHistoryEntry>(record.history),
          favorites: listOrNone<MyListItem>(record.favorites),
        };
      } catch (error) {
        if (!isUnknownAction(error)) throw error;
      }
      const [history, favorites] = await Promise.all([
        service.fetchRemoteHistory(userKey, accountKey),
        service.fetchFavorites(userKey, accountKey),
      ]);
      return { history, favorites };
    },

    async fetchRemoteHistory(userKey: string, accountKey: string): Promise<WatchHistoryEntry[]> {
      return asList<WatchHistoryEntry>(await invokeData('history.fetch', { userKey, accountKey }));
    },

    async fetchFavorites(userKey: string, accountKey: string): Promise<MyListItem[]> {
      return asList<MyListItem>(await invokeData('favorites.fetch', { userKey, accountKey }));
    },

    upsertHistoryEntry(userKey: string, accountKey: string, entry: WatchHistoryEntry) {
      return backgroundWrite(
        () => invokeData('history.upsert', { userKey, accountKey, entry }),
        (message) =>
          console.warn(
            `[API] upsertHistoryEntry ${String(entry?.id)} (${entrySize(entry)}):`,
            message,
          ),
      );
    },

    deleteHistoryEntry(userKey: string, accountKey: string, entryId: string) {
      return backgroundWrite(
        () => invokeData('history.delete', { userKey, accountKey, entryId }),
        (message) => console.error('[API] deleteHistoryEntry:', message),
      );
    },

    upsertFavorite(userKey: string, accountKey: string, entry: MyListItem) {
      return backgroundWrite(
        () => invokeData('favorites.upsert', { userKey, accountKey, entry }),
        (message) => console.error('[API] upsertFavorite:', message),
      );
    },

    deleteFavorite(userKey: string, accountKey: string, entryId: string) {
      return backgroundWrite(
        () => invokeData('favorites.delete', { userKey, accountKey, entryId }),
        (message) => console.error('[API] deleteFavorite:', message),
      );
    },
  };
  return service;
}

export type AccountService = ReturnType<typeof createAccountService>;

let appClient: ApiClient | null | undefined;

/** The app's one client, made on first use; none while no base address is configured. */
function getAppClient(): ApiClient | null {
  if (appClient === undefined) {
    const baseUrl = configuredBackendUrl();
    appClient = baseUrl
      ? createApiClient({ baseUrl, store: createSessionStore(protectedStore, keyValueStore) })
      : null;
  }
  return appClient;
}

export const accountService = createAccountService(getAppClient);
