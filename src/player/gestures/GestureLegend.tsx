/*
 * Decides whether the gesture legend is due and draws it. The hook reads the stored flag
 * asynchronously and starts as off, so nothing flashes up before the answer is known. The view
 * holds no state: its button calls the handler it is given, and the hook's dismiss both hides the
 * legend and stores that it was seen.
 */
import { useCallback, useEffect, useState } from 'react';

import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { Button } from '../../ui/Button';
import { Text, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { colors, fontWeights, fonts, playerScrim } from '../../ui/theme/tokens';
import {
  GESTURE_LEGEND_DISMISS,
  GESTURE_LEGEND_TITLE,
  gestureLegendLines,
  legendNotYetSeen,
  rememberLegendSeen,
} from './gestureLegend';

/**
 * Above the gesture hint's level of 50.
 */
export const GESTURE_LEGEND_LEVEL = 60;

/**
 * The legend's stored flag: read each time `enabled` turns on (the system player enables it
 * for videos that are not live), on until "Got it" is pressed once on the device.
 */
export function useGestureLegend(enabled: boolean, store: KeyValueStore = keyValueStore) {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // While disabled, the store is not touched at all.
    if (!enabled) return;
    let open = true;
    legendNotYetSeen(store).then((unseen) => {
      // The read may finish after the player has closed or the flag was disabled; the cleanup
      // clears open, and the late answer is dropped.
      if (open && unseen) setOn(true);
    });
    return () => {
      open = false;
    };
  }, [enabled, store]);
  const dismiss = useCallback(() => {
    // Hides first and does not wait for the write, so a slow store cannot keep the legend on
    // screen.
    setOn(false);
    void rememberLegendSeen(store);
  }, [store]);
  return { on, dismiss };
}

/**
 * The caller passes whether brightness can be set, and the listed lines are chosen from it.
 */
export interface GestureLegendProps {
  hasBrightness: boolean;
  onDismiss(): void;
}

/** The list of gestures over the whole player; it takes every touch until dismissed. */
export function GestureLegend({ hasBrightness, onDismiss }: GestureLegendProps) {
  return (
    <YStack
      testID="gesture-legend"
      position="absolute"
      top={0}
      left={0}
      right={0}
      bottom={0}
      zIndex={GESTURE_LEGEND_LEVEL}
      backgroundColor={playerScrim.legend}
      alignItems="center"
      justifyContent="center"
      padding={ss(24)}
    >
      <YStack gap={ss(10)} maxWidth={ss(460)}>
        <Text
          role="heading"
          color={colors.textStrong}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(22)}
          marginBottom={ss(6)}
        >
          {GESTURE_LEGEND_TITLE}
        </Text>
        {gestureLegendLines(hasBrightness).map((line) => (
          <Text key={line} color={colors.text} fontFamily={fonts.body} fontSize={ss(16)}>
            {line}
          </Text>
        ))}
        <Button
          variant="primary"
          onPress={onDismiss}
          style={{ marginTop: ss(12), alignSelf: 'center' }}
        >
          {GESTURE_LEGEND_DISMISS}
        </Button>
      </YStack>
    </YStack>
  );
}
