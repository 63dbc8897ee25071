/*
 * Shows the played and buffered shares of the media and turns a touch along the strip into one
 * seek. While a finger is down, a target in seconds stands in for the player's position; grant and
 * moves update it, and release or termination clears it and passes it to onSeek. The target lives
 * twice, in state for drawing and in a ref for the handlers. Converting a touch needs the width
 * recorded by the layout event, and the arithmetic itself is left to seekBarModel.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { Text, XStack, YStack } from '../ui/primitives';
import { colors, fontSizes, seekTrack } from '../ui/theme/tokens';
import {
  hasSeekBar,
  scrubPosition,
  seekAccessibilityValue,
  sharePct,
  steppedPosition,
} from './seekBarModel';
import { formatDuration } from './timeText';

export interface SeekBarProps {
  positionSec?: number;
  durationSec?: number;
  bufferedSec?: number;
  onSeek(seconds: number): void;
  onScrubbingChange?(scrubbing: boolean): void;
}

/**
 * The strip that takes touches is far taller than the 4-unit track drawn in its middle, so a
 * finger need not hit the line itself.
 */
const STRIP_HEIGHT = 48;
const TRACK_HEIGHT = 4;
const THUMB = 14;

/**
 * The names are the ones React Native sends for an adjustable element, and onAction matches on
 * them. The labels state the step that steppedPosition applies, so both have to change together.
 */
const ACTIONS = [
  { name: 'increment', label: 'Forward 10 seconds' },
  { name: 'decrement', label: 'Back 10 seconds' },
];

/** The scrubbing bar: the finger moves the shown position; the seek happens on release. */
function SeekBarView({
  positionSec = 0,
  durationSec = 0,
  bufferedSec = 0,
  onSeek,
  onScrubbingChange,
}: SeekBarProps) {
  // Null means no drag. Zero is a valid target, so checks compare with null and never rely on
  // truthiness.
  const [scrubSec, setScrubSec] = useState<number | null>(null);
  // Lets release read the newest target at once, even if the render for the last move has not
  // happened yet.
  const scrub = useRef<number | null>(null);
  // A ref is enough, as the drawing uses percentages and a new width needs no render.
  const width = useRef<number | null>(null);
  // Kept apart from the target: a touch before the first layout has no target, yet its start was
  // reported and its end must be too.
  const dragging = useRef(false);
  const visible = hasSeekBar(durationSec);
  useEffect(() => {
    if (visible || !dragging.current) return;
    // The strip went away under the finger (the duration was lost): no release will come, so
    // the drag ends here, with no seek into a length that is no longer known.
    dragging.current = false;
    scrub.current = null;
    setScrubSec(null);
    onScrubbingChange?.(false);
  }, [visible, onScrubbingChange]);
  if (!visible) return null;

  // The ?? keeps a drag to 0 on screen; with || the bar would jump back to the player's position.
  const shown = scrubSec ?? positionSec;
  const playedPct = sharePct(shown, durationSec);
  const bufferedPct = sharePct(bufferedSec, durationSec);

  const scrubTo = (event: GestureResponderEvent) => {
    // For example, x 150 on a width of 300 with 120 s gives 60. A null result leaves any earlier
    // target in place.
    const next = scrubPosition(event.nativeEvent.locationX, width.current, durationSec);
    if (next === null) return;
    scrub.current = next;
    setScrubSec(next);
  };
  const release = () => {
    // Copied before the ref is cleared, since it is needed afterwards. The seek goes out before
    // the closing scrubbing report, so a parent learns the target while it still counts the drag
    // as running.
    const target = scrub.current;
    dragging.current = false;
    scrub.current = null;
    setScrubSec(null);
    if (target !== null) onSeek(target);
    onScrubbingChange?.(false);
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    // Steps start from the player's position, not from a drag in progress, and seek at once
    // without any scrubbing report.
    if (nativeEvent.actionName === 'increment')
      onSeek(steppedPosition(positionSec, durationSec, 1));
    if (nativeEvent.actionName === 'decrement')
      onSeek(steppedPosition(positionSec, durationSec, -1));
  };

  return (
    <YStack>
      <View
        testID="seek-strip"
        style={{ height: STRIP_HEIGHT, justifyContent: 'center' }}
        onLayout={(event) => {
          width.current = event.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // Set before the target is computed so the drag counts even when no width is known. The
          // grant also stores a target, so a plain tap seeks.
          dragging.current = true;
          onScrubbingChange?.(true);
          scrubTo(event);
        }}
        onResponderMove={scrubTo}
        onResponderRelease={release}
        onResponderTerminate={release}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Seek bar"
        {...seekAccessibilityValue(shown, durationSec)}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
      >
        <View pointerEvents="none" style={{ height: TRACK_HEIGHT, justifyContent: 'center' }}>
          <View
            style={{ height: TRACK_HEIGHT, borderRadius: 2, backgroundColor: seekTrack.track }}
          />
          <View
            testID="seek-buffered"
            style={{
              position: 'absolute',
              left: 0,
              height: TRACK_HEIGHT,
              borderRadius: 2,
              width: `${bufferedPct}%`,
              backgroundColor: seekTrack.buffered,
            }}
          />
          <View
            testID="seek-played"
            style={{
              position: 'absolute',
              left: 0,
              height: TRACK_HEIGHT,
              borderRadius: 2,
              width: `${playedPct}%`,
              backgroundColor: colors.accent,
            }}
          />
          <View
            style={{
              position: 'absolute',
              left: `${playedPct}%`,
              width: THUMB,
              height: THUMB,
              marginLeft: -THUMB / 2,
              borderRadius: THUMB / 2,
              backgroundColor: colors.textStrong,
            }}
          />
        </View>
      </View>
      <XStack justifyContent="space-between">
        <Text color={colors.text} fontSize={fontSizes.xs}>
          {formatDuration(shown)}
        </Text>
        <Text color={colors.textDim} fontSize={fontSizes.xs}>
          {formatDuration(durationSec)}
        </Text>
      </XStack>
    </YStack>
  );
}

/**
 * The comparison is shallow, so a parent that passes a new onSeek function on each render gets a
 * redraw each time.
 */
export const SeekBar = memo(SeekBarView);
