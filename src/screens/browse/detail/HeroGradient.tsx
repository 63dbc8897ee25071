import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from '../../../ui/theme/tokens';

const BG = colors.bg.replace('#', '');
const bgAt = (alpha: number) =>
  `rgba(${parseInt(BG.slice(0, 2), 16)},${parseInt(BG.slice(2, 4), 16)},${parseInt(BG.slice(4, 6), 16)},${alpha})`;

const STOPS = [bgAt(0.15), bgAt(0.6), colors.bg] as const;
const LOCATIONS = [0, 0.45, 1] as const;

/** Darkens a hero picture towards the page colour at its bottom, where the title sits. */
export function HeroGradient() {
  return (
    <LinearGradient
      colors={STOPS}
      locations={LOCATIONS}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
