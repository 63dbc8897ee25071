import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { SpaceGrotesk_500Medium } from '@expo-google-fonts/space-grotesk/500Medium';
import * as Font from 'expo-font';

/** Starts loading the app's two families under the names the design tokens use. */
export function loadAppFonts(options: { optionalDisplay: boolean }): Promise<void> {
  const display = options.optionalDisplay ? Font.FontDisplay.OPTIONAL : undefined;
  return Font.loadAsync({
    SpaceGrotesk: { uri: SpaceGrotesk_500Medium, display },
    Inter: { uri: Inter_400Regular, display },
  });
}

/** The system's fixed-width family: Android and browsers both know it by this name. */
export const MONOSPACE_FONT = 'monospace';
