/*
 * Builds the tab navigator from the TABS list and picks between a bottom bar and a side rail by
 * window width. The same choice sets the bar's position, its drawing and the viewport handed to
 * the screens, so the three must change together. Focusing a tab asks the shell for a library
 * refetch.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { NAV_RAIL_WIDTH, usesNavigationRail } from '../../ui/theme/layout';
import { colors, fonts } from '../../ui/theme/tokens';
import { AdaptiveTabBar } from './AdaptiveTabBar';
import { ContentViewport } from '../../ui/contentViewport';
import { HeaderRight } from './HeaderRight';
import { TAB_SCREENS } from './tabScreens';
import { TABS, type TabParamList } from './routes';
import { useShellState } from './shellState';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The navigator calls this option with header props; the wrapper drops them, as HeaderRight takes
 * none.
 */
const headerRight = () => <HeaderRight />;

export function MainTabs() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The focus listener calls it with no argument; given directly, it would receive the event
  // first, where the library's refetchLibrary expects force.
  const { refetchLibrary } = useShellState();
  // The app is an Android app; the web build stands in for it, so the rule is asked as Android.
  const rail = usesNavigationRail('android', width);
  // Must equal the width AdaptiveTabBar gives the rail, inset included. With a left inset of 20 it
  // is NAV_RAIL_WIDTH + 20; a bottom bar takes no width, hence 0.
  const margin = rail ? NAV_RAIL_WIDTH + insets.left : 0;
  // Memoised so that consumers of the context redraw only when a size changes. The height is the
  // whole window's, with header and bar not taken off.
  const viewport = useMemo(() => ({ width: width - margin, height }), [width, margin, height]);

  return (
    <ContentViewport.Provider value={viewport}>
      <Tab.Navigator
        tabBar={(props) => <AdaptiveTabBar {...props} rail={rail} />}
        screenListeners={{ focus: () => refetchLibrary() }}
        screenOptions={{
          // The rail takes its width beside the screens, header included.
          tabBarPosition: rail ? 'left' : 'bottom',
          freezeOnBlur: true,
          tabBarStyle: { backgroundColor: colors.surface2, borderTopColor: colors.border },
          tabBarActiveTintColor: colors.accentText,
          tabBarInactiveTintColor: colors.muted,
          tabBarLabelStyle: { fontFamily: fonts.body },
          headerStyle: { backgroundColor: colors.bg },
          headerShadowVisible: false,
          headerTintColor: colors.text,
          headerTitleAlign: 'left',
          headerTitleStyle: {
            fontFamily: fonts.display,
            fontWeight: '700',
            fontSize: 22,
            letterSpacing: -0.4,
          },
          headerRight,
          sceneStyle: { backgroundColor: colors.bg },
        }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={TAB_SCREENS[tab.name]}
            options={{
              title: tab.title,
              // The size is fixed at 20, so the 24 that the rail passes has no effect.
              tabBarIcon: ({ color }) => <Icon name={tab.icon} size={20} color={color} />,
            }}
          />
        ))}
      </Tab.Navigator>
    </ContentViewport.Provider>
  );
}
