import { useCallback } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import type { PlaybackSource } from '../playbackDriver';
import { usePerSourceState } from '../usePerSourceState';
import { useResumePosition } from '../useResumePosition';
import { playerStartTime } from './playbackStart';
import { usePlayableAddress } from './usePlayableAddress';

/**
 * Where the runner starts: nothing loads while the resume prompt waits for its answer, and the
 * answer hands address and start time over together.
 */
export function usePlaybackStart(video: VideoDescriptor | null) {
  const resume = useResumePosition(video);
  const [answered, setAnswered] = usePerSourceState<number>(video?.url, 0);
  const playable = usePlayableAddress(video?.url);
  const isLive = video?.type === 'live';
  const promptShown = Boolean(video) && resume.hasResume && !resume.decided && !isLive;
  const startTime = playerStartTime({
    isLive,
    decided: resume.decided,
    answered,
    startTime: video?.startTime,
  });
  const source: PlaybackSource | null =
    video && !promptShown && playable ? { uri: playable } : null;

  const { decide } = resume;
  const onResume = useCallback(() => setAnswered(decide('resume')), [decide, setAnswered]);
  const onStartOver = useCallback(() => {
    decide('startOver');
    setAnswered(0);
  }, [decide, setAnswered]);

  return {
    source,
    startTime,
    isLive,
    prompt: {
      visible: promptShown,
      resumeTime: resume.resumeTime,
      percent: resume.percent,
      onResume,
      onStartOver,
    },
  };
}
