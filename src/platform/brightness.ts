import * as Brightness from 'expo-brightness';

import type { ScreenBrightness } from './brightness.types';

export type { ScreenBrightness } from './brightness.types';

// On Android a set brightness applies to the current activity only, so no permission is needed.
export const screenBrightness: ScreenBrightness | null = {
  get: () => Brightness.getBrightnessAsync(),
  set: (value) => Brightness.setBrightnessAsync(value),
  restore: () => Brightness.restoreSystemBrightnessAsync(),
};
