/*
 * Renders a rail's title as one bold line, cut off when too long, and marks it as a header so that
 * screen readers can jump between sections.
 */
import type { ReactNode } from 'react';

import { Text } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts } from '../../../ui/theme/tokens';

/** The heading over one of Home's rails. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      color={colors.text}
      fontFamily={fonts.display}
      fontWeight={fontWeights.bold}
      fontSize={ss(18)}
      paddingHorizontal={ss(16)}
      marginBottom={ss(10)}
    >
      {children}
    </Text>
  );
}
