import { useMemo, useState } from 'react';

import { createNativeDownloadManager } from '../../../platform/downloadManager';

import { Button } from '../../../ui/Button';
import { Text, YStack } from '../../../ui/primitives';
import { colors } from '../../../ui/theme/tokens';
import { AppProvider } from '../../AppProvider';
import { GateScreens } from '../GateScreens';
import type { ShellState } from '../shellState';

// A test-build page: the signed-in app with a fixed source and profile, and counters for what
// the header and the tabs ask of the central state. The screens inside read a central state of
// their own, signed out.

export function NavigatorHarness() {
  const [inApp, setInApp] = useState(true);
  const [refetches, setRefetches] = useState(0);
  const [downloads] = useState(() => ({ manager: createNativeDownloadManager(), accountId: 's1' }));
  const shell = useMemo<ShellState>(
    () => ({
      isSyncing: true,
      sourceName: 'Living room provider',
      profileAvatar: '🦊',
      leaveProfile: () => setInApp(false),
      refetchLibrary: () => setRefetches((n) => n + 1),
    }),
    [],
  );
  return (
    <AppProvider>
      <YStack flex={1}>
        {inApp ? (
          <GateScreens gate="app" shell={shell} downloads={downloads} />
        ) : (
          <YStack flex={1} alignItems="center" justifyContent="center" backgroundColor={colors.bg}>
            <Text color={colors.text}>Profile picker</Text>
            <Button onPress={() => setInApp(true)}>Back to the app</Button>
          </YStack>
        )}
        <Text testID="refetch-count" position="absolute" opacity={0} pointerEvents="none">
          {`refetches ${refetches}`}
        </Text>
      </YStack>
    </AppProvider>
  );
}
