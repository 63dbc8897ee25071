/*
 * Draws the head of a browse tab: a Discover heading over a wrapping row of chips, one per entry
 * and a fixed last one for the downloads. It keeps no state. A pressed entry hands its id and
 * label back through onOpen and the last chip calls onDownloads, so the caller decides what opens.
 */
import { Icon } from '../../../ui/Icon';
import { Text, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts, radii } from '../../../ui/theme/tokens';

/**
 * The id goes back to onOpen unchanged; top_rated also selects the star icon.
 */
export interface DiscoverEntry {
  id: string;
  label: string;
}

/**
 * One pill-shaped button. Its accessibilityLabel takes the place of the text inside for screen
 * readers, so a count shown in trailing is not part of the spoken name.
 */
function Chip({
  icon,
  label,
  accessibilityLabel,
  trailing,
  onPress,
}: {
  icon: string;
  label: string;
  accessibilityLabel: string;
  /**
   * Drawn after the label; null leaves that place empty.
   */
  trailing: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <XStack
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      alignItems="center"
      gap={ss(8)}
      paddingHorizontal={ss(14)}
      borderRadius={radii.pill}
      borderWidth={1}
      borderColor={colors.border}
      backgroundColor={colors.surface2}
    >
      <Icon name={icon} size={ss(16)} color={colors.accentText} />
      <Text
        color={colors.text}
        fontFamily={fonts.body}
        fontWeight={fontWeights.medium}
        fontSize={ss(14)}
      >
        {label}
      </Text>
      {trailing}
    </XStack>
  );
}

/** "Discover" with a chip per entry and the "Downloaded" chip with its finished count. */
export function DiscoverBlock({
  entries,
  allIcon,
  finishedCount,
  onOpen,
  onDownloads,
}: {
  entries: readonly DiscoverEntry[];
  /**
   * Icon for the entries other than top_rated, not just for the one called all.
   */
  allIcon: string;
  /**
   * Drawn as a badge from 1 upwards; at 0 the chip has no badge.
   */
  finishedCount: number;
  onOpen: (id: string, label: string) => void;
  onDownloads: () => void;
}) {
  return (
    <YStack paddingHorizontal={ss(16)} paddingTop={ss(16)} gap={ss(12)}>
      <Text
        accessibilityRole="header"
        color={colors.text}
        fontFamily={fonts.display}
        fontWeight={fontWeights.bold}
        fontSize={ss(24)}
        letterSpacing={-0.4}
      >
        Discover
      </Text>
      <XStack flexWrap="wrap" gap={ss(10)}>
        {entries.map((entry) => (
          <Chip
            key={entry.id}
            icon={entry.id === 'top_rated' ? 'star' : allIcon}
            label={entry.label}
            accessibilityLabel={entry.label}
            trailing={<Icon name="chevron-right" size={ss(14)} color={colors.muted} />}
            onPress={() => onOpen(entry.id, entry.label)}
          />
        ))}
        <Chip
          icon="download"
          label="Downloaded"
          accessibilityLabel="Downloaded"
          trailing={
            finishedCount > 0 ? (
              <XStack
                minWidth={ss(22)}
                paddingHorizontal={ss(6)}
                borderRadius={radii.pill}
                backgroundColor={colors.accent}
                justifyContent="center"
              >
                <Text
                  color={colors.textStrong}
                  fontFamily={fonts.body}
                  fontWeight={fontWeights.bold}
                  fontSize={ss(12)}
                >
                  {String(finishedCount)}
                </Text>
              </XStack>
            ) : null
          }
          onPress={onDownloads}
        />
      </XStack>
    </YStack>
  );
}
