/*
 * Stacks a title's description and credits as text, leaving out each part that is null or empty.
 */
import { Text, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts } from '../../../ui/theme/tokens';

function Credit({ label, value }: { label: string; value: string }) {
  // The label is nested inside the outer Text, so label and value wrap together as one paragraph.
  return (
    <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(14)} lineHeight={ss(20)}>
      <Text fontWeight={fontWeights.bold} color={colors.text}>{`${label}  `}</Text>
      {value}
    </Text>
  );
}

/** The description, cast and director below the hero; nothing when none is known. */
export function DetailDescription({
  description,
  cast,
  director,
}: {
  description: string | null;
  cast: string | null;
  director: string | null;
}) {
  // An empty YStack would still take up its top padding, so nothing at all is rendered when the
  // three values are null or empty.
  if (!description && !cast && !director) return null;
  return (
    <YStack paddingHorizontal={16} paddingTop={ss(8)} gap={ss(12)}>
      {description ? (
        <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(15)} lineHeight={ss(22)}>
          {description}
        </Text>
      ) : null}
      {cast ? <Credit label="Cast" value={cast} /> : null}
      {director ? <Credit label="Director" value={director} /> : null}
    </YStack>
  );
}
