/*
 * Supplies a pulsing opacity and a plain box that wears it as a loading placeholder. The hook owns
 * one animated value, and its effect either pulses that value or pins it; the box passes the value
 * to its style, so frames need no React render.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animation';
import { colors, radii } from './theme/tokens';
import { isLowEndDevice } from './deviceTier';
import { useReducedMotion } from './useReducedMotion';

const DIM = 0.4;
const BRIGHT = 1;
const STILL = 0.6;
const HALF_PULSE_MS = 700;

/**
 * Pulses `opacity` 0.4 ↔ 1 while `running`, or holds it at `stillOpacity` on weak devices and
 * with reduced motion.
 */
export function usePlaceholderPulse(stillOpacity = STILL, running = true): Animated.Value {
  // The lazy initialiser creates the value once, so a running animation keeps its target across
  // renders.
  const [opacity] = useState(() => new Animated.Value(DIM));
  const reduced = useReducedMotion();
  const still = reduced || isLowEndDevice();
  useEffect(() => {
    // When not running, the value stays where it last stood, or at 0.4 if it has not yet pulsed.
    if (!running) return;
    if (still) {
      // If reduced motion turns on during a pulse, the cleanup below stops the loop first, so it
      // cannot overwrite this value.
      opacity.setValue(stillOpacity);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_PULSE_MS,
        useNativeDriver: NATIVE_ANIMATION_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([step(BRIGHT), step(DIM)]));
    pulse.start();
    return () => pulse.stop();
  }, [still, opacity, stillOpacity, running]);
  return opacity;
}

export interface SkeletonBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function SkeletonBox({ width, height, radius = radii.card, style }: SkeletonBoxProps) {
  const opacity = usePlaceholderPulse();
  return (
    <Animated.View
      style={[
        { width, height, borderRadius: radius, backgroundColor: colors.surface, opacity },
        style,
      ]}
    />
  );
}
