/*
 * Places the player's overlay layers, each drawn only when its part of the layout is present. The
 * layout decides what is visible, while the other props carry the data and callbacks each layer
 * needs. Nothing is decided or stored here, so a change of visibility belongs in the layout.
 */
import type { SeekBarProps } from '../SeekBar';
import { BottomBar } from './BottomBar';
import type { NowNextTitles, OverlayLayout, PlayerScreenKind } from './overlayModel';
import { BusyOverlay, CentreButton, FatalOverlay } from './StatusOverlays';
import { TopBar } from './TopBar';

export interface PlayerControlsProps {
  screen: PlayerScreenKind;
  /**
   * A falsy part removes that layer entirely, so any state inside it is lost when it goes.
   */
  layout: OverlayLayout;
  name: string;
  /**
   * The top bar takes only the top inset, the bottom bar only the bottom one.
   */
  insets: { top: number; bottom: number };
  nowNext?: NowNextTitles | null;
  sleep: { active: boolean; secondsLeft: number };
  seek: SeekBarProps;
  /**
   * These three reach the fatal overlay alone and have no effect while the layout has no fatal
   * part.
   */
  fatalReason?: string;
  errorStatus?: number;
  errorMessage?: string;
  onRetry(): void;
  onClose(): void;
  onTogglePlay(): void;
  /**
   * Optional, and handed to the top bar as they are, undefined included.
   */
  onPrevChannel?(): void;
  onNextChannel?(): void;
  onNextEpisode?(): void;
  onSubtitles(): void;
  onFullscreen(): void;
  onMore(): void;
}

/** The layers over the picture, from the bottom bar up to the fatal overlay. */
export function PlayerControls({ layout, screen, insets, ...props }: PlayerControlsProps) {
  // The layers are siblings in a fragment with no wrapper, so there is no extra view here to catch
  // touches meant for the picture.
  return (
    <>
      {layout.bottomBar ? (
        <BottomBar
          screen={screen}
          layout={layout.bottomBar}
          insetBottom={insets.bottom}
          sleep={props.sleep}
          seek={props.seek}
          onSubtitles={props.onSubtitles}
          onFullscreen={props.onFullscreen}
          onMore={props.onMore}
        />
      ) : null}
      {layout.centre ? <CentreButton {...layout.centre} onToggle={props.onTogglePlay} /> : null}
      {layout.topBar ? (
        <TopBar
          screen={screen}
          layout={layout.topBar}
          name={props.name}
          insetTop={insets.top}
          nowNext={props.nowNext}
          onClose={props.onClose}
          onPrevChannel={props.onPrevChannel}
          onNextChannel={props.onNextChannel}
          onNextEpisode={props.onNextEpisode}
        />
      ) : null}
      {layout.busy ? <BusyOverlay label={layout.busy.label} /> : null}
      {layout.fatal ? (
        <FatalOverlay
          fatalReason={props.fatalReason}
          errorStatus={props.errorStatus}
          errorMessage={props.errorMessage}
          onRetry={props.onRetry}
          onClose={props.onClose}
        />
      ) : null}
    </>
  );
}
