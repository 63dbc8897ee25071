import { useEffect, useMemo, useRef, useState } from 'react';

import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  DEFAULT_AVATAR,
  type AccountService,
  type AppProfile,
  type IptvAccount,
  type UserProfile,
} from '../services/account/accountService';
import { errorMessage, type AuthUser } from '../services/account/session';
import { deriveOnline, type ConnectivitySource } from '../services/provider/connectivity';
import type { ContentService } from '../services/provider/contentService';
import type { AppContextValue } from './appContexts';
import { knownProfilesKey, parseKnownProfiles, reconnected } from './profileLoad';
import { mergeSources, pickActiveSource } from './sourceRules';
import type { SourceStore } from './sourceStore';

/** The session read gives up holding the loading screen after this long. */
export const SESSION_GUARD_MS = 4000;

/** The content service as far as the state uses it: pointing it at the active source. */
export type SourceTarget = Pick<ContentService, 'configure'>;

export interface AccountStateDeps {
  account: AccountService;
  content: SourceTarget;
  sources: SourceStore;
  plain: KeyValueStore;
  clock: Clock;
  /** Reports the way back online, when the profiles could not be loaded. */
  connectivity: ConnectivitySource | null;
}

export type AccountView = Omit<AppContextValue, 'refetchLibrary'>;

/** Called whenever the viewing state must go: a session end drops unsent progress too. */
export type ResetViewing = (options: { dropPending: boolean }) => void;

interface AccountValues {
  authUser: AuthUser | null;
  authLoading: boolean;
  profile: UserProfile | null;
  appProfiles: AppProfile[];
  /** The user whose profile data has arrived (or failed). */
  profilesFor: string | null;
  /** The last load failed: the list is unknown (or only as last stored on this device). */
  profilesFailed: boolean;
  activeProfileId: string | null;
  users: IptvAccount[];
  activeUserId: string | null;
}

const logFailure = (operation: string) => (error: unknown) =>
  console.warn(`[sources] ${operation}:`, errorMessage(error));

