import { useCallback, useEffect, useRef } from 'react';

import { useWatchHistory, type VideoDescriptor } from '../../app/appContexts';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { contentService } from '../../services/provider/contentService';
import { historyTitle } from './historyAddress';

export const PROGRESS_SAVE_INTERVAL_MS = 10000;

/** Position and duration in seconds, or null while nothing may be saved. */
export type ProgressReading = () => { position: number; duration: number } | null;

export interface WatchProgress {
  /** Sends the current reading as progress (nothing for a live video). */
  save(): void;
  /** (Re)starts the 10 s saving; a new video or closing stops it. */
  startTimer(): void;
  stopTimer(): void;
}

/**
 * The player's side of the watch history: the title is added once per address (never a live
 * one), and progress is saved every 10 s while the timer runs.
 */
export function useWatchProgress(
  video: VideoDescriptor | null,
  read: ProgressReading,
  {
    clock = systemClock,
    service = contentService,
  }: { clock?: Clock; service?: Parameters<typeof historyTitle>[1] } = {},
): WatchProgress {
  const { addToWatchHistory, updateWatchProgress } = useWatchHistory();
  const latest = useRef({ video, read, updateWatchProgress });
  useEffect(() => {
    latest.current = { video, read, updateWatchProgress };
  });
  const timer = useRef<TimerHandle | undefined>(undefined);
  const addedFor = useRef<string | null>(null);

  const save = useCallback(() => {
    const { video: current, read: reading, updateWatchProgress: update } = latest.current;
    if (!current || current.type === 'live') return;
    const value = reading();
    if (value) update(current.streamId, current.type, value.position, value.duration);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clock.clearInterval(timer.current);
    timer.current = undefined;
  }, [clock]);

  const startTimer = useCallback(() => {
    stopTimer();
    if (!latest.current.video || latest.current.video.type === 'live') return;
    timer.current = clock.setInterval(save, PROGRESS_SAVE_INTERVAL_MS);
  }, [clock, save, stopTimer]);

  const url = video?.url;
  useEffect(() => stopTimer(), [url, stopTimer]);

  useEffect(() => {
    const current = latest.current.video;
    if (!current || current.type === 'live' || addedFor.current === current.url) return;
    addedFor.current = current.url;
    const startTime = current.startTime;
    addToWatchHistory({
      ...historyTitle(current, service),
      currentTime: typeof startTime === 'number' && startTime > 0 ? startTime : 0,
    });
  }, [url, addToWatchHistory, service]);

  useEffect(() => stopTimer, [stopTimer]);

  return { save, startTimer, stopTimer };
}
