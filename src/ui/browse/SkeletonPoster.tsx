/*
 * Draws a pulsing block and title bar in the proportions of a poster card, sized from the width
 * alone: 147 wide gives a block 221 high and a bar 118 wide.
 */
import { Animated, View } from 'react-native';

import { ss } from '../scale';
import { usePlaceholderPulse } from '../SkeletonBox';
import { colors, radii } from '../theme/tokens';

/** Stands in for a poster card while its row loads. */
export function SkeletonPoster({ width = 120 }: { width?: number }) {
  // One opacity on the wrapper keeps block and bar in step.
  const opacity = usePlaceholderPulse();
  return (
    <Animated.View testID="skeleton-poster" style={{ width, opacity }}>
      <View
        style={{
          width,
          height: Math.round(width * 1.5),
          borderRadius: radii.card,
          backgroundColor: colors.surface,
        }}
      />
      <View
        style={{
          marginTop: ss(10),
          width: Math.round(width * 0.8),
          height: ss(12),
          borderRadius: radii.sm / 2,
          backgroundColor: colors.surface,
        }}
      />
    </Animated.View>
  );
}
