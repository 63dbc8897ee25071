import { useCallback, useEffect, useRef } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import { subscribeBackAction } from '../../platform/backAction';
import type { PlayerNavigation } from './playerNavigation';

export interface CloseSteps {
  /** Progress of the current reading (the screens skip it for live videos). */
  save(): void;
  flushProgress(): void;
  stopTimer(): void;
  pause(): void;
  closeVideo(): void;
}

function quietly(step: () => void) {
  try {
    step();
  } catch {
    // One failing step must not keep the player open or its progress unsent.
  }
}

/**
 * The one close sequence of a player screen: progress saved and flushed, saving stopped, the
 * player paused, the video closed and one step back. The close button, the back action, the
 * browser's back button (a removal of the route) and a video cleared elsewhere all end here,
 * and a closing screen never goes back twice.
 */
export function usePlayerClose(
  navigation: PlayerNavigation,
  video: VideoDescriptor | null,
  steps: CloseSteps,
  { backKeyActive = true }: { backKeyActive?: boolean } = {},
): () => void {
  const closing = useRef(false);
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  const close = useCallback(
    (action?: Parameters<PlayerNavigation['dispatch']>[0]) => {
      if (closing.current) return;
      closing.current = true;
      const { save, flushProgress, stopTimer, pause, closeVideo } = latest.current;
      [save, flushProgress, stopTimer, pause, closeVideo].forEach(quietly);
      if (action) navigation.dispatch(action);
      else if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        close(event.data.action);
      }),
    [navigation, close],
  );

  useEffect(() => {
    if (!backKeyActive) return undefined;
    return subscribeBackAction(() => {
      close();
      return true;
    });
  }, [backKeyActive, close]);

  const hasVideo = video !== null;
  useEffect(() => {
    if (hasVideo || closing.current || !navigation.canGoBack()) return;
    closing.current = true;
    navigation.goBack();
  }, [hasVideo, navigation]);

  return useCallback(() => close(), [close]);
}
