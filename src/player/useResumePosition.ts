import { useCallback, useState } from 'react';

import { useWatchHistory, type VideoDescriptor } from '../app/appContexts';
import {
  NO_RESUME,
  decideResume,
  findHistoryEntry,
  resolveChoice,
  type ResumeChoice,
  type ResumeDecision,
} from './resume';

interface Held {
  key: string | null;
  decision: ResumeDecision;
  choice: ResumeChoice | null;
}

/**
 * The resume offer of the current video, decided once per address from the history of that
 * moment: the entry the player adds and the progress it saves later do not change it.
 */
export function useResumePosition(video: VideoDescriptor | null | undefined) {
  const { watchHistory } = useWatchHistory();
  const key = video ? video.url : null;
  const [held, setHeld] = useState<Held>({ key: null, decision: NO_RESUME, choice: null });

  let current = held;
  if (held.key !== key) {
    const decision = video
      ? decideResume(findHistoryEntry(watchHistory, video), { isLive: video.type === 'live' })
      : NO_RESUME;
    current = { key, decision, choice: null };
    setHeld(current);
  }

  const { resumeTime } = current.decision;
  const decide = useCallback(
    (choice: ResumeChoice) => {
      setHeld((state) => ({ ...state, choice }));
      return resolveChoice(choice, resumeTime);
    },
    [resumeTime],
  );

  return {
    ...current.decision,
    choice: current.choice,
    decided: current.choice !== null,
    decide,
  };
}
