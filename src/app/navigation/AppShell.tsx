import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { buildConfig } from '../../platform/config';
import { launchQuery } from '../../platform/launchParams';
import { AccountsScreen } from '../../screens/account/AccountsScreen';
import { colors, fonts } from '../../ui/theme/tokens';
import { appLinking, HOME_STATE } from './linking';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';
import { ShellStateContext, type ShellState } from './shellState';
import { VideoPlayerRoute } from './VideoPlayerRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser's address and history follow the navigation; native builds take no links. Test
// builds keep the query they were opened with, so a reload finds the same harness and services.
const LINKING = appLinking({
  enabled: buildConfig.platform === 'web',
  keptQuery: process.env.EXPO_PUBLIC_E2E === '1' ? launchQuery() : '',
});
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title ?? 'Pexa IPTV',
};

const THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.bg,
    card: colors.surface2,
    text: colors.text,
    border: colors.border,
  },
};

/** The signed-in app: the navigation container with its stack of routes. */
export function AppShell({
  state,
  restoreAddress = true,
}: {
  state: ShellState;
  /** Whether the app opens at the browser's address rather than on Home. */
  restoreAddress?: boolean;
}) {
  return (
    <ShellStateContext.Provider value={state}>
      <NavigationContainer
        theme={THEME}
        linking={LINKING}
        documentTitle={DOCUMENT_TITLE}
        // A given start state wins over the address, which then follows it.
        initialState={restoreAddress ? undefined : HOME_STATE}
      >
        <Stack.Navigator
          screenOptions={{
            freezeOnBlur: true,
            headerStyle: { backgroundColor: colors.surface2 },
            headerTintColor: colors.text,
            headerTitleStyle: { fontFamily: fonts.display },
            contentStyle: { backgroundColor: colors.bg },
          }}
        >
          <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
          <Stack.Screen
            name="VideoPlayer"
            component={VideoPlayerRoute}
            options={{ presentation: 'fullScreenModal', headerShown: false }}
          />
          <Stack.Screen
            name="Accounts"
            component={AccountsScreen}
            options={{ presentation: 'modal', title: 'Accounts' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellStateContext.Provider>
  );
}
