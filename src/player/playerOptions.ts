import type { FitMode } from './controlLabels';

/** Choices both player screens offer, and the timing of their controls. */

export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** The picture fits in the order the fit control steps through them. */
export const FIT_MODES: readonly FitMode[] = ['contain', 'cover', 'fill'];

export const CONTROLS_AUTO_HIDE_MS = 4000;

/** The fit after `mode`, wrapping; an unknown mode steps to the first. */
export function nextFitMode(mode: unknown): FitMode {
  const index = FIT_MODES.indexOf(mode as FitMode);
  return FIT_MODES[(index + 1) % FIT_MODES.length];
}
