/*
 * Shows a short label over the picture on command. The parent calls show through the ref instead
 * of passing a prop, so a gesture redraws this component alone. Each call replaces the label and
 * restarts one timer, which empties the state again and so removes the view.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { Text, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { colors, fontWeights, fonts, playerScrim, radii } from '../../ui/theme/tokens';
import type { HintKind } from './gestureModel';

/**
 * Counted from the latest show, not the first.
 */
export const HINT_SHOW_MS = 700;
/**
 * Lower than the legend's level of 60, so the legend covers a hint.
 */
export const GESTURE_HINT_LEVEL = 50;

export interface GestureHintHandle {
  show(kind: HintKind, label: string): void;
}

export interface GestureHintProps {
  ref?: Ref<GestureHintHandle>;
  clock?: Clock;
}

/** The short answer to a gesture, in the middle of the picture, gone after a moment. */
export function GestureHint({ ref, clock = systemClock }: GestureHintProps) {
  const [shown, setShown] = useState<{ kind: HintKind; label: string } | null>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      show(kind, label) {
        setShown({ kind, label });
        // Without this, a hint shown 500 ms after another would vanish at 700 ms, with the first
        // one's timer; now it stays until 1200 ms.
        clock.clearTimeout(timer.current);
        timer.current = clock.setTimeout(() => setShown(null), HINT_SHOW_MS);
      },
    }),
    [clock],
  );
  // Stops a pending timer at unmount, or when the clock is replaced, using the clock that started
  // it.
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);

  if (!shown) return null;
  return (
    <YStack
      position="absolute"
      left={0}
      right={0}
      top="45%"
      alignItems="center"
      zIndex={GESTURE_HINT_LEVEL}
      pointerEvents="none"
    >
      <Text
        testID="gesture-hint"
        accessibilityLiveRegion="polite"
        backgroundColor={playerScrim.hint}
        color={colors.textStrong}
        fontFamily={fonts.body}
        fontWeight={fontWeights.bold}
        fontSize={ss(20)}
        paddingHorizontal={ss(16)}
        paddingVertical={ss(8)}
        borderRadius={radii.md}
        overflow="hidden"
      >
        {shown.label}
      </Text>
    </YStack>
  );
}
