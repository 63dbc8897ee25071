import type { PlaybackDriver } from '../playbackDriver';
import type { GestureActions, GestureReadings } from './gestureEngine';
import { heldRate } from './gestureModel';

export interface ControlsToggle {
  revealControls(): void;
  hideControls(): void;
}

/** The system-player screen's gesture actions: all of them go through its driver. */
export function systemGestureActions(
  driver: PlaybackDriver,
  controls: ControlsToggle,
  chosenSpeed: () => number,
): GestureActions {
  return {
    seekTo: (seconds) => driver.seekTo(seconds),
    setVolume: (volume) => driver.setVolume?.(volume),
    setDoubleSpeed: (on) => driver.setRate?.(heldRate(on, chosenSpeed())),
    revealControls: () => controls.revealControls(),
    hideControls: () => controls.hideControls(),
  };
}

/** The readings a touch starts from; the volume is the player's own, 1 when unreadable. */
export function systemGestureReadings(
  driver: PlaybackDriver,
  player: { volume?: unknown } | null | undefined,
): GestureReadings {
  let volume = 1;
  try {
    if (typeof player?.volume === 'number') volume = player.volume;
  } catch {
    // A released player answers nothing.
  }
  return { position: driver.currentTime(), duration: driver.duration(), volume };
}
