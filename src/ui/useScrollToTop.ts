import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Two thresholds, so a list resting near one of them does not make the button flicker.
const SHOW_FROM_OFFSET = 600;
const HIDE_BELOW_OFFSET = 300;

/** Whether a vertical list is scrolled far enough from its top to offer "Back to top". */
export function nextBackToTopVisibility(shown: boolean, offsetY: number): boolean {
  return shown ? offsetY >= HIDE_BELOW_OFFSET : offsetY > SHOW_FROM_OFFSET;
}

/** Not React Navigation's hook of the same name: this one drives `BackToTopButton`. */
export function useScrollToTop(): {
  showButton: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [showButton, setShowButton] = useState(false);
  const shown = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = nextBackToTopVisibility(shown.current, event.nativeEvent.contentOffset.y);
    if (next === shown.current) return;
    shown.current = next;
    setShowButton(next);
  }, []);
  return { showButton, onScroll };
}
