import { useCallback } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import type { PlaybackSource } from '../playbackDriver';
import { usePerSourceState } from '../usePerSourceState';
import { useResumePosition } from '../useResumePosition';
import { playerStartTime } from './playbackStart';

/**
 * Where the runner starts: nothing loads while the resume prompt waits for its answer, and the
 * answer hands address and start time over together.
 */
export function usePlaybackStart(video: VideoDescriptor | null) {
  const resume = useResumePosition(video);
  const [answered, setAnswered] = usePerSourceState<number>(video?.url, 0);
  const isLive = video?.type === 'live';
  const promptShown = Boolean(video) && resume.hasResume && !resume.decided && !isLive;
  const startTime = playerStartTime({
    isLive,
    decided: resume.decided,
    answered,
    startTime: video?.startTime,
  });
  // A download's file address goes to the engine as it is: the platform's players open it.
  const source: PlaybackSource | null = video && !promptShown ? { uri: video.url } : null;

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
