/*
 * Decides how playback reacts to loads, progress, stalls, errors and connection changes, without
 * touching a player itself. `reduce` takes the current state and one event and returns the next
 * state plus effects for a runner; what the runner does comes back as further events, so
 * SCHEDULE_RETRY leads to RETRY, which spends an attempt and asks for a RELOAD. The attempt budget
 * is refilled by a real advance of the position or by a reset, not by a load or by playback merely
 * starting. A stall with the budget spent ends in `fatal`, which only a new load or a reset
 * leaves.
 */
import { nextDelay, RETRY_BACKOFF } from './backoff';
import { classifyError, ErrorClass } from './classifyError';
import { redactStreamCredentials } from '../services/provider/redactStreamCredentials';
import { stepCap, type QualityCap } from './qualityCap';

export type PlaybackStateName =
  'idle' | 'loading' | 'playing' | 'buffering' | 'recovering' | 'fatal';

export type FatalReason = 'GONE' | 'AUTH_EXPIRED' | 'UNPLAYABLE';

export interface FatalError {
  reason: FatalReason;
  message: string | undefined;
  httpStatus: number | undefined;
}

export interface PlaybackState {
  state: PlaybackStateName;
  isLive: boolean;
  /** Last accepted position in seconds; where a VOD reload resumes. */
  savedTime: number;
  /**
   * Reloads spent since the last real advance; RETRY and ONLINE each add one.
   */
  attemptCount: number;
  /**
   * Stalls handled since the last advance made while already `playing`. The advance that ends a
   * recovery keeps it, so stalls in quick succession still add up.
   */
  bufferingStreak: number;
  /**
   * Allows one credential refresh per stuck period: a second expiry before the position advances
   * is fatal.
   */
  credentialsRefreshed: boolean;
  /**
   * While set, RETRY is ignored and ONLINE is what starts the reload.
   */
  offline: boolean;
  qualityCap: QualityCap;
  userPaused: boolean;
  /**
   * Set once a live stall has used its nudge; the next stall before an advance goes straight to a
   * scheduled reload.
   */
  nudged: boolean;
  fatalError: FatalError | null;
}

export type PlaybackEvent =
  | { type: 'LOAD'; startTime?: number }
  | { type: 'LOADED' }
  | { type: 'PLAYING' }
  | { type: 'PROGRESS'; currentTime?: number }
  | { type: 'USER_PAUSE' }
  | { type: 'USER_PLAY' }
  | { type: 'STALL' }
  | { type: 'OFFLINE' }
  | { type: 'ONLINE' }
  | { type: 'RETRY' }
  | { type: 'ERROR'; raw: unknown }
  /** Where the driver's nudge left the position; reaching it is not an advance. */
  | { type: 'NUDGED'; currentTime: number }
  | { type: 'RESET' };

export type PlaybackEffect =
  | { type: 'SCHEDULE_RETRY'; delayMs: number }
  | { type: 'CANCEL_RETRY' }
  | { type: 'RELOAD'; seekTo: number | undefined; toLiveEdge: boolean }
  | { type: 'SET_QUALITY_CAP'; cap: QualityCap }
  | { type: 'NUDGE' }
  | { type: 'REFRESH_CREDENTIALS' }
  | ({ type: 'GO_FATAL' } & FatalError);

export interface Transition {
  state: PlaybackState;
  effects: PlaybackEffect[];
}

export const NUDGE_WINDOW_MS = 3000;
export const BUFFERING_DOWNGRADE_THRESHOLD = 3;
/**
 * Seconds a reading must exceed `savedTime` by to count as movement: from 100, a reading of 100.05
 * is still frozen and 100.1 is an advance.
 */
export const PROGRESS_EPSILON = 0.05;

export interface InitialStateOptions {
  isLive?: boolean;
  startTime?: number;
  qualityCap?: QualityCap;
}

/**
 * The defaults replace only missing options; a NaN start time still gets through them and becomes
 * 0 at the `||` below.
 */
export function initialState(options: InitialStateOptions = {}): PlaybackState {
  const { isLive = false, startTime = 0, qualityCap = 'auto' } = options;
  return {
    state: 'idle',
    isLive,
    savedTime: startTime || 0,
    attemptCount: 0,
    bufferingStreak: 0,
    credentialsRefreshed: false,
    offline: false,
    qualityCap,
    userPaused: false,
    nudged: false,
    fatalError: null,
  };
}

export function maxLoadAttempts(isLive: boolean): number {
  return isLive ? 3 : 1;
}

/**
 * With a limit of 1, a VOD is reloaded once: the count is 0 at the first stall, 1 after RETRY, and
 * the next stall finds 1 >= 1. A live stream gets three reloads.
 */
const exhausted = (s: PlaybackState) => s.attemptCount >= maxLoadAttempts(s.isLive);
const isRecoveringState = (s: PlaybackState) => s.state === 'recovering' || s.state === 'buffering';

/**
 * A live stream has no useful old position, so it rejoins at the edge; a VOD resumes at
 * `savedTime`.
 */
