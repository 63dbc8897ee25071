/*
 * Connects React Native's accessibility setting to the shared subscription logic; without the
 * query method the answer is false, and without the listener method no changes arrive.
 */
import { AccessibilityInfo } from 'react-native';

import { sharedReducedMotion } from './reducedMotion.types';

export type { ReducedMotionSource } from './reducedMotion.types';

/** The system's reduce-motion setting, from the accessibility service. */
export const reducedMotion = sharedReducedMotion({
  query: () => AccessibilityInfo.isReduceMotionEnabled?.() ?? Promise.resolve(false),
  watch(onChange) {
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', onChange);
    return () => subscription?.remove();
  },
});
