import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { colors, fontSizes, fontWeights, fonts, iconSizes, radii } from '../../ui/theme/tokens';
import { Icon } from '../../ui/Icon';
import { Text, XStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';

/** The look of every text field on the account screens, scaled when drawn. */
function fieldLook(focused: boolean): TextStyle {
  return {
    minHeight: 48,
    paddingHorizontal: ss(14),
    paddingVertical: ss(12),
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: focused ? colors.accent : colors.border,
    backgroundColor: colors.bg,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: ss(fontSizes.md),
  };
}

// The accent border marks the focused field, so the browser's own outline would double it.
const NO_OUTLINE: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/**
 * Props for the account screens' text fields, keyed by field: the look, with the accent border
 * on the field that has focus.
 */
export function useFieldLook() {
  const [focused, setFocused] = useState<string | null>(null);
  return (key: string) => ({
    ...fieldLook(focused === key),
    style: NO_OUTLINE,
    onFocus: () => setFocused(key),
    onBlur: () => setFocused((current) => (current === key ? null : current)),
  });
}

export function FieldLabel({ children }: { children: string }) {
  return (
    <Text
      color={colors.textDim}
      fontFamily={fonts.body}
      fontWeight={fontWeights.medium}
      fontSize={ss(fontSizes.sm)}
    >
      {children}
    </Text>
  );
}

/** A failure sentence with the warning mark, announced as it appears. */
export function ErrorNotice({ children }: { children: string }) {
  return (
    <XStack
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      alignItems="center"
      gap={ss(10)}
      paddingHorizontal={ss(14)}
      paddingVertical={ss(12)}
      borderRadius={radii.sm}
      borderWidth={1}
      borderColor={DANGER_BORDER}
      backgroundColor={DANGER_TINT}
    >
      <Icon name="warning" size={ss(iconSizes.sm)} color={colors.danger} />
      <Text flex={1} color={colors.danger} fontFamily={fonts.body} fontSize={ss(fontSizes.sm)}>
        {children}
      </Text>
    </XStack>
  );
}

/** The danger red at 18 % opacity, the tint of destructive states. */
export const DANGER_TINT = 'rgba(229,72,77,0.18)';
const DANGER_BORDER = 'rgba(229,72,77,0.45)';
