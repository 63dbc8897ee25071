/*
 * Shows the short facts about a title as one wrapping row of bordered badges, with the rating
 * drawn as a star and a number instead. A null facts object means the info is still loading and
 * gives skeleton boxes, while an object without a filled field renders nothing.
 */
import { Icon } from '../../../ui/Icon';
import { Text, XStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { SkeletonBox } from '../../../ui/SkeletonBox';
import { colors, fontWeights, fonts, radii } from '../../../ui/theme/tokens';

/**
 * Texts ready for display, with null for an unknown fact. The age may also be left out altogether,
 * as seriesFacts does.
 */
export interface Facts {
  year: string | null;
  genre: string | null;
  rating: string | null;
  age?: string | null;
}

/**
 * The accent changes only the border colour. The fixed height of 28 equals that of the skeleton
 * boxes, so a single row of badges does not jump when the info arrives.
 */
function Badge({ label, accent = false }: { label: string; accent?: boolean }) {
  return (
    <XStack
      borderWidth={1}
      borderColor={accent ? colors.accent : colors.border}
      borderRadius={radii.sm}
      paddingHorizontal={ss(8)}
      height={28}
      alignItems="center"
    >
      <Text
        color={colors.textDim}
        fontFamily={fonts.body}
        fontSize={ss(13)}
        fontWeight={fontWeights.medium}
      >
        {label}
      </Text>
    </XStack>
  );
}

/** Year, genre, rating and age; placeholders while the info loads. */
export function FactsRow({ facts }: { facts: Facts | null }) {
  if (!facts) {
    // The two accessibility props hide the placeholders from screen readers, one on iOS and the
    // other on Android.
    return (
      <XStack
        gap={ss(8)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {[70, 54, 92].map((width) => (
          <SkeletonBox key={width} width={width} height={28} radius={radii.sm} />
        ))}
      </XStack>
    );
  }
  const { year, genre, rating, age } = facts;
  // These are tests on strings, so a rating of '0.0' counts as present and is shown.
  if (!year && !genre && !rating && !age) return null;
  return (
    <XStack flexWrap="wrap" gap={ss(8)} alignItems="center">
      {year ? <Badge label={year} /> : null}
      {genre ? <Badge label={genre} /> : null}
      {rating ? (
        <XStack alignItems="center" gap={ss(4)} accessibilityLabel={`Rating ${rating}`}>
          <Icon name="star" size={ss(14)} color={colors.rating} />
          <Text
            color={colors.rating}
            fontFamily={fonts.body}
            fontSize={ss(14)}
            fontWeight={fontWeights.bold}
          >
            {rating}
          </Text>
        </XStack>
      ) : null}
      {age ? <Badge label={age} accent /> : null}
    </XStack>
  );
}
