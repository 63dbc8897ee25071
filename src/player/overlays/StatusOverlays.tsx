/*
 * Provides the three layers that cover the whole picture: the busy spinner, the fatal error and
 * the centre play button. They share one full-size style and take their stacking from LAYER_LEVEL,
 * but differ in how they treat touches. None keeps state; text and callbacks come from the caller.
 */
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Spinner, Text, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { StatePanel } from '../../ui/StatePanel';
import { colors, fontWeights, fonts, playerScrim } from '../../ui/theme/tokens';
import { controlLabel } from '../controlLabels';
import { cleanRawError, FATAL_TITLE, fatalCause } from '../fatalText';
import { LAYER_LEVEL } from './overlayModel';

/**
 * Pinned to all four edges of the parent. The const assertion keeps position as the literal
 * 'absolute', which a plain object would widen to string.
 */
const FULL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** Loading or reconnecting: a spinner over the picture that lets every touch through. */
export function BusyOverlay({ label }: { label: string }) {
  // With pointerEvents set to none the controls and gestures underneath keep working while the
  // stream loads. The polite live region lets a screen reader announce a changed label without
  // cutting off speech.
  return (
    <YStack
      {...FULL}
      testID="busy-overlay"
      zIndex={LAYER_LEVEL.busy}
      backgroundColor={playerScrim.busy}
      alignItems="center"
      justifyContent="center"
      gap={ss(12)}
      pointerEvents="none"
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Spinner size="large" color={colors.textStrong} />
      <Text
        color={colors.textStrong}
        fontFamily={fonts.body}
        fontWeight={fontWeights.medium}
        fontSize={ss(16)}
      >
        {label}
      </Text>
    </YStack>
  );
}

/**
 * The reason and status choose the main message, while errorMessage only feeds the small detail
 * text. All three may be missing.
 */
export interface FatalOverlayProps {
  fatalReason?: string;
  errorStatus?: number;
  errorMessage?: string;
  onRetry(): void;
  onClose(): void;
}

/** The end of playback after every retry: why, the engine's own words, Reload and Close. */
export function FatalOverlay({
  fatalReason,
  errorStatus,
  errorMessage,
  onRetry,
  onClose,
}: FatalOverlayProps) {
  // When cleaning leaves nothing, the detail line is dropped and the main message stands alone.
  const detail = cleanRawError(errorMessage);
  // Retry sits inside the panel and Close outside it, so leaving the player does not depend on
  // what the panel shows. The detail is held to three lines so that a long engine message cannot
  // push Close far down.
  return (
    <YStack
      {...FULL}
      testID="fatal-overlay"
      zIndex={LAYER_LEVEL.fatal}
      backgroundColor={playerScrim.fatal}
      alignItems="center"
      justifyContent="center"
      padding={ss(16)}
    >
      <StatePanel
        embedded
        mode="error"
        title={FATAL_TITLE}
        message={fatalCause({ reason: fatalReason, httpStatus: errorStatus })}
        onRetry={onRetry}
        retryLabel="Reload"
      />
      {detail ? (
        <Text
          color={colors.muted}
          fontFamily={fonts.body}
          fontSize={ss(12)}
          textAlign="center"
          maxWidth={ss(420)}
          marginBottom={ss(12)}
          numberOfLines={3}
        >
          {detail}
        </Text>
      ) : null}
      <Button variant="secondary" icon="close" onPress={onClose}>
        {controlLabel('close')}
      </Button>
    </YStack>
  );
}

export interface CentreButtonProps {
  /**
   * The picture to draw, chosen by the caller; the button does not know whether playback is
   * running.
   */
  icon: 'play' | 'pause';
  label: string;
  onToggle(): void;
}

/** Play or pause in the middle of the picture; every other touch reaches the gesture layer. */
export function CentreButton({ icon, label, onToggle }: CentreButtonProps) {
  // Also gives the radius: half of the size makes the square a circle.
  const size = ss(72);
  // The outer layer exists only to centre the button. With box-none it takes no touches itself but
  // its child does; plain none would make the button dead too.
  return (
    <YStack
      {...FULL}
      zIndex={LAYER_LEVEL.centre}
      alignItems="center"
      justifyContent="center"
      pointerEvents="box-none"
    >
      <YStack
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        width={size}
        height={size}
        borderRadius={size / 2}
        backgroundColor={playerScrim.panel}
        alignItems="center"
        justifyContent="center"
      >
        <Icon name={icon} size={ss(32)} color={colors.textStrong} />
      </YStack>
    </YStack>
  );
}
