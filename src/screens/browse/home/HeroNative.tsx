/*
 * Stacks a banner from back to front: surface colour, picture, two gradients, then the texts and
 * buttons anchored at the bottom. It keeps no state of its own; texts, handlers and height come
 * from the caller. Both gradients ignore touches, so they are purely decoration.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../../../platform/cachedImage';
import { Button } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { Text, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts, pageScrim } from '../../../ui/theme/tokens';
import { useReducedMotion } from '../../../ui/useReducedMotion';

export interface HeroNativeProps {
  /**
   * Null draws no picture; the surface colour then stays behind the gradients.
   */
  backdrop: string | null;
  title: string;
  /**
   * An empty string leaves the line out. The text block hangs from the bottom, so it gets shorter
   * at its top and the buttons stay in place.
   */
  meta: string;
  continuityLabel: string;
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel: string;
  onSecondary: () => void;
  /**
   * Used as given, so the caller scales it; the sizes inside go through `ss` here.
   */
  height: number;
}

const FADE_MS = 200;
/**
 * Runs level from the left edge and is clear from 80% of the width on, so the picture's right side
 * is darkened only by the lower gradient.
 */
const FROM_LEFT = [pageScrim.strong, pageScrim.clear] as const;
/**
 * Clear down to 35% of the height, then blending into the page colour at the bottom edge, so the
 * banner runs into the page without a hard line.
 */
const FROM_BOTTOM = [pageScrim.clear, colors.bg] as const;

/** Home's banner for the newest title: its picture, darkened where the texts and buttons sit. */
export function HeroNative({
  backdrop,
  title,
  meta,
  continuityLabel,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  height,
}: HeroNativeProps) {
  const reducedMotion = useReducedMotion();
  return (
    <View
      testID="home-hero"
      style={{ height, backgroundColor: colors.surface, overflow: 'hidden' }}
    >
      {backdrop ? (
        <CachedImage
          uri={backdrop}
          fit="cover"
          fadeMs={reducedMotion ? 0 : FADE_MS}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <LinearGradient
        colors={FROM_LEFT}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.8, y: 0 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient
        colors={FROM_BOTTOM}
        locations={[0.35, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <YStack position="absolute" left={ss(16)} right={ss(16)} bottom={ss(20)} gap={ss(8)}>
        <XStack alignItems="center" gap={ss(6)}>
          <Icon name="signal" size={ss(14)} color={colors.accent2} />
          <Text color={colors.accent2} fontFamily={fonts.body} fontSize={ss(12)} numberOfLines={1}>
            {continuityLabel}
          </Text>
        </XStack>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          color={colors.textStrong}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(28)}
          lineHeight={ss(34)}
          maxWidth={ss(560)}
        >
          {title}
        </Text>
        {meta ? (
          <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(14)} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
        <XStack gap={ss(10)} marginTop={ss(4)} flexWrap="wrap">
          <Button variant="primary" size="md" icon="play" onPress={onPrimary}>
            {primaryLabel}
          </Button>
          <Button variant="secondary" size="md" onPress={onSecondary}>
            {secondaryLabel}
          </Button>
        </XStack>
      </YStack>
    </View>
  );
}
