/*
 * Draws a panel over its whole parent that offers to continue from a stored position or to start
 * again. It keeps no state of its own: the parent decides through visible whether the panel
 * exists, and a press only calls back, so the parent must also take the panel down. The stopped
 * time is formatted once and shown in both the sentence and the resume button, while the watched
 * fraction passes through resumeBarPct to become the bar's width.
 */
import { View } from 'react-native';

import { Button } from '../ui/Button';
import { Text, XStack, YStack } from '../ui/primitives';
import { ss, useScale } from '../ui/scale';
import {
  colors,
  fontSizes,
  fontWeights,
  overlay,
  radii,
  shadows,
  zIndex,
} from '../ui/theme/tokens';
import { formatDuration } from './timeText';

export interface ResumePromptProps {
  visible: boolean;
  /**
   * In seconds: it goes unchanged to formatDuration, the helper that the seek bar also feeds with
   * seconds.
   */
  resumeTime: number;
  /** A fraction of 1. */
  percent?: number;
  onResume(): void;
  onStartOver(): void;
}

/** The bar's fill: the fraction clamped to 0 … 1 as a whole percentage. */
export function resumeBarPct(percent: unknown): number {
  // The parameter is unknown, so a string, null, NaN or an infinity is accepted and counts as 0;
  // Infinity gives an empty bar, not a full one.
  const p = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  // Clamping comes before scaling: 0.426 gives 43, 1.7 gives 100 and -0.2 gives 0, so the width
  // never leaves its track.
  return Math.round(Math.min(1, Math.max(0, p)) * 100);
}

export function ResumePrompt({
  visible,
  resumeTime,
  percent = 0,
  onResume,
  onStartOver,
}: ResumePromptProps) {
  // Runs before the early return because React needs the same hooks on every render; below it, a
  // change of visible would alter their number and throw.
  useScale();
  if (!visible) return null;
  const time = formatDuration(resumeTime);
  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: zIndex.modal,
        backgroundColor: overlay,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <YStack
        minWidth={ss(300)}
        maxWidth={ss(420)}
        width="100%"
        padding={ss(20)}
        gap={ss(12)}
        borderRadius={radii.md}
        backgroundColor={colors.surface}
        borderWidth={1}
        borderColor={colors.border}
        style={shadows.modal}
        accessibilityViewIsModal
      >
        <Text
          color={colors.textStrong}
          fontSize={ss(fontSizes.lg)}
          fontWeight={fontWeights.bold}
          accessibilityRole="header"
        >
          Resume playback?
        </Text>
        <Text color={colors.textDim} fontSize={ss(fontSizes.sm)}>
          {`You stopped at ${time}.`}
        </Text>
        <View
          style={{
            height: 4,
            borderRadius: 2,
            backgroundColor: colors.surface2,
            overflow: 'hidden',
          }}
        >
          <View
            testID="resume-bar"
            style={{
              height: 4,
              width: `${resumeBarPct(percent)}%`,
              backgroundColor: colors.accent,
            }}
          />
        </View>
        <XStack gap={ss(8)} marginTop={ss(4)}>
          <Button variant="primary" icon="play" onPress={onResume} style={{ flex: 1 }}>
            {`Resume from ${time}`}
          </Button>
          <Button variant="secondary" icon="back" onPress={onStartOver}>
            Start over
          </Button>
        </XStack>
      </YStack>
    </View>
  );
}