function reloadEffect(s: PlaybackState): PlaybackEffect {
  return s.isLive
    ? { type: 'RELOAD', seekTo: undefined, toLiveEdge: true }
    : { type: 'RELOAD', seekTo: s.savedTime || 0, toLiveEdge: false };
}

/**
 * The delay is based on the count before RETRY raises it, so the first wait of a stuck period is
 * computed from 0.
 */
function retryEffect(s: PlaybackState, rand: () => number): PlaybackEffect {
  return { type: 'SCHEDULE_RETRY', delayMs: nextDelay(s.attemptCount, { ...RETRY_BACKOFF, rand }) };
}

function goFatal(s: PlaybackState, reason: FatalReason, message?: string, httpStatus?: number) {
  const fatalError: FatalError = { reason, message, httpStatus };
  // A retry still pending must not pull the machine back out of its fatal end.
  return {
    state: { ...s, state: 'fatal' as const, fatalError },
    effects: [{ type: 'CANCEL_RETRY' as const }, { type: 'GO_FATAL' as const, ...fatalError }],
  };
}

/**
 * Every third stall in a streak lowers the quality cap one step and restarts the streak: with a
 * streak of 2 and a cap of "720", the next stall gives "480" and 0. At "data-saver" the cap cannot
 * fall further, so no cap effect is sent.
 */
function recoverFromStall(s: PlaybackState, rand: () => number): Transition {
  let bufferingStreak = s.bufferingStreak + 1;
  let qualityCap = s.qualityCap;
  if (bufferingStreak >= BUFFERING_DOWNGRADE_THRESHOLD) {
    qualityCap = stepCap(qualityCap, 'down');
    bufferingStreak = 0;
  }
  const next: PlaybackState = { ...s, state: 'recovering', bufferingStreak, qualityCap };
  const effects: PlaybackEffect[] = [];
  if (qualityCap !== s.qualityCap) effects.push({ type: 'SET_QUALITY_CAP', cap: qualityCap });
  // Pushed after the cap effect, so the runner has the lower cap before it arms the reload.
  effects.push(retryEffect(next, rand));
  return { state: next, effects };
}

const GOOD_PROGRESS = {
  attemptCount: 0,
  bufferingStreak: 0,
  credentialsRefreshed: false,
  nudged: false,
} as const;

function onProgress(s: PlaybackState, currentTime: number | undefined): Transition {
  // A missing or non-finite reading falls back to the saved position and so never counts as an
  // advance.
  const reading = Number.isFinite(currentTime) ? (currentTime as number) : s.savedTime;
  const unchanged = { state: s, effects: [] };
  // A reading of 0 after real playback is an engine reset, not a position.
  if (reading === 0 && s.savedTime > PROGRESS_EPSILON) return unchanged;
  const advanced = reading > s.savedTime + PROGRESS_EPSILON;
  // Before PLAYING arrives, a report moves only the resume point and leaves the attempt budget
  // alone. During recovery a real advance proves the stream runs again, so it also cancels the
  // pending reload.
  switch (s.state) {
    case 'fatal':
    case 'idle':
    case 'loading':
      return { state: { ...s, savedTime: reading }, effects: [] };
    case 'recovering':
    case 'buffering':
      if (!advanced) return unchanged;
      return {
        state: {
          ...s,
          ...GOOD_PROGRESS,
          state: 'playing',
          savedTime: reading,
          bufferingStreak: s.bufferingStreak,
        },
        effects: [{ type: 'CANCEL_RETRY' }],
      };
    default: {
      const qualityCap = stepCap(s.qualityCap, 'up');
      // Drivers report the position even while frozen: only a real advance earns the budget back.
      const next: PlaybackState = advanced
        ? { ...s, ...GOOD_PROGRESS, savedTime: reading, qualityCap }
        : { ...s, savedTime: reading, qualityCap };
      const effects: PlaybackEffect[] =
        qualityCap !== s.qualityCap ? [{ type: 'SET_QUALITY_CAP', cap: qualityCap }] : [];
      return { state: next, effects };
    }
  }
}

function errorText(raw: unknown): { message?: string; httpStatus?: number } {
  const error = (raw && typeof raw === 'object' ? raw : {}) as {
    original?: { message?: unknown } | null;
    message?: unknown;
    httpStatus?: unknown;
  };
  // `??` falls through only on null or undefined, so a non-string `original.message` yields no
  // text even if `message` holds one.
  const ownMessage = error.original?.message ?? error.message;
  return {
    message: typeof ownMessage === 'string' ? redactStreamCredentials(ownMessage) : undefined,
    httpStatus: typeof error.httpStatus === 'number' ? error.httpStatus : undefined,
  };
}

