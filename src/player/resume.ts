/*
 * Decides whether a title can be resumed and from which second. `findHistoryEntry` picks the entry
 * for a video, `decideResume` turns it into an offer with its numbers, and `resolveChoice` maps
 * the user's answer to a start position. Stored numbers pass through one conversion that turns
 * unusable values into 0.
 */
import type { VideoDescriptor } from '../app/appContexts';
import type { WatchHistoryEntry } from '../services/account/libraryRules';

export const RESUME_MIN_SECONDS = 10;
/** A fraction: a title watched to 95 % of its known duration counts as finished. */
export const RESUME_MAX_PERCENT = 0.95;

export interface ResumeDecision {
  hasResume: boolean;
  /** Seconds. */
  resumeTime: number;
  /** Seconds. */
  duration: number;
  /** resumeTime / duration, a fraction of 1. */
  percent: number;
}

export type ResumeChoice = 'resume' | 'startOver';

/**
 * Frozen because the same object is returned for every live or missing entry; a caller changing it
 * would affect them all.
 */
export const NO_RESUME: Readonly<ResumeDecision> = Object.freeze({
  hasResume: false,
  resumeTime: 0,
  duration: 0,
  percent: 0,
});

/**
 * Accepts numeric text such as "42". Booleans are refused first, since `Number(true)` would give
 * 1.
 */
const finiteOrZero = (value: unknown): number => {
  if (value === null || value === '' || typeof value === 'boolean') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * Compares as text so that 42 matches "42"; the null checks keep a missing id from matching the
 * text "null".
 */
const sameId = (a: unknown, b: unknown) =>
  a === b || (a != null && b != null && String(a) === String(b));

export function findHistoryEntry(
  history: unknown,
  video: Pick<VideoDescriptor, 'type' | 'streamId'> | null | undefined,
): WatchHistoryEntry | undefined {
  if (!video || video.streamId == null || video.streamId === '' || !Array.isArray(history)) {
    return undefined;
  }
  return (history as WatchHistoryEntry[]).find(
    (entry) => entry != null && entry.type === video.type && sameId(entry.streamId, video.streamId),
  );
}

export function decideResume(
  entry: WatchHistoryEntry | null | undefined,
  { isLive }: { isLive: boolean },
): ResumeDecision {
  if (isLive || !entry) return NO_RESUME;
  const resumeTime = finiteOrZero(entry.currentTime);
  const duration = finiteOrZero(entry.duration);
  // An unknown duration gives a share of 0, so only the ten-second minimum applies then.
  const percent = duration > 0 ? resumeTime / duration : 0;
  const computed = { resumeTime, duration, percent };
  if (resumeTime <= RESUME_MIN_SECONDS) return { hasResume: false, ...computed };
  if (duration > 0 && percent >= RESUME_MAX_PERCENT) return { hasResume: false, ...computed };
  return { hasResume: true, ...computed };
}

/** The start position in seconds for the user's answer. */
export function resolveChoice(
  choice: ResumeChoice | null | undefined,
  resumeTime: unknown,
): number {
  return choice === 'resume' ? finiteOrZero(resumeTime) : 0;
}

export { formatDuration } from './timeText';
