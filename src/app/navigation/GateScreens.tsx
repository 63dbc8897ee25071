/*
 * Turns the gate state into the one screen on show: an error notice, a spinner, sign-in, the
 * profile choice or the navigation tree. Only the app state is wrapped in the downloads provider,
 * which therefore mounts and unmounts together with the tree.
 */
import { DownloadsProvider } from '../../downloads/DownloadsProvider';
import { documentDirectory, type NativeDownloadManager } from '../../platform/downloadManager';
import { AuthScreen } from '../../screens/account/AuthScreen';
import { contentService } from '../../services/provider/contentService';
import { ProfilesScreen } from '../../screens/account/ProfilesScreen';
import { Spinner, Text, YStack } from '../../ui/primitives';
import type { GateState } from '../gate';
import { colors, fontSizes, fontWeights, fonts, space } from '../../ui/theme/tokens';
import { AppShell } from './AppShell';
import type { ShellState } from './shellState';

/**
 * Offers no button, only the advice to reinstall, because the app cannot supply the configuration
 * while it runs.
 */
function ConfigErrorScreen() {
  return (
    <YStack
      testID="config-error"
      flex={1}
      alignItems="center"
      justifyContent="center"
      gap={space.md}
      padding={space.xl}
      backgroundColor={colors.bg}
    >
      <Text
        color={colors.danger}
        fontFamily={fonts.display}
        fontSize={fontSizes.lg}
        fontWeight={fontWeights.bold}
        textAlign="center"
      >
        Configuration error
      </Text>
      <Text
        color={colors.textDim}
        fontFamily={fonts.body}
        fontSize={fontSizes.md}
        textAlign="center"
        maxWidth={420}
      >
        This build is missing its backend configuration. Please reinstall from the official store.
      </Text>
    </YStack>
  );
}

function LoadingScreen() {
  return (
    <YStack flex={1} alignItems="center" justifyContent="center" backgroundColor={colors.bg}>
      <Spinner size="large" color={colors.accent} />
    </YStack>
  );
}

/** The transfer manager made once by the navigator, and the active source's id. */
export interface GateDownloads {
  /**
   * Handed in from above, so leaving the app state and entering it again gives the new provider
   * the same manager.
   */
  manager: NativeDownloadManager;
  /**
   * Null when no source is active.
   */
  accountId: string | null;
}

/** One screen per gate state; leaving "app" unmounts the whole navigation tree. */
export function GateScreens({
  gate,
  shell,
  downloads,
  restoreAddress = true,
}: {
  gate: GateState;
  shell: ShellState;
  downloads: GateDownloads;
  /** Whether the app opens at the browser's address rather than on Home. */
  restoreAddress?: boolean;
}) {
  // There is no default case: a state added to GateState needs its own branch, or the function
  // returns undefined instead of a screen.
  switch (gate) {
    case 'config-error':
      return <ConfigErrorScreen />;
    case 'loading':
      return <LoadingScreen />;
    case 'auth':
      return <AuthScreen />;
    case 'profiles':
      return <ProfilesScreen />;
    case 'app':
      // Entering this state mounts a new navigation container. It reads its initial state only
      // then, so changing restoreAddress later has no effect until the next entry.
      return (
        <DownloadsProvider
          manager={downloads.manager}
          api={contentService}
          accountId={downloads.accountId}
          documentDirectory={documentDirectory}
        >
          <AppShell state={shell} restoreAddress={restoreAddress} />
        </DownloadsProvider>
      );
  }
}
