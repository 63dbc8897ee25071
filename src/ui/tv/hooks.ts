import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * The screen-level hook of remote-control navigation. Touch devices attach no key handling, so
 * it only keeps the latest back callback next to the root reference.
 */
export function useTVControls(onBack: () => void) {
  const rootRef = useRef<View>(null);
  const backRef = useRef(onBack);
  useEffect(() => {
    backRef.current = onBack;
  }, [onBack]);
  return rootRef;
}

export interface TVNavigationRow<T = unknown> {
  items: readonly T[];
  onSelect(index: number, item: T): void;
}

export interface TVNavigationOptions {
  rows: readonly TVNavigationRow[];
  active?: boolean;
  yieldToNav?: boolean;
  onBack?: () => void;
}

export interface TVFocus {
  focusedRow: number;
  focusedCol: number;
}

const NO_FOCUS: TVFocus = Object.freeze({ focusedRow: -1, focusedCol: -1 });

/** Grid focus for remote controls; with no key handling attached it never leaves "none". */
export function useTVNavigation(_options: TVNavigationOptions): TVFocus {
  return NO_FOCUS;
}
