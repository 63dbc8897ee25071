import type { ScreenBrightness } from './brightness.types';

export type { ScreenBrightness } from './brightness.types';

// Browsers give pages no control over the screen's brightness.
export const screenBrightness: ScreenBrightness | null = null;
