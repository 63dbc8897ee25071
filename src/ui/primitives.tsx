/*
 * Wraps React Native elements so that style values can be given directly as props. Stacks, Text,
 * Input and ScrollView pass their props through sortProps, then lay the caller's `style` over the
 * collected values, so `style` wins on a clash. Stacks go on to renderStack, which picks a View or
 * a Pressable depending on `onPress`. Spinner stands apart and passes its props on unsorted.
 */
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView as RNScrollView,
  StyleSheet,
  Text as RNText,
  TextInput,
  View,
  type ActivityIndicatorProps,
  type PressableProps,
  type ScrollViewProps as RNScrollViewProps,
  type StyleProp,
  type TextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme/tokens';
import {
  dropIgnoredProps,
  splitStyleProps,
  touchMinimum,
  type IgnoredProps,
  type StyleValueProps,
} from './styleProps';

/**
 * Base props that share a name with a style value are removed first; intersecting both types could
 * leave a prop that accepts neither.
 */
type Primitive<Base> = Omit<Base, keyof StyleValueProps> & StyleValueProps & IgnoredProps;

export type StackProps = Primitive<ViewProps> & {
  ref?: Ref<View>;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: PressableProps['onPress'];
  onLongPress?: PressableProps['onLongPress'];
  /** Style laid over the stack while it is pressed; opacity 0.8 when absent. */
  pressStyle?: StyleProp<ViewStyle>;
  hitSlop?: PressableProps['hitSlop'];
  disabled?: boolean;
};

/** Separates style values, the caller's `style` and the props that go to the element. */
function sortProps<S>(props: { style?: StyleProp<S> }) {
  // `style` is not one of the sorted values, so it arrives in `rest` and is taken out here to be
  // layered separately.
  const { styleProps, rest } = splitStyleProps(props);
  const { style, ...others } = rest;
  return { styleProps, style: style as StyleProp<S>, others: dropIgnoredProps(others) };
}

function renderStack(direction: 'row' | 'column', props: StackProps) {
  const { styleProps, style, others } = sortProps(props);
  // pressStyle is taken out before the branch, so a plain View never receives it.
  const { onPress, pressStyle, children, ref, ...element } = others as StackProps;
  // Later entries win: with padding 16 as a prop and 4 in `style`, the result is 4. A
  // flexDirection prop likewise replaces the stack's own.
  const stackStyle: StyleProp<ViewStyle> = [{ flexDirection: direction, ...styleProps }, style];
  if (!onPress) {
    return (
      <View ref={ref} style={stackStyle} {...(element as ViewProps)}>
        {children}
      </View>
    );
  }
  // Flattened first because a size may come from a prop or from `style`. The result is laid after
  // stackStyle, so a 20 × 20 stack still gets 48 minimums.
  const minimum = touchMinimum(StyleSheet.flatten(stackStyle));
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      {...(element as PressableProps)}
      style={({ pressed }) => [
        stackStyle,
        minimum,
        pressed ? (pressStyle ?? PRESSED_OPACITY) : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Read only when a pressed style is computed, by which time the module has loaded, so it may stand
 * below renderStack.
 */
const PRESSED_OPACITY = { opacity: 0.8 };

/** A column; with `onPress` a pressable of at least 48 × 48. */
export function YStack(props: StackProps) {
  return renderStack('column', props);
}

export const Stack = YStack;

/** A row; with `onPress` a pressable of at least 48 × 48. */
export function XStack(props: StackProps) {
  return renderStack('row', props);
}

export type TextProps = Primitive<RNTextProps> & {
  ref?: Ref<RNText>;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Text(props: TextProps) {
  const { styleProps, style, others } = sortProps(props);
  const { ref, ...element } = others as TextProps;
  return <RNText ref={ref} {...element} style={[styleProps as TextStyle, style]} />;
}

export type InputProps = Primitive<TextInputProps> & {
  ref?: Ref<TextInput>;
  style?: StyleProp<TextStyle>;
  disabled?: boolean;
};

export function Input(props: InputProps) {
  const { styleProps, style, others } = sortProps(props);
  const {
    ref,
    disabled = false,
    editable = true,
    accessibilityState,
    placeholderTextColor,
    ...element
  } = others as InputProps;
  // Either prop locks the field, so `disabled` wins even over `editable={true}`. The caller's
  // accessibilityState is kept except for its `disabled`, which follows this value.
  const locked = disabled || !editable;
  return (
    <TextInput
      ref={ref}
      {...(element as TextInputProps)}
      style={[styleProps as TextStyle, style]}
      placeholderTextColor={placeholderTextColor ?? colors.muted}
      editable={!locked}
      accessibilityState={{ ...accessibilityState, disabled: locked }}
    />
  );
}

export type SpinnerProps = Omit<ActivityIndicatorProps, 'size'> & {
  ref?: Ref<View>;
  /** Only "large" draws the large indicator; anything else is small. */
  size?: string;
};

export function Spinner({ size, color = colors.accent, ...rest }: SpinnerProps) {
  // Size and colour come after the spread, so the resolved values are the ones that apply.
  return <ActivityIndicator {...rest} size={size === 'large' ? 'large' : 'small'} color={color} />;
}

export type ScrollViewProps = Primitive<RNScrollViewProps> & {
  ref?: Ref<RNScrollView>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function ScrollView(props: ScrollViewProps) {
  const { styleProps, style, others } = sortProps(props);
  const { ref, ...element } = others as ScrollViewProps;
  return <RNScrollView ref={ref} {...element} style={[styleProps as ViewStyle, style]} />;
}
