/*
 * Draws a round 48 by 48 button that floats over its container while visible is true. It neither
 * watches the scroll position nor scrolls anything: the parent decides when it shows and does the
 * work in onPress.
 */
import { colors } from './theme/tokens';
import { Icon } from './Icon';
import { YStack } from './primitives';

export interface BackToTopButtonProps {
  visible: boolean;
  onPress: () => void;
  bottom?: number;
  right?: number;
  label?: string;
}

export function BackToTopButton({
  visible,
  onPress,
  bottom = 24,
  right = 20,
  label = 'Back to top',
}: BackToTopButtonProps) {
  // Returning null removes the press target too, so nothing invisible covers the content below.
  if (!visible) return null;
  return (
    <YStack
      onPress={onPress}
      pressStyle={{ opacity: 0.85 }}
      accessibilityRole="button"
      accessibilityLabel={label}
      position="absolute"
      bottom={bottom}
      right={right}
      zIndex={50}
      width={48}
      height={48}
      borderRadius={24}
      alignItems="center"
      justifyContent="center"
      backgroundColor={colors.surface2}
      borderWidth={1}
      borderColor={colors.border}
    >
      <Icon name="chevron-up" size={22} color={colors.text} />
    </YStack>
  );
}
