import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Text, XStack } from './primitives';
import { ss, useScale } from './scale';
import { NAV_RAIL_WIDTH, usesNavigationRail } from './theme/layout';
import { colors, fonts, radii, shadows, zIndex } from './theme/tokens';

// Above a bottom tab bar, so neither covers the other.
const TAB_BAR_CLEARANCE = 72;
const EDGE = 12;

/** The quiet word that a newer version of the app is ready, and the way to take it. */
export function UpdateNotice({ onReload, onDismiss }: { onReload(): void; onDismiss(): void }) {
  useScale();
  const insets = useSafeAreaInsets();
  // Where the tabs are a side rail, the foot of the window is free and the screen starts past it.
  const rail = usesNavigationRail('android', useWindowDimensions().width);
  return (
    <View
      testID="update-notice"
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: (rail ? NAV_RAIL_WIDTH + insets.left : 0) + ss(EDGE),
        right: ss(EDGE),
        bottom: insets.bottom + ss(rail ? EDGE : TAB_BAR_CLEARANCE),
        alignItems: 'center',
        zIndex: zIndex.toast,
      }}
    >
      <XStack
        role="status"
        alignItems="center"
        gap={ss(8)}
        paddingVertical={ss(6)}
        paddingLeft={ss(16)}
        paddingRight={ss(6)}
        backgroundColor={colors.surface2}
        borderWidth={1}
        borderColor={colors.border}
        borderRadius={radii.md}
        maxWidth="100%"
        style={shadows.card}
      >
        <Text color={colors.text} fontFamily={fonts.body} fontSize={ss(14)} flexShrink={1}>
          A new version is ready
        </Text>
        <Button size="sm" onPress={onReload}>
          Reload
        </Button>
        <Button size="sm" variant="ghost" onPress={onDismiss}>
          Later
        </Button>
      </XStack>
    </View>
  );
}
