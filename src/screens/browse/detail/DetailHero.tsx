import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '../../../platform/cachedImage';
import { Button } from '../../../ui/Button';
import { Text, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts } from '../../../ui/theme/tokens';
import { HeroGradient } from './HeroGradient';

// Room for the Back button (8 from the top, at least 48 high) and a gap below it.
const BACK_CLEARANCE = 8 + 48 + 8;

export interface DetailHeroProps {
  height: number;
  backdrop: string | null;
  name: string;
  onBack: () => void;
  facts: ReactNode;
  children: ReactNode;
}

/** The top of a detail view: backdrop, gradient, back button, then the title, facts and actions. */
export function DetailHero({ height, backdrop, name, onBack, facts, children }: DetailHeroProps) {
  const insets = useSafeAreaInsets();
  return (
    // The hero keeps its height and grows only when its title and actions need more, so they
    // never slide under the Back button.
    <View
      style={{
        minHeight: height,
        justifyContent: 'flex-end',
        paddingTop: insets.top + BACK_CLEARANCE,
        paddingHorizontal: 16,
        paddingBottom: 24,
        backgroundColor: colors.surface,
      }}
    >
      {backdrop ? (
        <CachedImage uri={backdrop} fit="cover" fadeMs={150} style={StyleSheet.absoluteFill} />
      ) : null}
      <HeroGradient />
      <YStack gap={ss(12)}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
          color={colors.text}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(26)}
          lineHeight={ss(32)}
        >
          {name}
        </Text>
        {facts}
        {children}
      </YStack>
      <View style={{ position: 'absolute', left: 16, top: insets.top + 8, zIndex: 10 }}>
        <Button variant="ghost" size="sm" icon="back" onPress={onBack}>
          Back
        </Button>
      </View>
    </View>
  );
}
