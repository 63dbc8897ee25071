/*
 * Joins a VLC view to the player's driver interface through state shared by two halves: the driver
 * sends commands to the host, and the ingest takes the view's events. Position and duration are
 * held in seconds, while the view reports milliseconds and seeks by fraction, so a seek has to
 * wait until a duration is known. Progress and playing events can supply that duration and release
 * the waiting seek. The stall watch samples the same position and flags, so a change to how events
 * set them also changes stall detection.
 */
import { systemClock, type Clock } from '../platform/clock';
import {
  PROGRESS_POLL_MS,
  refererForUri,
  STALL_THRESHOLD_MS,
  STREAM_USER_AGENT,
  type PlaybackDriver,
  type PlaybackError,
  type StatusReport,
} from './playbackDriver';
import { watchForStall } from './stallWatch';

export interface VlcSource {
  uri: string;
  initOptions: string[];
}

/** What the VLC screen does on its view for the driver. */
export interface VlcHost {
  setSource(source: VlcSource): void;
  setPaused(paused: boolean): void;
  /** Seeks to a fraction 0 … 1 of the duration. */
  seek(fraction: number): void;
}

export interface VlcProgressEvent {
  currentTime?: number;
  duration?: number;
}

/** The view's events, forwarded by the screen. Times are in milliseconds. */
export interface VlcIngest {
  progress(event: VlcProgressEvent): void;
  playing(event: { duration?: number }): void;
  paused(): void;
  stopped(): void;
  /** The media played to its end: nothing is stuck, so the stall watch stands down. */
  ended(): void;
  error(event: unknown): void;
}

export type VlcDriver = Omit<PlaybackDriver, 'setVolume' | 'setRate'>;

export const DISARM_VALUE = -1;
const OFFLINE_WORDS = ['offline', 'no internet', 'not connected', 'network is unreachable'];

export function vlcInitOptions({ userAgent, referer }: { userAgent?: string; referer?: string }) {
  const options: string[] = [];
  if (userAgent) options.push(`:http-user-agent=${userAgent}`);
  if (referer) options.push(`:http-referrer=${referer}`);
  return options;
}

/**
 * Sorts by message text alone: "Network is unreachable" is lower-cased, matches the word list and
 * gives kind offline, while an unmatched or missing message, or a null event, gives kind media.
 */
export function classifyVlcError(original: unknown): PlaybackError {
  const event = (original ?? {}) as { message?: unknown; error?: { message?: unknown } };
  // A string message on the event itself wins over the nested one; a value that is not a string
  // ends up as empty text, which matches no offline word.
  const raw = typeof event.message === 'string' ? event.message : event.error?.message;
  const message = typeof raw === 'string' ? raw.toLowerCase() : '';
  if (OFFLINE_WORDS.some((word) => message.includes(word))) {
    return { type: 'mediaError', fatal: true, kind: 'offline', offline: true, original };
  }
  return { type: 'mediaError', fatal: true, kind: 'media', original };
}

interface SeekableView {
  seek?: (value: number) => void;
}

