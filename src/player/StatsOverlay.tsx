/*
 * Draws a small panel of playback figures over the picture. The figures come in as props and
 * statsRows turns them into label and text pairs, which the component lays out one line each, so
 * what counts as unknown is decided there and not in the markup. Its top edge follows the top
 * bar's row and the safe area.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MONOSPACE_FONT } from '../platform/fonts';
import { Icon } from '../ui/Icon';
import { Text, XStack, YStack } from '../ui/primitives';
import { ss } from '../ui/scale';
import { colors, fontWeights, playerScrim, radii, zIndex } from '../ui/theme/tokens';
import { topBarRowBottom } from './overlays/TopBar';

/**
 * Each figure may be missing on its own; its row stays and shows a dash, so the panel keeps four
 * rows. The buffer is in seconds.
 */
export interface PlaybackStats {
  resolution?: string;
  levelLabel?: string;
  fps?: number;
  bufferSec?: number;
}

/**
 * Exactly one em dash, the text shown for any figure that is not known.
 */
export const MISSING_VALUE = '\u2014';

/**
 * Written out instead of a truthiness test so that 0 counts as known: an fps of 0 is shown as 0.
 * Number.isNaN does not convert its argument, so ordinary text passes it.
 */
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !Number.isNaN(value);

/** The overlay's rows in order, with "—" for every figure not known. */
export function statsRows(stats: PlaybackStats = {}): { label: string; value: string }[] {
  const { resolution, levelLabel, fps, bufferSec } = stats;
  // The buffer row has the stricter check because toFixed exists only on numbers and a string
  // there would throw. 2.5 becomes 2.5s and 0 becomes 0.0s.
  return [
    { label: 'resolution', value: present(resolution) ? String(resolution) : MISSING_VALUE },
    { label: 'level', value: present(levelLabel) ? String(levelLabel) : MISSING_VALUE },
    { label: 'fps', value: present(fps) ? String(fps) : MISSING_VALUE },
    {
      label: 'buffer',
      value:
        typeof bufferSec === 'number' && Number.isFinite(bufferSec)
          ? `${bufferSec.toFixed(1)}s`
          : MISSING_VALUE,
    },
  ];
}

// Over the picture at the overlay level, under the resume prompt's modal level, and below the
// top bar's row so the title stays readable.
export function StatsOverlay({ stats = {} }: { stats?: PlaybackStats }) {
  // The top inset moves the panel down together with the top bar's row, for instance under a
  // notch; the scaled gap of 8 is added below that.
  const insets = useSafeAreaInsets();
  return (
    <YStack
      testID="stats-overlay"
      position="absolute"
      top={topBarRowBottom(insets.top) + ss(8)}
      left={16}
      zIndex={zIndex.overlay}
      minWidth={210}
      padding={12}
      gap={4}
      borderRadius={radii.sm}
      backgroundColor={playerScrim.panel}
      accessibilityLabel="Video stats"
    >
      <XStack alignItems="center" gap={6} marginBottom={4}>
        <Icon name="settings" size={14} color={colors.accent2} />
        <Text
          color={colors.accent2}
          fontSize={11}
          fontWeight={fontWeights.bold}
          fontFamily={MONOSPACE_FONT}
        >
          STATS
        </Text>
      </XStack>
      {statsRows(stats).map(({ label, value }) => (
        <XStack key={label} justifyContent="space-between" gap={16}>
          <Text color={colors.muted} fontSize={11} fontFamily={MONOSPACE_FONT}>
            {label}
          </Text>
          <Text color={colors.text} fontSize={11} fontFamily={MONOSPACE_FONT} textAlign="right">
            {value}
          </Text>
        </XStack>
      ))}
    </YStack>
  );
}
