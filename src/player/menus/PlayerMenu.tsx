/*
 * Supplies the shell and the row that the player's menus are built from. The shell stacks a modal
 * window, a dimmed backdrop and a centred card, whose children go into a scrolling area. It keeps
 * no open state: the parent owns `visible`, and `onClose` only asks for it to change. Rows know
 * nothing of the shell, so closing after a press is up to the menu that supplies `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalWindow } from '../../platform/modalWindow';
import { Icon } from '../../ui/Icon';
import { Text, XStack, YStack } from '../../ui/primitives';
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
import { MenuScroll } from './MenuScroll';

export interface PlayerMenuProps {
  visible: boolean;
  /**
   * Without a title no heading is drawn, as in the subtitle settings panel.
   */
  title?: string;
  /**
   * Given before scaling: the card passes it through `ss`, then `maxWidth` holds it to the space
   * inside the window's padding.
   */
  width: number;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}

/**
 * A small card over the player in its own modal window, as tall as its rows up to the window's
 * height within the safe area. The backdrop and the system back action (Escape on the web
 * build) close it.
 */
export function PlayerMenu({ visible, title, width, onClose, children, testID }: PlayerMenuProps) {
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  // The padding adds a scaled 16 to each safe area inset, and the card's 100% limits are measured
  // inside it, which keeps the card off notches and edges. The backdrop is absolutely positioned,
  // so it ignores that padding and covers the whole window. It must stay before the card in the
  // tree: later siblings are drawn on top, and a backdrop above the card would take the presses
  // meant for the rows.
  return (
    <ModalWindow
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <YStack
        flex={1}
        alignItems="center"
        justifyContent="center"
        paddingTop={insets.top + ss(16)}
        paddingBottom={insets.bottom + ss(16)}
        paddingLeft={insets.left + ss(16)}
        paddingRight={insets.right + ss(16)}
      >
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
          maxHeight="100%"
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
          <MenuScroll>{children}</MenuScroll>
        </YStack>
      </YStack>
    </ModalWindow>
  );
}

/**
 * The menus spread their row models into these props after taking `key` off. Payload fields such
 * as `speed`, `track` or `preset` come along in the spread, and MenuRow does not read them.
 */
export interface MenuRowProps {
  text: string;
  accessibilityLabel: string;
  /**
   * Shown by colour, weight and background, and also reported as the selected state so that
   * assistive technology can tell.
   */
  active: boolean;
  onPress(): void;
  icon?: string;
  /** Dim, at the right. */
  value?: string;
}

export function MenuRow({ text, accessibilityLabel, active, onPress, icon, value }: MenuRowProps) {
  // Shared by icon and text so that they change together; `value` stays muted in both states. The
  // text takes the free width on a single line, which cuts a long track name short and keeps
  // `value` at the right edge.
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
