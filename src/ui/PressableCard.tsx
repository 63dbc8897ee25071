import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableCardProps {
  onPress: () => void;
  accessibilityLabel: string;
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A card pressed anywhere on its face, whose own controls (star, download) are elements of their
 * own beside the card's button: a button inside a button is unreachable by assistive technology.
 * The card's button lies under the face; what is only drawn goes in `CardFace`, which lets touches
 * through to it, and rows holding a control take `pointerEvents="box-none"`.
 */
export function PressableCard({
  onPress,
  accessibilityLabel,
  style,
  children,
  testID,
}: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={style(pressed)} pointerEvents="box-none">
      <Pressable
        testID={testID}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/** Drawn parts of a `PressableCard`: touches on them press the card. */
export function CardFace({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
