/*
 * Draws the navigator's tabs either with React Navigation's own bottom bar or as a column at the
 * side, as the caller decides. The column keeps no selection of its own: it reads the routes and
 * the selected index from the navigator's state and hands presses to the tabPress helpers.
 */
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { Text, YStack } from '../../ui/primitives';
import { NAV_RAIL_WIDTH } from '../../ui/theme/layout';
import { colors, fonts } from '../../ui/theme/tokens';
import { longPressTab, pressTab, type TabNavigation } from './tabPress';

/** The standard bottom bar on narrow windows; a side rail on wide ones. */
export function AdaptiveTabBar({ rail, ...props }: BottomTabBarProps & { rail: boolean }) {
  // The flag is split off from the props, so the stock bar gets just what the navigator passed.
  if (!rail) return <BottomTabBar {...props} />;
  const { state, descriptors, navigation, insets } = props;
  // Casting through unknown turns off the compiler's check, so a change to TabNavigation has to be
  // compared with the real object by hand.
  const tabs = navigation as unknown as TabNavigation;
  return (
    <YStack
      testID="nav-rail"
      width={NAV_RAIL_WIDTH + insets.left}
      height="100%"
      paddingLeft={insets.left}
      paddingTop={insets.top + 16}
      paddingBottom={insets.bottom + 16}
      backgroundColor={colors.surface2}
      borderRightWidth={1}
      borderRightColor={colors.border}
      gap={8}
      role="tablist"
    >
      {state.routes.map((route, index) => {
        // Descriptors are looked up by the route's unique key, not by its name.
        const { options } = descriptors[route.key];
        const selected = state.index === index;
        // The route name stands in when no title string is set.
        const title = typeof options.title === 'string' ? options.title : route.name;
        const tint = selected ? colors.accentText : colors.muted;
        return (
          <YStack
            key={route.key}
            onPress={() => pressTab(tabs, route, selected)}
            onLongPress={() => longPressTab(tabs, route)}
            accessibilityRole="tab"
            accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
            aria-selected={selected}
            minHeight={64}
            marginHorizontal={8}
            borderRadius={14}
            backgroundColor={selected ? colors.surface : undefined}
            alignItems="center"
            justifyContent="center"
            gap={4}
          >
            {options.tabBarIcon?.({ focused: selected, color: tint, size: 24 })}
            <Text color={tint} fontFamily={fonts.body} fontSize={12} textAlign="center">
              {title}
            </Text>
          </YStack>
        );
      })}
    </YStack>
  );
}
