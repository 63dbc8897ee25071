/*
 * Draws a still outline of Home from grey boxes: a hero block, a poster rail and a rail of wide
 * cards, each rail under a heading bar. The sizes come from `homeLayout` and pass through `ss`,
 * and no props or data are needed.
 */
import { ScrollView, View } from 'react-native';

import { SkeletonPoster } from '../../../ui/browse/SkeletonPoster';
import { XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { SkeletonBox } from '../../../ui/SkeletonBox';
import { colors, radii } from '../../../ui/theme/tokens';
import {
  CW_CARD_WIDTH,
  CW_PICTURE_HEIGHT,
  HERO_HEIGHT,
  MY_LIST_POSTER_WIDTH,
  RAIL_GAP,
} from './homeLayout';

/**
 * Five posters span 5 × 120 + 4 × 12 = 648 units before scaling; the row hides what runs past the
 * screen edge.
 */
const POSTERS = [0, 1, 2, 3, 4];
/**
 * Four wide cards span 4 × 240 + 3 × 12 = 996 units in the same way.
 */
const CARDS = [0, 1, 2, 3];

/**
 * Takes an unscaled width and applies `ss` itself, so a caller that passed a scaled one would
 * scale it twice.
 */
function Heading({ width }: { width: number }) {
  return (
    <SkeletonBox
      width={ss(width)}
      height={ss(18)}
      radius={radii.sm / 2}
      style={{ marginHorizontal: ss(16), marginBottom: ss(12) }}
    />
  );
}

/** Stands in for Home while the library's first sync runs. */
export function HomeSkeleton() {
  return (
    <ScrollView
      testID="home-skeleton"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingBottom: ss(24), gap: ss(24) }}
    >
      <SkeletonBox height={ss(HERO_HEIGHT)} radius={0} />
      <View>
        <Heading width={120} />
        <XStack gap={ss(RAIL_GAP)} paddingHorizontal={ss(16)} overflow="hidden">
          {POSTERS.map((i) => (
            <SkeletonPoster key={i} width={ss(MY_LIST_POSTER_WIDTH)} />
          ))}
        </XStack>
      </View>
      <View>
        <Heading width={170} />
        <XStack gap={ss(RAIL_GAP)} paddingHorizontal={ss(16)} overflow="hidden">
          {CARDS.map((i) => (
            <YStack key={i} gap={ss(10)}>
              <SkeletonBox width={ss(CW_CARD_WIDTH)} height={ss(CW_PICTURE_HEIGHT)} />
              <SkeletonBox width={ss(160)} height={ss(12)} radius={radii.sm / 2} />
            </YStack>
          ))}
        </XStack>
      </View>
    </ScrollView>
  );
}
