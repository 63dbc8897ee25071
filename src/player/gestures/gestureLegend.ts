import type { KeyValueStore } from '../../platform/keyValueStore';

export const GESTURE_LEGEND_KEY = 'player_gesture_hint_seen';
const SEEN = '1';

export const GESTURE_LEGEND_TITLE = 'Gesture controls';
export const GESTURE_LEGEND_DISMISS = 'Got it';

const LINES = [
  '• Drag left / right — seek',
  '• Double-tap left / right — skip back / forward 10s',
  '• Press & hold — 2× speed',
  '• Swipe right side up / down — volume',
];
const BRIGHTNESS_LINE = '• Swipe left side up / down — brightness';

/** The legend's lines; the brightness line only where the device lets the app set brightness. */
export function gestureLegendLines(hasBrightness: boolean): string[] {
  return hasBrightness ? [...LINES, BRIGHTNESS_LINE] : [...LINES];
}

/** True when the legend has never been dismissed on this device; a failed read keeps it hidden. */
export async function legendNotYetSeen(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.getItem(GESTURE_LEGEND_KEY)) === null;
  } catch {
    return false;
  }
}

/** Remembers the dismissal; a failed write only means the legend may show again. */
export async function rememberLegendSeen(store: KeyValueStore): Promise<void> {
  try {
    await store.setItem(GESTURE_LEGEND_KEY, SEEN);
  } catch {
    // Nothing to keep.
  }
}
