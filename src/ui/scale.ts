import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

const BASE_WIDTH = 420;
// The bounds as exact fractions (0.85 = 17/20, 1.3 = 13/10), so ss() rounds the true product.
const MIN = { num: 17, den: 20 };
const MAX = { num: 13, den: 10 };

type Ratio = { num: number; den: number };

function ratioFor(width: number | undefined): Ratio {
  const w = width ?? 0;
  if (w * MIN.den < BASE_WIDTH * MIN.num) return MIN;
  if (w * MAX.den > BASE_WIDTH * MAX.num) return MAX;
  return { num: w, den: BASE_WIDTH };
}

type Listener = (scale: number) => void;

let ratio: Ratio | null = null;
const listeners = new Set<Listener>();

function current(): Ratio {
  if (!ratio) {
    ratio = ratioFor(Dimensions.get('window')?.width);
    Dimensions.addEventListener('change', ({ window }) => updateScaleWidth(window?.width));
  }
  return ratio;
}

/** Takes a new window width; subscribers hear of it only when the clamped scale changes. */
export function updateScaleWidth(width: number | undefined): void {
  const before = current();
  const next = ratioFor(width);
  if (next.num / next.den === before.num / before.den) return;
  ratio = next;
  for (const listener of [...listeners]) listener(next.num / next.den);
}

export function getScale(): number {
  const { num, den } = current();
  return num / den;
}

/** Scales a size by the current UI scale, rounded to a whole number, halves upward. */
export function ss(n: number): number {
  const { num, den } = current();
  return Math.round((n * num) / den);
}

export const scaleSize = ss;

export function subscribeScale(listener: Listener): () => void {
  current();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current scale; redraws its caller whenever the scale changes. */
export function useScale(): number {
  // The store re-reads the scale when it subscribes, so a change before the mount is not lost.
  return useSyncExternalStore(subscribeScale, getScale);
}
