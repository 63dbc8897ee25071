import { formatDuration } from './timeText';

export const SEEK_STEP_SEC = 10;

const finite = (value: unknown, fallback = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A share of the duration as a percentage limited to 0 … 100. */
export function sharePct(seconds: unknown, durationSec: number): number {
  return durationSec > 0 ? clamp((finite(seconds) / durationSec) * 100, 0, 100) : 0;
}

/** The scrub position for a touch at `x` on a bar `width` wide; null while no width is known. */
export function scrubPosition(x: number, width: number | null, durationSec: number): number | null {
  if (!width || !(width > 0) || !Number.isFinite(x)) return null;
  return clamp(x / width, 0, 1) * durationSec;
}

/** The target of an assistive ten-second step, limited to 0 … duration. */
export function steppedPosition(positionSec: unknown, durationSec: number, direction: 1 | -1) {
  return clamp(finite(positionSec) + direction * SEEK_STEP_SEC, 0, durationSec);
}

/** The adjustable element's value, as props (the web build writes them as aria attributes). */
export function seekAccessibilityValue(shownSec: number, durationSec: number) {
  const shown = finite(shownSec);
  return {
    'aria-valuemin': 0,
    'aria-valuemax': Math.round(durationSec),
    'aria-valuenow': Math.round(shown),
    'aria-valuetext': `${formatDuration(shown)} of ${formatDuration(durationSec)}`,
  };
}

export function hasSeekBar(durationSec: unknown): durationSec is number {
  return finite(durationSec) > 0;
}
