/*
 * Draws progress by stacking plain views in paint order: a full disc in the track colour, two half
 * discs turned about its centre, then a smaller disc that covers the middle. What stays visible is
 * a ring as wide as the border. The angles, and whether the second half adds fill or covers fill
 * with the track colour, come from the percent alone.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { colors } from '../ui/theme/tokens';
import { computeHalfCircleDegrees } from './ringAngles';

export interface ProgressRingProps {
  radius?: number;
  borderWidth?: number;
  percent?: number;
  color?: string;
  trackColor?: string;
  /**
   * Painted as an opaque disc, not cut out as a hole, so it has to match the background behind the
   * ring to look hollow.
   */
  maskColor?: string;
  children?: ReactNode;
}

/** A circular progress ring from plain views: two rotated half discs under a mask. */
export const ProgressRing = memo(function ProgressRing({
  radius = 15,
  borderWidth = 3,
  percent = 0,
  color = colors.accent,
  trackColor = colors.border,
  maskColor = colors.bg,
  children,
}: ProgressRingProps) {
  const { first, second, secondIsFill } = computeHalfCircleDegrees(percent);
  const size = 2 * radius;
  // The left half of the circle, turned about the circle's centre by turning its square.
  const half = (degrees: number, fill: string) => (
    <View
      style={{
        position: 'absolute',
        width: size,
        height: size,
        transform: [{ rotate: `${degrees}deg` }],
      }}
    >
      <View
        style={{
          width: radius,
          height: size,
          backgroundColor: fill,
          borderTopLeftRadius: radius,
          borderBottomLeftRadius: radius,
        }}
      />
    </View>
  );
  // With the defaults the size is 30 and the inner disc 24, leaving 3 of ring on each side.
  const inner = size - 2 * borderWidth;
  return (
    <View style={{ width: size, height: size, borderRadius: radius, backgroundColor: trackColor }}>
      {half(first, color)}
      {half(second, secondIsFill ? color : trackColor)}
      <View
        style={{
          position: 'absolute',
          left: borderWidth,
          top: borderWidth,
          width: inner,
          height: inner,
          borderRadius: inner / 2,
          backgroundColor: maskColor,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </View>
    </View>
  );
});
