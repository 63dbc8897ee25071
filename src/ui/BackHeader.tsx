/*
 * Lays out a bordered row in which the title takes the width left by the ghost Back button and the
 * children, so whatever is passed as children ends up at the right edge. Going back is left
 * entirely to the caller's onBack.
 */
import type { ReactNode } from 'react';

import { Button } from './Button';
import { Text, XStack } from './primitives';
import { colors, fontWeights, fonts } from './theme/tokens';

/** A full-screen page's top row: "Back", the page's title on one line, and what follows it. */
export function BackHeader({
  title,
  onBack,
  paddingTop = 16,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Replaces the default 16 above the row; the 10 below it stays fixed.
   */
  paddingTop?: number;
  children?: ReactNode;
}) {
  return (
    <XStack
      alignItems="center"
      gap={12}
      paddingHorizontal={16}
      paddingTop={paddingTop}
      paddingBottom={10}
      borderBottomWidth={1}
      borderBottomColor={colors.border}
    >
      <Button variant="ghost" size="sm" icon="back" onPress={onBack}>
        Back
      </Button>
      <Text
        numberOfLines={1}
        flex={1}
        color={colors.text}
        fontFamily={fonts.display}
        fontSize={18}
        fontWeight={fontWeights.bold}
      >
        {title}
      </Text>
      {children}
    </XStack>
  );
}
