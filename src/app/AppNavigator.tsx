import { useMemo, useState } from 'react';

import { createNativeDownloadManager } from '../platform/downloadManager';
import { accountService, DEFAULT_AVATAR } from '../services/account/accountService';
import { useApp, useLibrary } from './appContexts';
import { addressStillCounts, resolveGate, type GateState } from './gate';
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
  const { activeUserId } = useApp();
  // Made once, whatever the gate says: transfers outlive sign-outs and profile changes.
  const [manager] = useState(createNativeDownloadManager);
  const downloads = useMemo(() => ({ manager, accountId: activeUserId }), [manager, activeUserId]);
  // Followed during render, so the app never opens with the last gate's answer.
  const [address, setAddress] = useState({ gate, counts: true });
  if (address.gate !== gate) {
    setAddress({ gate, counts: addressStillCounts(address.counts, address.gate, gate) });
  }
  return (
    <GateScreens gate={gate} shell={shell} downloads={downloads} restoreAddress={address.counts} />
  );
}
