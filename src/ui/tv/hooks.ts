import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { systemFrames } from '../../platform/frames';
import { remoteControlHost } from '../../platform/remoteControl';
import { createTVControlNavigation } from './controlNavigation';
import { moveTVFocus, NO_FOCUS, type TVFocus } from './focusGrid';
import { handleTVTextEntry, resolveAction, shouldSuppressTVRepeat } from './keys';

export type { TVFocus } from './focusGrid';

/** Keeps the latest value of a callback or option for listeners attached once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

/**
 * The screen-level hook of remote-control navigation: where remote keys arrive, the navigator
 * walks the controls inside the returned root. Elsewhere it only keeps the latest back callback.
 */
export function useTVControls(onBack: () => void) {
  const rootRef = useRef<View>(null);
  const backRef = useLatest(onBack);
  useEffect(() => {
    const host = remoteControlHost();
    const root = host?.elementOf(rootRef.current);
    if (!host || !root) return;
    const navigation = createTVControlNavigation(root, host.document, () => backRef.current());
    return navigation.dispose;
  }, [backRef]);
  return rootRef;
}

export interface TVNavigationRow<T = unknown> {
  items: readonly T[];
  onSelect(index: number, item: T): void;
}

export interface TVNavigationOptions {
  rows: readonly TVNavigationRow[];
  active?: boolean;
  /** The view the rows belong to: the focus starts over when the screen shows another. */
  view?: string;
  /** Keys that a focused text field takes stay with it. */
  yieldToNav?: boolean;
  onBack?: () => void;
}

// A frame's worth of key repeats draws once.
const FRAME_FALLBACK_MS = 16;

/**
 * Grid focus for remote controls: arrows move over `rows`, Enter selects, back calls `onBack`.
 * Where no remote keys arrive (the Android app) it never leaves "none".
 */
export function useTVNavigation({
  rows,
  active = true,
  view = '',
  yieldToNav = true,
  onBack,
}: TVNavigationOptions): TVFocus {
  const [focus, setFocus] = useState<TVFocus>(NO_FOCUS);
  const [focusFor, setFocusFor] = useState({ active, view });
  if (focusFor.active !== active || focusFor.view !== view) {
    // The focus starts over whenever the screen turns active or inactive, or changes its view.
    setFocusFor({ active, view });
    setFocus(NO_FOCUS);
  }
  const rowsRef = useLatest(rows);
  const backRef = useLatest(onBack);

  useEffect(() => {
    const host = remoteControlHost();
    if (!host || !active) return;
    const doc = host.document;
    let position = NO_FOCUS;
    let cancelPublish: (() => void) | null = null;
    const publish = () => {
      cancelPublish ??= systemFrames.frame(() => {
        cancelPublish = null;
        setFocus(position);
      }, FRAME_FALLBACK_MS);
    };

    function onKeyDown(event: KeyboardEvent) {
      if (doc.querySelector('[data-tv-exit-prompt]')) return;
      const action = resolveAction(event);
      if (!action) return;
      const focused = doc.activeElement as HTMLElement | null;
      if (yieldToNav && handleTVTextEntry(event, focused)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      if (shouldSuppressTVRepeat(event, focused)) return;
      if (action === 'back') {
        backRef.current?.();
        return;
      }
      const current = rowsRef.current;
      if (action === 'enter') {
        const row = current[position.focusedRow];
        const col = position.focusedCol;
        if (row && col >= 0 && col < row.items.length) row.onSelect(col, row.items[col]);
        return;
      }
      position = moveTVFocus(
        current.map((row) => row.items.length),
        position,
        action,
      );
      publish();
    }

    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      cancelPublish?.();
    };
  }, [active, view, yieldToNav, rowsRef, backRef]);

  return focus;
}
