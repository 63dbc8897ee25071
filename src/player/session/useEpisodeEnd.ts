import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import { buildNextEpisodeVideo, findNextEpisode, shouldAutoAdvanceOnEnd } from '../nextEpisode';

export interface EpisodeEnd {
  /** Whether a next episode exists: the "Next" control and the advance at the end. */
  hasNext: boolean;
  playNext(): void;
  /**
   * The current video played to its end. `position`/`duration` are read on the system player;
   * the VLC engine's end-of-media report counts without that test. An end that counts runs once
   * per address.
   */
  ended(reading?: { position: number; duration: number }): void;
}

/** Next episode, and what the end of a video does: stop for the sleep timer, else advance. */
export function useEpisodeEnd(
  video: VideoDescriptor | null,
  {
    playVideo,
    buildEpisodeUrl,
    sleepStopsAtEnd,
  }: {
    playVideo(video: VideoDescriptor): void;
    buildEpisodeUrl(id: string, ext: string): string | undefined;
    /** The sleep timer's end-of-episode stop; true when it closed the player. */
    sleepStopsAtEnd(): boolean;
  },
): EpisodeEnd {
  const next = useMemo(() => findNextEpisode(video), [video]);
  const endedFor = useRef<string | null>(null);
  const latest = useRef({ video, next, playVideo, buildEpisodeUrl, sleepStopsAtEnd });
  useEffect(() => {
    latest.current = { video, next, playVideo, buildEpisodeUrl, sleepStopsAtEnd };
  });

  const playNext = useCallback(() => {
    const {
      video: current,
      next: following,
      playVideo: play,
      buildEpisodeUrl: build,
    } = latest.current;
    const built = buildNextEpisodeVideo(following, current, build);
    if (built) play(built);
  }, []);

  const ended = useCallback(
    (reading?: { position: number; duration: number }) => {
      const { video: current, next: following, sleepStopsAtEnd: stopForSleep } = latest.current;
      if (!current || endedFor.current === current.url) return;
      // An early end neither advances nor uses up the address, so the real end of the same
      // address still counts; "End of episode" still stops at it, since playback stopped there
      // (a file cut short, or one whose stated duration is wrong, may never reach a later end).
      const counts = !reading || shouldAutoAdvanceOnEnd(reading.position, reading.duration);
      if (counts) endedFor.current = current.url;
      if (stopForSleep()) return;
      if (counts && current.type === 'series' && following) playNext();
    },
    [playNext],
  );

  return { hasNext: next !== null, playNext, ended };
}
