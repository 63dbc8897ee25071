import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ModalWindow } from '../../platform/modalWindow';
import { Icon } from '../../ui/Icon';
import { ScrollView, Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { useReducedMotion } from '../../ui/useReducedMotion';
import {
  accentAlpha,
  colors,
  fontWeights,
  fonts,
  playerScrim,
  radii,
  shadows,
} from '../../ui/theme/tokens';

export interface PlayerMenuProps {
  visible: boolean;
  title?: string;
  width: number;
  /** No limit when absent. */
  maxHeight?: number;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}

/**
 * A small card over the player in its own modal window. The backdrop and the system back
 * action (Escape on the web build) close it.
 */
export function PlayerMenu({
  visible,
  title,
  width,
  maxHeight,
  onClose,
  children,
  testID,
}: PlayerMenuProps) {
  const reducedMotion = useReducedMotion();
  return (
    <ModalWindow
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <YStack flex={1} alignItems="center" justifyContent="center" padding={ss(16)}>
        <Pressable
          testID="menu-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: playerScrim.hint }]}
        />
        {/* The card never passes the window; rows that do not fit scroll inside it. */}
        <YStack
          testID={testID}
          width={ss(width)}
          maxWidth="100%"
          maxHeight={maxHeight === undefined ? '100%' : ss(maxHeight)}
          flexShrink={1}
          overflow="hidden"
          backgroundColor={colors.surface}
          borderColor={colors.border}
          borderWidth={1}
          borderRadius={radii.md}
          paddingVertical={ss(10)}
          style={shadows.modal}
        >
          {title ? (
            <Text
              role="heading"
              textAlign="center"
              color={colors.muted}
              fontFamily={fonts.body}
              fontWeight={fontWeights.medium}
              fontSize={ss(13)}
              paddingHorizontal={ss(12)}
              paddingBottom={ss(8)}
            >
              {title}
            </Text>
          ) : null}
          <ScrollView
            flexGrow={0}
            flexShrink={1}
            minHeight={0}
            contentContainerStyle={{ paddingHorizontal: ss(6) }}
          >
            {children}
          </ScrollView>
        </YStack>
      </YStack>
    </ModalWindow>
  );
}

export interface MenuRowProps {
  text: string;
  accessibilityLabel: string;
  active: boolean;
  onPress(): void;
  icon?: string;
  /** Dim, at the right. */
  value?: string;
}

export function MenuRow({ text, accessibilityLabel, active, onPress, icon, value }: MenuRowProps) {
  const color = active ? colors.accentText : colors.text;
  return (
    <XStack
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active }}
      alignItems="center"
      gap={ss(12)}
      paddingHorizontal={ss(12)}
      borderRadius={radii.sm}
      backgroundColor={active ? accentAlpha(0.2) : undefined}
    >
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <Text
        flex={1}
        numberOfLines={1}
        color={color}
        fontFamily={fonts.body}
        fontWeight={active ? fontWeights.medium : fontWeights.regular}
        fontSize={ss(15)}
      >
        {text}
      </Text>
      {value ? (
        <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(14)}>
          {value}
        </Text>
      ) : null}
    </XStack>
  );
}
