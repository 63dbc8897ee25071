import { useCallback, useEffect, useRef } from 'react';

import { usePlayback, useWatchHistory } from '../../app/appContexts';
import { reportFatalPlayback } from '../../app/observability';
import { contentService } from '../../services/provider/contentService';
import type { PlaybackDriver } from '../playbackDriver';
import { useResilientPlayback } from '../useResilientPlayback';
import type { PlayerNavigation } from './playerNavigation';
import { useEpisodeEnd } from './useEpisodeEnd';
import { useLifecycleSaving } from './useLifecycleSaving';
import { usePlaybackStart } from './usePlaybackStart';
import { usePlayerClose } from './usePlayerClose';
import type { PlayerSession } from './usePlayerSession';
import { useWatchProgress, type ProgressReading } from './useWatchProgress';

export interface EngineSessionOptions {
  session: PlayerSession;
  navigation: PlayerNavigation;
  driver: PlaybackDriver;
  /** The reading that progress saving sends, or null while there is none worth sending. */
  read: ProgressReading;
  /** False while a menu is open: the back key closes the menu, not the player. */
  backKeyActive: boolean;
  /** Picture-in-picture is on: going to the background keeps playing. */
  inPictureInPicture?: () => boolean;
}

const noRefresh = () => {};

/**
 * What both engine screens do around their engine: where to start, the runner, history and
 * progress, the close sequence, the app's life cycle and the end of an episode. The window, the
 * sleep timer and every change of video go through the route's player session.
 */
export function useEngineSession({
  session,
  navigation,
  driver,
  read,
  backKeyActive,
  inPictureInPicture,
}: EngineSessionOptions) {
  const { engine, window, sleep, playVideo, attach } = session;
  const { currentVideo: video, closeVideo } = usePlayback();
  const { flushProgress } = useWatchHistory();
  const start = usePlaybackStart(video);
  const { isLive } = start;

  const streamId = video?.streamId;
  const onFatal = useCallback(
    (reason: string) => reportFatalPlayback({ reason, isLive, streamId, engine }),
    [isLive, streamId, engine],
  );
  const playback = useResilientPlayback({
    driver,
    source: start.source,
    isLive,
    startTime: start.startTime,
    refreshCredentials: noRefresh,
    onFatal,
  });

  const progress = useWatchProgress(video, read);
  const pause = useCallback(() => driver.pause(), [driver]);
  const close = usePlayerClose(
    navigation,
    video,
    { save: progress.save, flushProgress, stopTimer: progress.stopTimer, pause, closeVideo },
    { backKeyActive },
  );
  const { save } = progress;
  useEffect(() => attach({ save, pause, close }), [attach, save, pause, close]);

  const pip = useRef(inPictureInPicture);
  useEffect(() => {
    pip.current = inPictureInPicture;
  });
  const { notifyPause } = playback;
  useLifecycleSaving({
    save,
    flushProgress,
    onBackground: () => {
      if (pip.current?.()) return;
      driver.pause();
      notifyPause();
    },
  });

  const episode = useEpisodeEnd(video, {
    playVideo,
    buildEpisodeUrl: (id, ext) => contentService.buildEpisodeUrl(id, ext),
    sleepStopsAtEnd: sleep.videoEnded,
  });

  return { video, isLive, start, playback, progress, close, window, sleep, episode, playVideo };
}
