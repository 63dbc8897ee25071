import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildConfig } from '../platform/config';
import { deviceInfo } from '../platform/device';
import { loadAppFonts } from '../platform/fonts';
import { systemFrames } from '../platform/frames';
import { registerOfflineShell } from '../platform/offlineShell';
import { platformOnDemandCode, SPLITS_CODE } from '../platform/onDemandCode';
import { orientation } from '../platform/orientation';
import { AppNavigator } from './AppNavigator';
import { AppProvider } from './AppProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { loadPlayerScreen } from './navigation/VideoPlayerRoute';
import { installGlobalHandlers } from './observability';
import { prefetchWhenOnline } from './prefetch';
import { applyOrientationRule, oncePerProcess } from './startup';
import { UpdateNoticeHost } from './UpdateNoticeHost';
import { resolveConnectivitySource } from '../services/provider/connectivity';
import { DialogHost } from '../ui/DialogHost';
import { colors } from '../ui/theme/tokens';

// Test builds (EXPO_PUBLIC_E2E=1) may open a harness page instead of the app; in every other
// build this constant is false and the harness module is dropped from the bundle.
const devRoute: ReactNode =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay a lazy, strippable load
  process.env.EXPO_PUBLIC_E2E === '1' ? require('./devRoutes').selectDevRoute() : null;

const PREFETCH_IDLE_TIMEOUT_MS = 3000;

const startOnce = oncePerProcess(() => {
  // Fonts are never awaited: text switches family once they arrive.
  loadAppFonts({ optionalDisplay: buildConfig.isTvBuild }).catch(() => {});
  void applyOrientationRule(deviceInfo, orientation);
  if (buildConfig.offlineShell) registerOfflineShell();
  // Opening the player must not need the network later: its code is fetched while online. A
  // device build has it in its bundle already, and keeps it unloaded until first used.
  if (SPLITS_CODE) {
    prefetchWhenOnline(
      [loadPlayerScreen, ...platformOnDemandCode],
      resolveConnectivitySource(),
      (run) => systemFrames.idle(run, PREFETCH_IDLE_TIMEOUT_MS, PREFETCH_IDLE_TIMEOUT_MS),
    );
  }
});

export default function App() {
  useEffect(() => {
    startOnce();
    installGlobalHandlers();
  }, []);

  return (
    <SafeAreaProvider style={{ backgroundColor: colors.bg }}>
      {/* Edge-to-edge: the bg-coloured root shows through behind the light status bar. */}
      <StatusBar style="light" />
      <ErrorBoundary>
        {devRoute ?? (
          <AppProvider>
            <AppNavigator />
            <UpdateNoticeHost />
          </AppProvider>
        )}
      </ErrorBoundary>
      <DialogHost />
    </SafeAreaProvider>
  );
}
