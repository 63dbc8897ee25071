/*
 * Draws one pressable poster card: a framed image or film icon, a rating badge, resume progress
 * and the name below. What to show is decided by the functions in posterRules, where null means
 * that the part is left out; this code does the layout and press feedback. PosterImage alone holds
 * state, the address that last finished loading, and uses it to switch between shimmer and
 * picture. The optional remove button lies over the card as a sibling, so pressing it does not
 * also run onPress.
 */
import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/cachedImage';
import { isLowEndDevice } from '../deviceTier';
import { Icon } from '../Icon';
import { LABELS } from '../labels';
import { Text } from '../primitives';
import { ss } from '../scale';
import { usePlaceholderPulse } from '../SkeletonBox';
import { colors, focusRing, fontWeights, fonts, glow, overlay, radii } from '../theme/tokens';
import { useReducedMotion } from '../useReducedMotion';
import {
  posterImage,
  progressPercent,
  ratingText,
  resumeText,
  type PosterItem,
} from './posterRules';

export interface PosterCardProps<T extends PosterItem = PosterItem> {
  item: T;
  onPress?: (item: T) => void;
  /**
   * Its presence draws the remove circle. At a scale of one the circle is 22 wide, and a hitSlop
   * of 11 on each side makes it pressable across 44.
   */
  onRemove?: () => void;
  /**
   * Height follows as 3/2 of this: the default of 130 gives a frame 195 high. The value is used as
   * given, without scaling.
   */
  width?: number;
}

const FADE_MS = 150;
/**
 * The opacity the shimmer keeps when it does not pulse.
 */
const SHIMMER_STILL = 0.4;

/** Shimmers until its image has loaded; the pulse stops with it. */
function PosterImage({ uri }: { uri: string }) {
  // Keeps the loaded address rather than a boolean. When the same card is given another title,
  // loaded turns false in that very render: with a.jpg stored and b.jpg passed in, the shimmer
  // returns without an effect to reset it.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = loadedUri === uri;
  // The hook has to stand on the left: with the operands swapped, a low-end device would skip it
  // and break the order of hooks. This flag removes the image fade; the shimmer's own motion is
  // left to usePlaceholderPulse.
  const still = useReducedMotion() || isLowEndDevice();
  // Called even after loading, since a hook may not be skipped; the second argument is what stops
  // the pulse.
  const shimmer = usePlaceholderPulse(SHIMMER_STILL, !loaded);
  // The shimmer comes first so that the image, a later sibling, paints over it.
  return (
    <>
      {loaded ? null : (
        <Animated.View
          testID="poster-shimmer"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface2, opacity: shimmer }]}
        />
      )}
      <CachedImage
        uri={uri}
        fit="cover"
        fadeMs={still ? 0 : FADE_MS}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoadedUri(uri)}
      />
    </>
  );
}

/**
 * Shared base of the rating badge and the resume chip. Each puts its own left after it in the
 * style array, and the later value wins.
 */
const chip: ViewStyle = {
  position: 'absolute',
  left: 0,
  backgroundColor: overlay,
  borderRadius: radii.sm / 2,
};

function PosterCardView<T extends PosterItem>({
  item,
  onPress,
  onRemove,
  width = 130,
}: PosterCardProps<T>) {
  const uri = posterImage(item);
  const rating = ratingText(item);
  // Used just for the bar's width, and the bar is drawn together with the chip. Since resumeText
  // returns null at 0 and at 100, a drawn bar lies strictly between them: 600 of 1200 seconds
  // gives 50% and "10m / 20m".
  const progress = progressPercent(item);
  // Compared with null below, like the rating, so the checks do not depend on truthiness.
  const resume = resumeText(item);
  // The record may hold something other than text at run time; that reads as an empty name, which
  // also leaves the button without a label rather than with an empty one.
  const name = typeof item.name === 'string' ? item.name : '';
  // The remove control sits beside the card's own button, not inside it.
  return (
    <View style={{ width }}>
      <Pressable
        onPress={() => onPress?.(item)}
        accessibilityRole="button"
        accessibilityLabel={name || undefined}
        style={({ pressed }) => [{ width }, pressed ? { opacity: 0.85 } : null]}
      >
        {({ pressed }) => (
          <>
            <View
              style={[
                {
                  width,
                  height: (width * 3) / 2,
                  borderRadius: radii.card,
                  backgroundColor: colors.surface,
                  overflow: 'hidden',
                  borderWidth: pressed ? 2 : 1,
                  borderColor: pressed ? focusRing.color : colors.border,
                },
                pressed ? glow : null,
              ]}
            >
              {uri ? (
                <PosterImage uri={uri} />
              ) : (
                <View
                  testID="poster-placeholder"
                  style={[
                    StyleSheet.absoluteFill,
                    {
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: colors.surface,
                    },
                  ]}
                >
                  <Icon name="film" size={ss(34)} color={colors.faint} />
                </View>
              )}
              {rating !== null ? (
                <View
                  style={[
                    chip,
                    {
                      top: ss(8),
                      left: ss(8),
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: ss(3),
                      paddingHorizontal: ss(5),
                      paddingVertical: ss(2),
                    },
                  ]}
                >
                  <Icon name="star" size={ss(11)} color={colors.rating} />
                  <Text
                    color={colors.rating}
                    fontFamily={fonts.body}
                    fontSize={ss(9)}
                    fontWeight={fontWeights.bold}
                  >
                    {rating}
                  </Text>
                </View>
              ) : null}
              {resume !== null ? (
                <>
                  <View
                    style={[
                      chip,
                      {
                        bottom: ss(8),
                        left: ss(8),
                        paddingHorizontal: ss(6),
                        paddingVertical: ss(2),
                      },
                    ]}
                  >
                    <Text
                      color={colors.text}
                      fontFamily={fonts.body}
                      fontSize={ss(10)}
                      fontWeight={fontWeights.bold}
                    >
                      {resume}
                    </Text>
                  </View>
                  <View
                    testID="poster-progress"
                    style={{
                      position: 'absolute',
                      left: 0,
                      bottom: 0,
                      height: ss(6),
                      width: `${progress}%`,
                      backgroundColor: colors.accent,
                    }}
                  />
                </>
              ) : null}
            </View>
            <Text
              numberOfLines={2}
              color={colors.text}
              fontFamily={fonts.body}
              fontSize={ss(12)}
              fontWeight={fontWeights.medium}
              marginTop={ss(8)}
              lineHeight={ss(16)}
            >
              {name}
            </Text>
          </>
        )}
      </Pressable>
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          hitSlop={11}
          accessibilityRole="button"
          accessibilityLabel={LABELS.removeFromMyList}
          style={{
            position: 'absolute',
            top: ss(8),
            left: ss(8),
            width: ss(22),
            height: ss(22),
            borderRadius: ss(22) / 2,
            backgroundColor: overlay,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="close" size={ss(11)} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A 2:3 poster with its title, rating badge, optional remove button and resume progress. */
export const PosterCardNative = memo(PosterCardView) as typeof PosterCardView;
