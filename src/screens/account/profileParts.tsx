import type { ReactNode } from 'react';

import {
  colors,
  focusRing,
  fontSizes,
  fontWeights,
  fonts,
  glow,
  radii,
} from '../../ui/theme/tokens';
import type { TVFocus } from '../../ui/tv/hooks';
import { Button } from '../../ui/Button';
import { Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';

/** "Back", the view's title, and an optional action on the right. */
export function BackHeader({
  title,
  onBack,
  backDisabled,
  backFocused,
  right,
}: {
  title: string;
  onBack: () => void;
  backDisabled?: boolean;
  backFocused?: boolean;
  right?: ReactNode;
}) {
  return (
    <XStack alignItems="center" gap={ss(12)} paddingVertical={ss(8)}>
      <Button
        variant="ghost"
        size="sm"
        icon="back"
        onPress={onBack}
        disabled={backDisabled}
        isFocused={backFocused}
      >
        Back
      </Button>
      <Text
        flex={1}
        accessibilityRole="header"
        numberOfLines={1}
        color={colors.textStrong}
        fontFamily={fonts.display}
        fontWeight={fontWeights.bold}
        fontSize={ss(fontSizes.lg + 2)}
      >
        {title}
      </Text>
      {right}
    </XStack>
  );
}

/** A profile's emoji in its rounded box. */
export function AvatarBox({
  avatar,
  size,
  focused = false,
}: {
  avatar: string;
  size: number;
  focused?: boolean;
}) {
  return (
    <YStack
      style={focused ? glow : null}
      width={size}
      height={size}
      borderRadius={radii.lg}
      alignItems="center"
      justifyContent="center"
      backgroundColor={colors.surface2}
      borderWidth={focused ? focusRing.width : 1}
      borderColor={focused ? focusRing.color : colors.border}
    >
      <Text fontSize={Math.round(size * 0.52)} lineHeight={Math.round(size * 0.7)}>
        {avatar}
      </Text>
    </YStack>
  );
}

/** The one-line label under or beside a profile's avatar. */
export function ProfileLabel({ children, dim = false }: { children: string; dim?: boolean }) {
  return (
    <Text
      numberOfLines={1}
      color={dim ? colors.textDim : colors.text}
      fontFamily={fonts.body}
      fontWeight={fontWeights.medium}
      fontSize={ss(fontSizes.md)}
    >
      {children}
    </Text>
  );
}

/** Content column of the profile views: centred, at most a comfortable reading width. */
export function ProfilesColumn({ children, maxWidth }: { children: ReactNode; maxWidth: number }) {
  return (
    <YStack flex={1} width="100%" maxWidth={maxWidth} alignSelf="center" paddingHorizontal={ss(20)}>
      {children}
    </YStack>
  );
}

/** Whether the remote-control focus sits on this row and column. */
export const focusAt = (focus: TVFocus, row: number, col: number) =>
  focus.focusedRow === row && focus.focusedCol === col;