/** Session, app profiles and the IPTV sources of the active profile. */
export function useAccountState(
  { account, content, sources, plain, clock, connectivity }: AccountStateDeps,
  resetViewing: ResetViewing,
) {
  const configured = account.isApiConfigured();
  const [values, setValues] = useState<AccountValues>({
    authUser: null,
    authLoading: configured,
    profile: null,
    appProfiles: [],
    profilesFor: null,
    profilesFailed: false,
    activeProfileId: null,
    users: [],
    activeUserId: null,
  });
  // Each increase loads the profile data again.
  const [profileLoads, setProfileLoads] = useState(0);
  // Operations read these between renders (a screen may set the active id and save at once).
  const current = useRef({
    user: null as AuthUser | null,
    profileId: null as string | null,
    users: [] as IptvAccount[],
    activeId: null as string | null,
  });

  const ops = useMemo(() => {
    const patch = (next: Partial<AccountValues>) => setValues((v) => ({ ...v, ...next }));
    const setProfiles = (update: (list: AppProfile[]) => AppProfile[]) =>
      setValues((v) => ({ ...v, appProfiles: update(v.appProfiles) }));
    const selectProfile = (id: string | null) => {
      current.current.profileId = id;
      patch({ activeProfileId: id });
    };
    const setUsers = (list: IptvAccount[]) => {
      current.current.users = list;
      patch({ users: list });
    };
    const selectSource = (id: string | null) => {
      current.current.activeId = id;
      patch({ activeUserId: id });
    };
    const leaveProfile = (dropPending: boolean) => {
      setUsers([]);
      selectSource(null);
      resetViewing({ dropPending });
    };
    const clearSession = () => {
      patch({ profile: null, appProfiles: [], profilesFor: null, profilesFailed: false });
      selectProfile(null);
      leaveProfile(true);
    };
    const switchProfile = (id: string | null) => {
      selectProfile(id);
      leaveProfile(false);
    };
    const storeUsers = async (list: IptvAccount[]) => {
      const { profileId, activeId } = current.current;
      if (profileId) await sources.write(profileId, list, activeId);
    };

    return {
      patch,
      setUsers,
      selectSource,
      clearSession,
      view: {
        signIn: account.signIn,
        signUp: account.signUp,
        async signOut() {
          let failure: unknown = null;
          try {
            await account.signOut();
          } catch (error) {
            failure = error;
          }
          clearSession();
          if (failure) throw failure;
        },
        switchProfile,
        reloadProfiles: () => setProfileLoads((n) => n + 1),
        async addProfile({ name, avatar }: { name: string; avatar?: string }) {
          const created = await account.insertAppProfile({
            name,
            avatar: avatar || DEFAULT_AVATAR,
          });
          if (created) {
            setProfiles((list) => [...list, created]);
          } else {
            // Created without a record to show: take the service's list instead.
            account.fetchAppProfiles().then(
              (list) => patch({ appProfiles: list }),
              () => {},
            );
          }
          return created;
        },
        async updateProfile(id: string, { name, avatar }: { name: string; avatar?: string }) {
          const trimmed = name.trim();
          await account.updateAppProfile(id, { name: trimmed, avatar });
          setProfiles((list) =>
            list.map((p) =>
              p.id === id ? { ...p, name: trimmed, avatar: avatar ?? p.avatar } : p,
            ),
          );
        },
        async removeProfile(id: string) {
          await account.deleteAppProfile(id);
          setProfiles((list) => list.filter((p) => p.id !== id));
          sources.remove(id).catch(logFailure('remove'));
          if (current.current.profileId === id) switchProfile(null);
        },
        setActiveUserId: selectSource,
        saveUsers: (list?: IptvAccount[]) => storeUsers(list ?? current.current.users),
        async addUser(form: Omit<IptvAccount, 'id'>) {
          const created: IptvAccount = { ...form, id: String(clock.now()) };
          const { user, profileId } = current.current;
          if (user && profileId) {
            const id = await account.insertIptvAccount(profileId, form);
            if (id) created.id = id;
          }
          const list = [...current.current.users, created];
          setUsers(list);
          await storeUsers(list);
          return created;
        },
        async updateUser(id: string, patchFields: Partial<IptvAccount>) {
          if (current.current.user) await account.updateIptvAccount(id, patchFields);
          const list = current.current.users.map((u) =>
            u.id === id ? { ...u, ...patchFields } : u,
          );
          setUsers(list);
          await storeUsers(list);
        },
        async removeUser(id: string) {
          if (current.current.user) await account.deleteIptvAccount(id);
          const list = current.current.users.filter((u) => u.id !== id);
          setUsers(list);
          if (current.current.activeId === id) selectSource(null);
          await storeUsers(list);
        },
      },
    };
  }, [account, clock, resetViewing, sources]);

  const { patch, setUsers, selectSource, clearSession } = ops;
  const { switchProfile } = ops.view;
  const { authUser, activeProfileId, activeUserId, appProfiles, profilesFor, profilesFailed } =
    values;
  const userId = authUser?.id ?? null;

  useEffect(() => {
    plain.removeItem('iptv_channels').catch(() => {});
  }, [plain]);

  // Session watch.
  useEffect(() => {
    if (!configured) return;
    let live = true;
    const guard = clock.setTimeout(() => patch({ authLoading: false }), SESSION_GUARD_MS);
    account
      .getSession()
      .then(
        (session) => {
          if (live) patch({ authUser: session?.user ?? null });
        },
        () => {},
      )
      .finally(() => {
        clock.clearTimeout(guard);
        if (live) patch({ authLoading: false });
      });
    const unsubscribe = account.onAuthStateChange((user) => {
      patch({ authUser: user, authLoading: false });
    });
    return () => {
      live = false;
      clock.clearTimeout(guard);
      unsubscribe();
    };
  }, [account, clock, configured, patch]);

  // Session end, whatever ended it.
  useEffect(() => {
    const previous = current.current.user;
    current.current.user = authUser;
    if (previous && !authUser) {
      clearSession();
      // Profile names stay on the device only while their user is signed in.
      plain.removeItem(knownProfilesKey(previous.id)).catch(() => {});
    }
  }, [authUser, clearSession, plain]);

  // Profile data of the signed-in user; an answer for another user is dropped. A failed load
  // is not an empty list: the profiles last stored here stand in, marked as unknown.
  useEffect(() => {
    if (!userId) return;
    let live = true;
    patch({ profilesFor: null });
    account
      .fetchBootstrap()
      .then(
        (answer) => {
          if (!live) return;
          if (answer.profile) patch({ profile: answer.profile });
          const list = Array.isArray(answer.appProfiles) ? answer.appProfiles : [];
          patch({ appProfiles: list, profilesFailed: false });
          // A profile picked from the stored list may have been deleted elsewhere meanwhile.
          const picked = current.current.profileId;
          if (picked && !list.some((p) => p.id === picked)) switchProfile(null);
        },
        async () => {
          const known = parseKnownProfiles(
            await plain.getItem(knownProfilesKey(userId)).catch(() => null),
          );
          if (!live) return;
          setValues((v) => ({ ...v, appProfiles: known ?? v.appProfiles, profilesFailed: true }));
        },
      )
      .finally(() => {
        if (live) patch({ profilesFor: userId });
      });
    return () => {
      live = false;
    };
  }, [account, patch, plain, switchProfile, userId, profileLoads]);

  // Loaded profiles are kept for a start without network.
  useEffect(() => {
    if (!userId || profilesFor !== userId || profilesFailed) return;
    plain.setItem(knownProfilesKey(userId), JSON.stringify(appProfiles)).catch(() => {});
  }, [appProfiles, plain, profilesFailed, profilesFor, userId]);

  // Unknown profiles load again by themselves once the device is back online.
  useEffect(() => {
    if (!userId || !profilesFailed || !connectivity) return;
    let online: boolean | null = null;
    return connectivity.addEventListener((state) => {
      const now = deriveOnline(state);
      if (reconnected(online, now)) setProfileLoads((n) => n + 1);
      online = now;
    });
  }, [connectivity, profilesFailed, userId]);

  // Sources of the active profile: the stored list, then the service's merged over it.
  useEffect(() => {
    if (!activeProfileId) return;
    let live = true;
    const apply = (list: IptvAccount[], ...wanted: (string | null)[]) => {
      if (!live || list.length === 0) return false;
      const active = pickActiveSource(list, ...wanted);
      setUsers(list);
      selectSource(active?.id ?? null);
      content.configure(active);
      return true;
    };
    void (async () => {
      const stored = await sources.read(activeProfileId);
      const storedList = stored.state === 'ok' ? stored.users : [];
      const storedActive = stored.state === 'ok' ? stored.activeUserId : null;
      let applied = apply(storedList, storedActive);
      if (configured) {
        try {
          const remote = await account.fetchIptvAccounts(activeProfileId);
          // The user may have picked a source while the list was on its way.
          const merged = mergeSources(storedList, remote);
          if (apply(merged, current.current.activeId, storedActive)) {
            applied = true;
            // Kept for a start without network, where the service cannot list them.
            sources
              .write(activeProfileId, merged, current.current.activeId)
              .catch(logFailure('write'));
          }
        } catch {
          // The stored list stands.
        }
      }
      if (live && !applied) {
        setUsers([]);
        selectSource(null);
      }
    })();
    return () => {
      live = false;
    };
  }, [account, activeProfileId, configured, content, selectSource, setUsers, sources]);

  // The active source: point the content service at it and remember it for the profile.
  useEffect(() => {
    const { profileId, users } = current.current;
    if (!activeUserId || !profileId) return;
    const source = users.find((u) => u.id === activeUserId);
    if (source) content.configure(source);
    sources.setActive(profileId, activeUserId).catch(logFailure('setActive'));
  }, [activeUserId, content, sources]);

  const activeSource = values.users.find((u) => u.id === activeUserId) ?? null;
  const view = useMemo<AccountView>(() => {
    const { profilesFor: loadedFor, profilesFailed: failed, ...shown } = values;
    return {
      ...shown,
      appProfilesLoading: shown.authUser ? loadedFor !== shown.authUser.id : shown.authLoading,
      appProfilesUnknown: shown.authUser !== null && failed,
      activeProfile: shown.appProfiles.find((p) => p.id === shown.activeProfileId) ?? null,
      ...ops.view,
    };
  }, [values, ops]);
  return { view, activeSource };
}
