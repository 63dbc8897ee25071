import { useCallback, useRef } from 'react';

import { usePlayback, type VideoDescriptor } from '../../app/appContexts';
import type { PlayerEngine } from '../engineChoice';
import { useSleepTimer } from '../sleepTimer';
import { usePlayerWindow } from './usePlayerWindow';

/** What the session asks of the engine screen that is showing. */
export interface EngineHandle {
  /** Saves the current video's progress at the engine's last reading. */
  save(): void;
  pause(): void;
  close(): void;
}

/**
 * What belongs to the visit of the player route rather than to one engine: the window (keep-awake,
 * orientation, fullscreen), the sleep timer, and the outgoing video's progress, saved on every
 * change of video, since a change of engine unmounts the screen that knew its position.
 */
export function usePlayerSession(engine: PlayerEngine) {
  const { playVideo: play } = usePlayback();
  const shown = useRef<EngineHandle | null>(null);

  const window = usePlayerWindow({ managesOrientation: engine === 'system' });
  const sleep = useSleepTimer(() => {
    shown.current?.pause();
    shown.current?.close();
  });

  const playVideo = useCallback(
    (next: VideoDescriptor) => {
      shown.current?.save();
      play(next);
    },
    [play],
  );

  /** The engine screen takes the session; the answer lets it go again. */
  const attach = useCallback((handle: EngineHandle) => {
    shown.current = handle;
    return () => {
      if (shown.current === handle) shown.current = null;
    };
  }, []);

  return { engine, window, sleep, playVideo, attach };
}

export type PlayerSession = ReturnType<typeof usePlayerSession>;