/** Seeks the view by fraction and disarms the seek on the next tick, as libVLC needs. */
export function applyVlcSeek(
  view: SeekableView | null | undefined,
  fraction: number,
  schedule: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): boolean {
  // This range also refuses -1, so the disarm value cannot be sent as an ordinary seek.
  if (!Number.isFinite(fraction) || fraction < 0 || fraction > 1) return false;
  const seek = view?.seek;
  if (typeof seek !== 'function') return false;
  try {
    // The method was read off the view into a variable, so the view must be passed back as its
    // receiver.
    seek.call(view, fraction);
  } catch {
    return false;
  }
  schedule(() => {
    try {
      seek.call(view, DISARM_VALUE);
    } catch {
      // The view may be gone by the next tick.
    }
  }, 0);
  return true;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * State written before a guarded call stays written even when the host throws.
 */
function guard(action: () => void): void {
  try {
    action();
  } catch {
    // Host calls fail while the view is unmounting; playback carries on.
  }
}

/** A slot for one listener: a new subscription replaces the previous one. */
function listenerSlot<T>() {
  let current: ((value: T) => void) | undefined;
  return {
    emit: (value: T) => current?.(value),
    subscribe(listener: (value: T) => void) {
      current = listener;
      return () => {
        // A replaced listener may unsubscribe late; the identity check keeps it from removing its
        // successor.
        if (current === listener) current = undefined;
      };
    },
  };
}

export function createVlcDriver(
  host: VlcHost,
  options: { clock?: Clock } = {},
): { driver: VlcDriver; ingest: VlcIngest } {
  const clock = options.clock ?? systemClock;
  let position = 0;
  // NaN means unknown, and NaN > 0 is false, so one comparison covers both "unknown" and "not
  // positive".
  let knownDuration = NaN;
  // Target in seconds that has not been sent yet; a newer seek overwrites it.
  let pendingSeek: number | undefined;
  let paused = false;
  // Set by the first progress or playing event after a load; until then the stall watch sees the
  // driver as idle.
  let started = false;
  const status = listenerSlot<StatusReport>();
  const progress = listenerSlot<number>();
  const errors = listenerSlot<PlaybackError>();

  const flushSeek = () => {
    if (pendingSeek === undefined || !(knownDuration > 0)) return;
    // A target of 90 s in 120 s of media gives 0.75; a target past the end gives 1.
    const fraction = clamp01(pendingSeek / knownDuration);
    pendingSeek = undefined;
    guard(() => host.seek(fraction));
  };
  const takeDuration = (ms: unknown) => {
    // A missing, zero or negative duration keeps the last known one; 120000 ms becomes 120 s.
    if (typeof ms === 'number' && ms > 0) knownDuration = ms / 1000;
  };
  const currentTime = () => (Number.isFinite(position) ? position : 0);

  const play = () => {
    paused = false;
    guard(() => host.setPaused(false));
  };
  const seekTo = (seconds: number) => {
    if (!Number.isFinite(seconds)) return;
    // The position moves to the target at once, before the view confirms it, so reads and relative
    // seeks start from there.
    position = Math.max(0, seconds);
    pendingSeek = position;
    flushSeek();
  };

  const driver: VlcDriver = {
    load(source, loadOptions = {}) {
      const uri = source?.uri;
      if (!uri) return;
      const initOptions = vlcInitOptions({
        userAgent: STREAM_USER_AGENT,
        referer: refererForUri(uri),
      });
      const { isLive, startTime } = loadOptions;
      // A start time waits as a pending seek until the duration arrives. Live streams ignore it,
      // and in either case a seek left over from the previous source is dropped.
      pendingSeek =
        !isLive && typeof startTime === 'number' && startTime > 0 ? startTime : undefined;
      position = 0;
      knownDuration = NaN;
      paused = false;
      started = false;
      guard(() => host.setSource({ uri, initOptions }));
      guard(() => host.setPaused(false));
    },
    play,
    pause() {
      paused = true;
      guard(() => host.setPaused(true));
    },
    seekTo,
    seekBy(delta) {
      // Two steps of +10 from 50 s aim at 70 s when no progress event comes between them.
      if (Number.isFinite(delta)) seekTo(currentTime() + delta);
    },
    nudge() {
      // Seeks to where playback already stands, which needs a known duration; resuming happens
      // either way.
      if (knownDuration > 0) guard(() => host.seek(clamp01(position / knownDuration)));
      play();
    },
    setQualityCap() {},
    currentTime,
    duration: () => knownDuration,
    onStatus: status.subscribe,
    onProgress: progress.subscribe,
    onError: errors.subscribe,
    onStall(listener) {
      return watchForStall({
        clock,
        pollMs: PROGRESS_POLL_MS,
        stallMs: STALL_THRESHOLD_MS,
        // Before the first event, and after a pause, stop or end, an unmoving position is expected
        // and must not count as a stall.
        sample: () => ({ position, idle: paused || !started }),
        onStall: listener,
      });
    },
  };

  const ingest: VlcIngest = {
    progress(event) {
      if (typeof event?.currentTime === 'number') position = event.currentTime / 1000;
      // The duration is taken before the flush, so a single event can both supply it and release a
      // waiting seek.
      takeDuration(event?.duration);
      started = true;
      flushSeek();
      progress.emit(currentTime());
      status.emit({ state: 'playing' });
    },
    playing(event) {
      takeDuration(event?.duration);
      flushSeek();
      paused = false;
      started = true;
      status.emit({ state: 'playing' });
    },
    paused() {
      paused = true;
      status.emit({ state: 'paused' });
    },
    stopped() {
      // Treating a stop as a pause keeps the stall watch idle.
      paused = true;
      status.emit({ state: 'idle' });
    },
    ended() {
      paused = true;
    },
    error(event) {
      errors.emit(classifyVlcError(event));
    },
  };

  return { driver, ingest };
}

/** A host over a view that mounts later: `attach` is the view's ref callback. */
export function createVlcViewHost(
  setSource: VlcHost['setSource'],
  setPaused: VlcHost['setPaused'],
): { host: VlcHost; attach(view: SeekableView | null): void } {
  // Null until the view mounts and again after it unmounts; a seek in that time returns false and
  // is not kept for later.
  let view: SeekableView | null = null;
  return {
    host: { setSource, setPaused, seek: (fraction) => applyVlcSeek(view, fraction) },
    attach: (next) => {
      view = next;
    },
  };
}
