/*
 * Shows a "Removed" pill with an Undo button, pinned over the bottom of its positioned parent. It
 * has no state or timer, so it stays up for as long as the caller renders it, and pressing Undo
 * only calls `onUndo`.
 */
import { Pressable } from 'react-native';

import { Text, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { MIN_TOUCH_SIZE } from '../../../ui/styleProps';
import { colors, fontWeights, fonts, radii, shadows, zIndex } from '../../../ui/theme/tokens';

/** Near the bottom while a removal can still be taken back. */
export function RemovalToast({ onUndo }: { onUndo: () => void }) {
  // The outer strip spans the width just to centre the pill; `box-none` lets touches beside the
  // pill reach the content underneath. The pill's padding is thin on the right and vertically
  // because the button brings its own minimum touch size. The text is a polite live region, so a
  // screen reader can announce it without the focus moving there.
  return (
    <YStack
      position="absolute"
      left={ss(16)}
      right={ss(16)}
      bottom={ss(24)}
      alignItems="center"
      zIndex={zIndex.toast}
      pointerEvents="box-none"
    >
      <XStack
        alignItems="center"
        gap={ss(16)}
        paddingVertical={ss(2)}
        paddingLeft={ss(16)}
        paddingRight={ss(2)}
        borderRadius={radii.pill}
        backgroundColor={colors.surface2}
        borderWidth={1}
        borderColor={colors.border}
        style={shadows.card}
      >
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          color={colors.text}
          fontFamily={fonts.body}
          fontSize={ss(14)}
        >
          Removed
        </Text>
        <Pressable
          onPress={onUndo}
          accessibilityRole="button"
          accessibilityLabel="Undo remove"
          // The target itself is full size: the web build ignores a hit slop.
          style={({ pressed }) => ({
            minWidth: MIN_TOUCH_SIZE,
            minHeight: MIN_TOUCH_SIZE,
            justifyContent: 'center',
            alignItems: 'center',
            paddingVertical: ss(6),
            paddingHorizontal: ss(12),
            borderRadius: radii.pill,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Text
            color={colors.accentText}
            fontFamily={fonts.body}
            fontWeight={fontWeights.bold}
            fontSize={ss(14)}
          >
            Undo
          </Text>
        </Pressable>
      </XStack>
    </YStack>
  );
}
