/*
 * Draws a pressable with an optional icon and label, taking its measures from a size row and its
 * colours from a variant row. Focus and disabled then adjust those colours, the opacity and the
 * glow, and ss scales the measures for the screen. The caller's style is laid over the result,
 * except that the touch minimum is applied last.
 */
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, focusRing, fontWeights, fonts, glow, radii } from './theme/tokens';
import { Icon } from './Icon';
import { ss } from './scale';
import { touchMinimum } from './styleProps';

interface SizeRow {
  paddingVertical: number;
  paddingHorizontal: number;
  fontSize: number;
  iconSize: number;
  gap: number;
  hitSlop?: Insets;
}

/**
 * Measures before scaling; ss is applied where they are used, but hitSlop is passed on as it
 * stands. The string key type lets rowOf look up names outside ButtonSize.
 */
const SIZES: Record<string, SizeRow> = {
  sm: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    fontSize: 14,
    iconSize: 16,
    gap: 6,
    hitSlop: { top: 10, bottom: 10, left: 10, right: 10 },
  },
  md: { paddingVertical: 11, paddingHorizontal: 20, fontSize: 16, iconSize: 20, gap: 8 },
  lg: { paddingVertical: 15, paddingHorizontal: 28, fontSize: 20, iconSize: 24, gap: 10 },
};

const VARIANTS: Record<string, { background: string; foreground: string; border: string }> = {
  primary: { background: colors.accent, foreground: colors.textStrong, border: 'transparent' },
  secondary: { background: colors.surface2, foreground: colors.text, border: colors.border },
  ghost: { background: 'transparent', foreground: colors.text, border: 'transparent' },
  danger: { background: colors.danger, foreground: colors.textStrong, border: 'transparent' },
};

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Pressable also accepts functions for style and children. Both are narrowed here because the
 * style is flattened and the children are placed inside a Text.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  ref?: Ref<View>;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: string;
  children?: ReactNode;
  isFocused?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Object.hasOwn keeps inherited names out: "toString" gives the fallback row instead of a
 * function. The fallback must itself be a key of the table.
 */
function rowOf<T>(table: Record<string, T>, key: string | undefined, fallback: string): T {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : table[fallback];
}

export function Button({
  ref,
  variant,
  size,
  icon,
  children,
  onPress,
  disabled: disabledProp,
  isFocused = false,
  style,
  ...rest
}: ButtonProps) {
  // Turns undefined and null into false, so the accessibility state carries a real boolean.
  const disabled = disabledProp === true;
  // The label remeasures itself whenever the system font scale changes.
  const { fontScale } = useWindowDimensions();
  const sizeRow = rowOf(SIZES, size, 'md');
  const look = rowOf(VARIANTS, variant, 'primary');
  const focused = isFocused && !disabled;
  // Only ghost changes its label colour on focus; the other variants show focus through border and
  // glow alone.
  const foreground = focused && variant === 'ghost' ? colors.accentText : look.foreground;
  const container: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ss(sizeRow.gap),
    paddingVertical: ss(sizeRow.paddingVertical),
    paddingHorizontal: ss(sizeRow.paddingHorizontal),
    borderRadius: radii.sm,
    backgroundColor: look.background,
    borderColor: focused ? focusRing.color : look.border,
    borderWidth: 1,
    opacity: disabled ? 0.5 : 1,
    ...(focused ? glow : null),
  };
  // Computed from the caller's flattened style and placed last in the style array, so a caller may
  // raise the minimum size but not go below it: a minHeight of 44 gives 48, and 56 stays 56.
  const minimum = touchMinimum(StyleSheet.flatten(style));
  const fontSize = ss(sizeRow.fontSize);
  // The order of props matters: rest comes after the defaults, so a caller can replace hitSlop or
  // accessibilityState. onPress, disabled and style were taken out of rest beforehand and cannot
  // slip past the handling here.
  return (
    <Pressable
      ref={ref}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={sizeRow.hitSlop}
      {...rest}
      style={({ pressed }) => [container, pressed && !disabled && PRESSED, style, minimum]}
    >
      {icon ? <Icon name={icon} size={ss(sizeRow.iconSize)} color={foreground} /> : null}
      {children !== undefined && children !== null && children !== false ? (
        <Text
          key={fontScale}
          style={{
            color: foreground,
            fontFamily: fonts.body,
            fontWeight: fontWeights.medium,
            fontSize,
            lineHeight: fontSize * 1.2,
          }}
        >
          {children}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * May stand below Button because it is read only when the style function runs, after the module
 * has loaded.
 */
const PRESSED = { opacity: 0.8 };
