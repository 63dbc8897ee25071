/*
 * Draws one watched title as a pressable card: its picture under a scrim and a play mark, an
 * optional season badge and progress bar, and up to three lines of text. What to show comes from
 * cardLines, so the view only decides which parts to leave out. Opening and removing are two
 * sibling buttons that hand the same history entry to the caller's handlers. The exported
 * component is memoised, which helps only while the parent keeps its handlers stable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WatchHistoryEntry } from '../../../services/account/libraryRules';
import { CachedImage } from '../../../platform/cachedImage';
import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import {
  colors,
  focusRing,
  fontWeights,
  fonts,
  overlay,
  pageScrim,
  radii,
} from '../../../ui/theme/tokens';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { cardLines } from './homeRules';
import { CW_CARD_WIDTH, CW_PICTURE_HEIGHT } from './homeLayout';

export interface CWCardProps {
  item: WatchHistoryEntry;
  /**
   * Called with the whole entry, so one handler can serve all the cards of a rail and stay the
   * same between renders.
   */
  onPress: (item: WatchHistoryEntry) => void;
  /**
   * Called from the corner button. The card hides nothing by itself; it stays until the caller
   * leaves its item out of the list.
   */
  onRemove: (item: WatchHistoryEntry) => void;
}

/**
 * Length of the picture's fade in milliseconds; under reduced motion 0 is passed in its place.
 */
const FADE_MS = 150;
/**
 * Strong at the start point and clear at the end point. The gradient runs from the bottom left
 * corner (0, 1) to (0.7, 0.2), so the upper right of the picture stays clear. As a module constant
 * the array is the same one on each render.
 */
const SCRIM = [pageScrim.strong, pageScrim.clear] as const;

/**
 * Later parts lie on top of earlier ones, so the order is picture, scrim, play mark, badge,
 * progress bar. The picture's box clips its content, which is what rounds the corners of the
 * picture and of the bar at its bottom edge. The remove button comes after the card's own button,
 * so it lies above the picture and gets the touches in its corner.
 */
function CWCardView({ item, onPress, onRemove }: CWCardProps) {
  const reducedMotion = useReducedMotion();
  // `progress` is a percentage or null and is tested against null: 0 still draws the empty track,
  // 20 fills a fifth of it. The picture, season, detail and time left are dropped when they are
  // empty or null.
  const { picture, title, detail, timeLeft, progress, season } = cardLines(item);
  // Must equal the scaled width the rail uses to work out card positions; a card of another width
  // would no longer sit where the list expects it.
  const width = ss(CW_CARD_WIDTH);
  // Side of the round remove button, with half of it as the corner radius. The hitSlop asks for 11
  // more on each side and is not scaled: a side of 26 becomes 26 + 22 = 48 across.
  const round = ss(26);
  // The remove control sits beside the card's own button, not inside it.
  return (
    <View style={{ width }}>
      <Pressable
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`Play ${title}`}
        style={({ pressed }) => ({ width, opacity: pressed ? 0.85 : 1 })}
      >
        {({ pressed }) => (
          <>
            <View
              style={{
                width,
                height: ss(CW_PICTURE_HEIGHT),
                borderRadius: radii.card,
                overflow: 'hidden',
                backgroundColor: colors.surface,
                borderWidth: pressed ? 2 : 1,
                borderColor: pressed ? focusRing.color : colors.border,
              }}
            >
              {picture ? (
                <CachedImage
                  uri={picture}
                  fit="cover"
                  fadeMs={reducedMotion ? 0 : FADE_MS}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
              <LinearGradient
                colors={SCRIM}
                start={{ x: 0, y: 1 }}
                end={{ x: 0.7, y: 0.2 }}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { alignItems: 'center', justifyContent: 'center' },
                ]}
              >
                <View
                  style={{
                    width: ss(40),
                    height: ss(40),
                    borderRadius: ss(20),
                    backgroundColor: overlay,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon name="play" size={ss(18)} color={colors.textStrong} />
                </View>
              </View>
              {season ? (
                <View
                  style={{
                    position: 'absolute',
                    top: ss(8),
                    right: ss(8),
                    paddingHorizontal: ss(6),
                    paddingVertical: ss(2),
                    borderRadius: radii.sm / 2,
                    backgroundColor: overlay,
                  }}
                >
                  <Text
                    color={colors.text}
                    fontFamily={fonts.body}
                    fontSize={ss(11)}
                    fontWeight={fontWeights.bold}
                  >
                    {season}
                  </Text>
                </View>
              ) : null}
              {progress !== null ? (
                <View
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: ss(4),
                    backgroundColor: overlay,
                  }}
                >
                  <View
                    testID="cw-progress"
                    style={{
                      width: `${progress}%`,
                      height: '100%',
                      backgroundColor: colors.accent,
                    }}
                  />
                </View>
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              marginTop={ss(8)}
              color={colors.text}
              fontFamily={fonts.body}
              fontWeight={fontWeights.medium}
              fontSize={ss(14)}
            >
              {title}
            </Text>
            {detail ? (
              <Text
                numberOfLines={1}
                color={colors.textDim}
                fontFamily={fonts.body}
                fontSize={ss(12)}
              >
                {detail}
              </Text>
            ) : null}
            {timeLeft ? (
              <Text
                numberOfLines={1}
                color={colors.muted}
                fontFamily={fonts.body}
                fontSize={ss(12)}
              >
                {timeLeft}
              </Text>
            ) : null}
          </>
        )}
      </Pressable>
      <Pressable
        onPress={() => onRemove(item)}
        hitSlop={11}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title} from Continue Watching`}
        style={{
          position: 'absolute',
          top: ss(8),
          left: ss(8),
          width: round,
          height: round,
          borderRadius: round / 2,
          backgroundColor: overlay,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="close" size={ss(12)} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** One Continue Watching card; drawn again only when its item or handlers change. */
export const CWCard = memo(CWCardView);
