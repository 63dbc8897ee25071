import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import {
  DEFAULT_AVATAR,
  type AccountService,
  type AppProfile,
  type IptvAccount,
  type UserProfile,
} from '../services/account/accountService';
import type { AuthUser } from '../services/account/session';
import { mergeSources, pickActiveSource } from './sourceRules';
import type { SourceStore } from './sourceStore';

/** The session read gives up holding the loading screen after this long. */
export const SESSION_GUARD_MS = 4000;

/** Whatever serves the catalogue of the active source. */
export interface SourceTarget {
  configure(source: IptvAccount | null): void;
}

export interface AccountStateDeps {
  account: AccountService;
  content: SourceTarget;
  sources: SourceStore;
  plain: KeyValueStore;
  clock: Clock;
}

/** Called whenever the viewing state must go: a session end drops unsent progress too. */
export type ResetViewing = (options: { dropPending: boolean }) => void;

const logFailure = (operation: string) => (error: unknown) =>
  console.warn(`[sources] ${operation}:`, error instanceof Error ? error.message : error);

/** Session, app profiles and the IPTV sources of the active profile. */
export function useAccountState(
  { account, content, sources, plain, clock }: AccountStateDeps,
  resetViewing: ResetViewing,
) {
  const configured = account.isApiConfigured();
  const [authUser, setAuthUser] = useState<AuthUser | null>(null);
  const [authLoading, setAuthLoading] = useState(configured);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [appProfiles, setAppProfiles] = useState<AppProfile[]>([]);
  // The user whose profile data has arrived (or failed); loading lasts until it is the current one.
  const [profilesFor, setProfilesFor] = useState<string | null>(null);
  const [activeProfileId, setActiveProfileIdState] = useState<string | null>(null);
  const [users, setUsersState] = useState<IptvAccount[]>([]);
  const [activeUserId, setActiveUserIdState] = useState<string | null>(null);

  // Operations read these between renders (a screen may set the active id and save at once).
  const profileIdRef = useRef<string | null>(null);
  const usersRef = useRef<IptvAccount[]>([]);
  const activeIdRef = useRef<string | null>(null);
  const userRef = useRef<AuthUser | null>(null);

  const selectProfile = useCallback((id: string | null) => {
    profileIdRef.current = id;
    setActiveProfileIdState(id);
  }, []);
  const setUsers = useCallback((list: IptvAccount[]) => {
    usersRef.current = list;
    setUsersState(list);
  }, []);
  const selectSource = useCallback((id: string | null) => {
    activeIdRef.current = id;
    setActiveUserIdState(id);
  }, []);

  const leaveProfile = useCallback(
    (dropPending: boolean) => {
      setUsers([]);
      selectSource(null);
      resetViewing({ dropPending });
    },
    [resetViewing, selectSource, setUsers],
  );

  const clearSession = useCallback(() => {
    setProfile(null);
    setAppProfiles([]);
    setProfilesFor(null);
    selectProfile(null);
    leaveProfile(true);
  }, [leaveProfile, selectProfile]);

  useEffect(() => {
    plain.removeItem('iptv_channels').catch(() => {});
  }, [plain]);

  // Session watch.
  useEffect(() => {
    if (!configured) return;
    let live = true;
    const guard = clock.setTimeout(() => setAuthLoading(false), SESSION_GUARD_MS);
    account
      .getSession()
      .then(
        (session) => {
          if (live) setAuthUser(session?.user ?? null);
        },
        () => {},
      )
      .finally(() => {
        clock.clearTimeout(guard);
        if (live) setAuthLoading(false);
      });
    const unsubscribe = account.onAuthStateChange((user) => {
      setAuthUser(user);
      setAuthLoading(false);
    });
    return () => {
      live = false;
      clock.clearTimeout(guard);
      unsubscribe();
    };
  }, [account, clock, configured]);

  const userId = authUser?.id ?? null;

  // Session end, whatever ended it.
  useEffect(() => {
    const hadUser = userRef.current !== null;
    userRef.current = authUser;
    if (hadUser && !authUser) clearSession();
  }, [authUser, clearSession]);

  // Profile data of the signed-in user; an answer for another user is dropped.
  useEffect(() => {
    if (!userId) return;
    let live = true;
    account
      .fetchBootstrap()
      .then(
        (answer) => {
          if (!live) return;
          if (answer.profile) setProfile(answer.profile);
          setAppProfiles(Array.isArray(answer.appProfiles) ? answer.appProfiles : []);
        },
        () => {},
      )
      .finally(() => {
        if (live) setProfilesFor(userId);
      });
    return () => {
      live = false;
    };
  }, [account, userId]);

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
      if (account.isApiConfigured()) {
        try {
          const remote = await account.fetchIptvAccounts(activeProfileId);
          // The user may have picked a source while the list was on its way.
          const merged = mergeSources(storedList, remote);
          applied = apply(merged, activeIdRef.current, storedActive) || applied;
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
  }, [account, activeProfileId, content, selectSource, setUsers, sources]);

  // The active source: point the content service at it and remember it for the profile.
  useEffect(() => {
    const profileId = profileIdRef.current;
    if (!activeUserId || !profileId) return;
    const source = usersRef.current.find((u) => u.id === activeUserId);
    if (source) content.configure(source);
    sources.setActive(profileId, activeUserId).catch(logFailure('setActive'));
  }, [activeUserId, content, sources]);

  const storeUsers = useCallback(
    async (list: IptvAccount[], active: string | null = activeIdRef.current) => {
      const profileId = profileIdRef.current;
      if (profileId) await sources.write(profileId, list, active);
    },
    [sources],
  );

  const signOut = useCallback(async () => {
    let failure: unknown = null;
    try {
      await account.signOut();
    } catch (error) {
      failure = error;
    }
    clearSession();
    if (failure) throw failure;
  }, [account, clearSession]);

  const switchProfile = useCallback(
    (id: string | null) => {
      selectProfile(id);
      leaveProfile(false);
    },
    [leaveProfile, selectProfile],
  );

  const addProfile = useCallback(
    async ({ name, avatar }: { name: string; avatar?: string }) => {
      const created = await account.insertAppProfile({ name, avatar: avatar || DEFAULT_AVATAR });
      if (created) {
        setAppProfiles((list) => [...list, created]);
      } else {
        // Created without a record to show: take the service's list instead.
        account.fetchAppProfiles().then(setAppProfiles, () => {});
      }
      return created;
    },
    [account],
  );

  const updateProfile = useCallback(
    async (id: string, { name, avatar }: { name: string; avatar?: string }) => {
      const trimmed = name.trim();
      await account.updateAppProfile(id, { name: trimmed, avatar });
      setAppProfiles((list) =>
        list.map((p) => (p.id === id ? { ...p, name: trimmed, avatar: avatar ?? p.avatar } : p)),
      );
    },
    [account],
  );

  const removeProfile = useCallback(
    async (id: string) => {
      await account.deleteAppProfile(id);
      setAppProfiles((list) => list.filter((p) => p.id !== id));
      sources.remove(id).catch(logFailure('remove'));
      if (profileIdRef.current === id) switchProfile(null);
    },
    [account, sources, switchProfile],
  );

  const addUser = useCallback(
    async (form: Omit<IptvAccount, 'id'>) => {
      const created: IptvAccount = { ...form, id: String(clock.now()) };
      const profileId = profileIdRef.current;
      if (userRef.current && profileId) {
        const id = await account.insertIptvAccount(profileId, form);
        if (id) created.id = id;
      }
      const list = [...usersRef.current, created];
      setUsers(list);
      await storeUsers(list);
      return created;
    },
    [account, clock, setUsers, storeUsers],
  );

  const updateUser = useCallback(
    async (id: string, patch: Partial<IptvAccount>) => {
      if (userRef.current) await account.updateIptvAccount(id, patch);
      const list = usersRef.current.map((u) => (u.id === id ? { ...u, ...patch } : u));
      setUsers(list);
      await storeUsers(list);
    },
    [account, setUsers, storeUsers],
  );

  const removeUser = useCallback(
    async (id: string) => {
      if (userRef.current) await account.deleteIptvAccount(id);
      const list = usersRef.current.filter((u) => u.id !== id);
      setUsers(list);
      if (activeIdRef.current === id) selectSource(null);
      await storeUsers(list);
    },
    [account, selectSource, setUsers, storeUsers],
  );

  const saveUsers = useCallback(
    (list?: IptvAccount[]) => storeUsers(list ?? usersRef.current),
    [storeUsers],
  );

  const appProfilesLoading = userId ? profilesFor !== userId : authLoading;
  const activeProfile = useMemo(
    () => appProfiles.find((p) => p.id === activeProfileId) ?? null,
    [appProfiles, activeProfileId],
  );
  const activeSource = useMemo(
    () => users.find((u) => u.id === activeUserId) ?? null,
    [users, activeUserId],
  );

  return {
    authUser,
    authLoading,
    profile,
    appProfiles,
    appProfilesLoading,
    activeProfileId,
    activeProfile,
    users,
    activeUserId,
    activeSource,
    signIn: account.signIn,
    signUp: account.signUp,
    signOut,
    switchProfile,
    addProfile,
    updateProfile,
    removeProfile,
    setActiveUserId: selectSource,
    saveUsers,
    addUser,
    updateUser,
    removeUser,
  };
}
