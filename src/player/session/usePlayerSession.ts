import { useCallback, useEffect, useRef } from 'react';

import { usePlayback, useWatchHistory } from '../../app/appContexts';
import { reportFatalPlayback } from '../../app/observability';
import { contentService } from '../../services/provider/contentService';
import type { PlaybackDriver } from '../playbackDriver';
import { useSleepTimer } from '../sleepTimer';
import { useResilientPlayback } from '../useResilientPlayback';
import type { PlayerNavigation } from './playerNavigation';
import { useEpisodeEnd } from './useEpisodeEnd';
import { useLifecycleSaving } from './useLifecycleSaving';
import { usePlaybackStart } from './usePlaybackStart';
import { usePlayerClose } from './usePlayerClose';
import { usePlayerWindow } from './usePlayerWindow';
import { useWatchProgress, type ProgressReading } from './useWatchProgress';

export type EngineName = 'system' | 'vlc';

export interface PlayerSessionOptions {
  navigation: PlayerNavigation;
  engine: EngineName;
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
 * What both player screens do around their engine: where to start, the runner, history and
 * progress, the close sequence, the app's life cycle, the window, the sleep timer and the end
 * of an episode.
 */
export function usePlayerSession({
  navigation,
  engine,
  driver,
  read,
  backKeyActive,
  inPictureInPicture,
}: PlayerSessionOptions) {
  const { currentVideo: video, playVideo, closeVideo } = usePlayback();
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

  const pip = useRef(inPictureInPicture);
  useEffect(() => {
    pip.current = inPictureInPicture;
  });
  const { notifyPause } = playback;
  useLifecycleSaving({
    save: progress.save,
    flushProgress,
    onBackground: () => {
      if (pip.current?.()) return;
      driver.pause();
      notifyPause();
    },
  });

  const window = usePlayerWindow({ managesOrientation: engine === 'system' });
  const sleep = useSleepTimer(() => {
    driver.pause();
    close();
  });
  const episode = useEpisodeEnd(video, {
    playVideo,
    buildEpisodeUrl: (id, ext) => contentService.buildEpisodeUrl(id, ext),
    sleepStopsAtEnd: sleep.videoEnded,
  });

  return { video, isLive, start, playback, progress, close, window, sleep, episode, playVideo };
}

export type PlayerSession = ReturnType<typeof usePlayerSession>;
