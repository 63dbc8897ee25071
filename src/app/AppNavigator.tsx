import { useMemo } from 'react';

import { accountService, DEFAULT_AVATAR } from '../services/account/accountService';
import { useApp, useLibrary } from './appContexts';
import { resolveGate, type GateState } from './gate';
import { GateScreens } from './navigation/GateScreens';
import type { ShellState } from './navigation/shellState';

/** The gate state of the app right now. */
export function useAppGate(): GateState {
  const { authLoading, authUser, activeProfileId } = useApp();
  return resolveGate({
    apiConfigured: accountService.isApiConfigured(),
    authLoading,
    authUser,
    activeProfileId,
  });
}

function useShellState(): ShellState {
  const { users, activeUserId, activeProfileId, activeProfile, switchProfile, refetchLibrary } =
    useApp();
  const { isSyncing } = useLibrary();
  const source = users.find((user) => user.id === activeUserId);
  const sourceName = source?.nickname || source?.username || null;
  const profileAvatar = activeProfileId ? activeProfile?.avatar || DEFAULT_AVATAR : null;
  return useMemo(
    () => ({
      isSyncing,
      sourceName,
      profileAvatar,
      leaveProfile: () => switchProfile(null),
      refetchLibrary: () => refetchLibrary(),
    }),
    [isSyncing, sourceName, profileAvatar, switchProfile, refetchLibrary],
  );
}

/** Shows one screen per app state: configuration error, loading, sign-in, profiles or the app. */
export function AppNavigator() {
  const gate = useAppGate();
  const shell = useShellState();
  return <GateScreens gate={gate} shell={shell} />;
}
