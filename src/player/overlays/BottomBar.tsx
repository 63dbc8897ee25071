/*
 * Draws the row of player buttons with the seek bar under it. What appears and which button is
 * highlighted comes from the layout passed in; the component keeps no state and reports presses
 * through its callbacks. The screen kind only picks the stacking level.
 */
import { Button } from '../../ui/Button';
import { XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { playerScrim } from '../../ui/theme/tokens';
import { controlIcon, controlLabel } from '../controlLabels';
import { SeekBar, type SeekBarProps } from '../SeekBar';
import { formatRemaining } from '../sleepTimer';
import { LAYER_LEVEL, type BottomBarLayout, type PlayerScreenKind } from './overlayModel';

export interface BottomBarProps {
  screen: PlayerScreenKind;
  /**
   * Decides whether the subtitles button and the seek bar are there, and whether fullscreen and
   * More use the primary look.
   */
  layout: BottomBarLayout;
  /**
   * Added unscaled to a fixed 12, so the bar sits above the system area at the bottom.
   */
  insetBottom: number;
  /** While it runs, the More button reads the time left. */
  sleep: { active: boolean; secondsLeft: number };
  /**
   * Needed even when the layout has no seek bar; it is then unused and a small spacer fills the
   * place.
   */
  seek: SeekBarProps;
  onSubtitles(): void;
  onFullscreen(): void;
  onMore(): void;
}

/** The More button's text: the sleep timer's time left while it runs, else "More". */
export function moreButtonText(sleep: { active: boolean; secondsLeft: number }): string {
  // Only the visible text changes with the timer. The button's accessibility label stays the plain
  // More label, so a screen reader is not given a running countdown as its name.
  return sleep.active ? formatRemaining(sleep.secondsLeft) : controlLabel('more');
}

/** Subtitles, fullscreen and More in a centred row, the seek bar under it. */
export function BottomBar({
  screen,
  layout,
  insetBottom,
  sleep,
  seek,
  ...actions
}: BottomBarProps) {
  // The three callbacks arrive gathered in actions, the props left after the named ones.
  return (
    <YStack
      testID="player-bottom-bar"
      position="absolute"
      left={ss(8)}
      right={ss(8)}
      bottom={insetBottom + 12}
      zIndex={LAYER_LEVEL.bottomBar[screen]}
      paddingHorizontal={ss(12)}
      paddingTop={ss(8)}
      paddingBottom={ss(4)}
      borderRadius={ss(12)}
      backgroundColor={playerScrim.bar}
    >
      <XStack flexWrap="wrap" justifyContent="center" alignItems="center" gap={ss(8)}>
        {layout.subtitles ? (
          <Button
            variant="secondary"
            size="sm"
            icon={controlIcon('subtitles')}
            accessibilityLabel={controlLabel('subtitles')}
            onPress={actions.onSubtitles}
          >
            {controlLabel('subtitles')}
          </Button>
        ) : null}
        <Button
          variant={layout.fullscreenOn ? 'primary' : 'secondary'}
          size="sm"
          icon={controlIcon('fullscreen')}
          accessibilityLabel={controlLabel(layout.fullscreenOn ? 'exitFullscreen' : 'fullscreen')}
          onPress={actions.onFullscreen}
        />
        <Button
          variant={layout.morePrimary ? 'primary' : 'secondary'}
          size="sm"
          icon={controlIcon('more')}
          accessibilityLabel={controlLabel('more')}
          onPress={actions.onMore}
        >
          {moreButtonText(sleep)}
        </Button>
      </XStack>
      {layout.seekBar ? <SeekBar {...seek} /> : <YStack height={ss(8)} />}
    </YStack>
  );
}