function onError(s: PlaybackState, raw: unknown, rand: () => number): Transition {
  const { message, httpStatus } = errorText(raw);
  switch (classifyError(raw)) {
    case ErrorClass.GONE:
      return goFatal(s, 'GONE', message, httpStatus);
    // No retry is scheduled here; the reload waits for ONLINE, which also spends an attempt.
    case ErrorClass.OFFLINE:
      // Offline errors while reloads keep failing must end, or "Reconnecting…" never does.
      if (exhausted(s)) return goFatal(s, 'UNPLAYABLE', message, httpStatus);
      return { state: { ...s, state: 'recovering', offline: true }, effects: [] };
    case ErrorClass.AUTH_EXPIRED: {
      if (s.credentialsRefreshed) return goFatal(s, 'AUTH_EXPIRED', message, httpStatus);
      const next: PlaybackState = { ...s, state: 'recovering', credentialsRefreshed: true };
      return { state: next, effects: [{ type: 'REFRESH_CREDENTIALS' }, retryEffect(next, rand)] };
    }
    case ErrorClass.STALL:
      if (exhausted(s)) return goFatal(s, 'UNPLAYABLE', message, httpStatus);
      return recoverFromStall(s, rand);
    default: {
      if (exhausted(s)) return goFatal(s, 'UNPLAYABLE', message, httpStatus);
      const next: PlaybackState = { ...s, state: 'recovering' };
      return { state: next, effects: [retryEffect(next, rand)] };
    }
  }
}

// While fatal only a new load (the user's Reload, a new source) or progress bookkeeping applies.
const ACCEPTED_WHILE_FATAL = new Set(['LOAD', 'RESET', 'PROGRESS', 'USER_PAUSE', 'USER_PLAY']);

/** The next state and the effects the runner must carry out, in order. */
export function reduce(
  s: PlaybackState,
  event: PlaybackEvent,
  rand: () => number = Math.random,
): Transition {
  const unchanged: Transition = { state: s, effects: [] };
  // Late events, such as a PLAYING or RETRY that was already on its way, are dropped here and
  // cannot revive a failed session.
  if (s.state === 'fatal' && !ACCEPTED_WHILE_FATAL.has(event.type)) return unchanged;
  switch (event.type) {
    // The attempt count and `credentialsRefreshed` carry over, so loading again does not refill
    // the budget.
    case 'LOAD': {
      const next: PlaybackState = {
        ...s,
        state: 'loading',
        userPaused: false,
        nudged: false,
        fatalError: null,
      };
      // Keeps the resume point for a reload that comes before the first progress report.
      if (Number.isFinite(event.startTime)) next.savedTime = Math.max(0, event.startTime as number);
      return { state: next, effects: [] };
    }
    case 'LOADED':
      return { state: { ...s, state: 'loading' }, effects: [] };
    case 'PLAYING': {
      // `nudged` stays: only a real advance past the nudge ends the stuck period.
      const next: PlaybackState = { ...s, state: 'playing', userPaused: false };
      return { state: next, effects: isRecoveringState(s) ? [{ type: 'CANCEL_RETRY' }] : [] };
    }
    case 'PROGRESS':
      return onProgress(s, event.currentTime);
    case 'NUDGED':
      // Raises `savedTime` to where the nudge landed: from 100 to 100.5, a report of 100.5 is then
      // no advance, and the stall stays unresolved until playback moves on by itself.
      if (!Number.isFinite(event.currentTime) || event.currentTime <= s.savedTime) return unchanged;
      return { state: { ...s, savedTime: event.currentTime }, effects: [] };
    case 'USER_PAUSE':
      return { state: { ...s, userPaused: true }, effects: [] };
    case 'USER_PLAY':
      return { state: { ...s, userPaused: false }, effects: [] };
    case 'STALL':
      if (s.userPaused) return unchanged;
      if (exhausted(s)) return goFatal(s, 'UNPLAYABLE');
      // The retry armed with the nudge is its deadline: an advance or PLAYING cancels it,
      // otherwise RETRY reloads after 3000 ms.
      if (s.isLive && !s.nudged) {
        return {
          state: { ...s, state: 'buffering', nudged: true },
          effects: [{ type: 'NUDGE' }, { type: 'SCHEDULE_RETRY', delayMs: NUDGE_WINDOW_MS }],
        };
      }
      return recoverFromStall(s, rand);
    case 'OFFLINE':
      return { state: { ...s, state: 'recovering', offline: true }, effects: [] };
    case 'ONLINE': {
      // Without a recorded outage there is nothing to recover, so a stray ONLINE costs no attempt.
      if (!s.offline) return unchanged;
      const next: PlaybackState = {
        ...s,
        offline: false,
        attemptCount: s.attemptCount + 1,
        state: 'loading',
      };
      return { state: next, effects: [reloadEffect(next)] };
    }
    case 'RETRY': {
      if (s.offline) return unchanged;
      const next: PlaybackState = { ...s, attemptCount: s.attemptCount + 1, state: 'loading' };
      return { state: next, effects: [reloadEffect(next)] };
    }
    case 'ERROR':
      return onError(s, event.raw, rand);
    case 'RESET':
      // Only `isLive` survives; the position returns to 0 and the cap to "auto".
      return { state: initialState({ isLive: s.isLive }), effects: [] };
    default:
      return unchanged;
  }
}
