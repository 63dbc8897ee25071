/*
 * Adapts an expo-video style player to the PlaybackDriver contract. A load picks headers, buffer
 * limits and a start position, swaps the source, then seeks and plays. The methods share a few
 * closure variables: the load generation, the wish to play, the start position and the last good
 * position. A status handler registered at creation completes the start once the engine is ready,
 * while progress and stalls are polled on the clock. Engine calls run inside guard or read, so a
 * throwing player yields a fallback instead of an exception.
 */
import { systemClock, type Clock } from '../platform/clock';
import {
  contentTypeForSource,
  PROGRESS_POLL_MS,
  refererForUri,
  STALL_THRESHOLD_MS,
  STREAM_USER_AGENT,
  type DriverStatus,
  type PlaybackDriver,
} from './playbackDriver';
import { watchForStall } from './stallWatch';
import { normalizeSystemPlayerError } from './systemPlayerError';

/** What the driver uses of the system video player (expo-video's VideoPlayer). */
export interface SystemVideoSource {
  uri: string;
  contentType?: 'hls';
  headers: Record<string, string>;
}

export interface SystemPlayerStatusEvent {
  status: string;
  error?: unknown;
}

export interface SystemVideoPlayer {
  replace(source: SystemVideoSource, disableWarning?: boolean): void;
  replaceAsync?(source: SystemVideoSource): Promise<void>;
  play(): void;
  pause(): void;
  currentTime: number;
  readonly duration: number;
  readonly isLive: boolean;
  readonly playing: boolean;
  readonly status: string;
  volume: number;
  playbackRate: number;
  bufferOptions: {
    preferredForwardBufferDuration?: number;
    minBufferForPlayback?: number;
    prioritizeTimeOverSizeThreshold?: boolean;
  };
  addListener(
    event: 'statusChange',
    listener: (event: SystemPlayerStatusEvent) => void,
  ): { remove(): void };
}

export interface SystemPlayerDriverOptions {
  clock?: Clock;
  progressPollMs?: number;
  stallThresholdMs?: number;
}

const LIVE_BUFFER = {
  preferredForwardBufferDuration: 10,
  minBufferForPlayback: 2,
  prioritizeTimeOverSizeThreshold: true,
};
const VOD_BUFFER = { preferredForwardBufferDuration: 30, minBufferForPlayback: 2 };

function guard(action: () => void): void {
  try {
    action();
  } catch {
    // Engine calls fail when the player is released or not ready; playback carries on.
  }
}

/**
 * The fallback replaces only a throw. A reading of undefined comes back as it is, so callers still
 * check the type.
 */
function read<T>(reading: () => T, fallback: T): T {
  try {
    return reading();
  } catch {
    return fallback;
  }
}

/**
 * Any status not named here counts as loading, including one the engine might add later.
 */
function mapStatus(status: string): DriverStatus {
  switch (status) {
    case 'idle':
      return 'idle';
    case 'readyToPlay':
      return 'playing';
    case 'error':
      return 'error';
    default:
      return 'loading';
  }
}

export function createSystemPlayerDriver(
  player: SystemVideoPlayer | null | undefined,
  options: SystemPlayerDriverOptions = {},
): PlaybackDriver {
  const clock = options.clock ?? systemClock;
  const pollMs = options.progressPollMs ?? PROGRESS_POLL_MS;
  const stallMs = options.stallThresholdMs ?? STALL_THRESHOLD_MS;

  // Goes up by one with each accepted load, so a replacement that settles late can tell that a
  // newer load has begun and leave it alone.
  let generation = 0;
  // What was last asked of the driver, not what the engine reports. A stream that becomes ready
  // after pause() therefore stays paused.
  let wantsToPlay = false;
  let startPosition = 0;
  let startApplied = false;
  // False from each load until a small forward step is seen by the stall watch.
  let realProgress = false;
  let lastGood = 0;

  const setPosition = (seconds: number) =>
    guard(() => {
      if (player) player.currentTime = seconds;
    });
  const playIfWanted = () => {
    if (wantsToPlay) guard(() => player?.play());
  };

  function subscribeStatus(listener: (event: SystemPlayerStatusEvent) => void): () => void {
    if (!player) return () => {};
    let subscription: { remove(): void } | undefined;
    guard(() => {
      subscription = player.addListener('statusChange', listener);
    });
    return () => {
      guard(() => subscription?.remove());
      subscription = undefined;
    };
  }

  subscribeStatus(({ status }) => {
    // Ready can be reported more than once per load. startApplied limits the start seek to the
    // first time, or a later report would throw the viewer back to the start position.
    if (status !== 'readyToPlay') return;
    if (!startApplied) {
      setPosition(startPosition);
      lastGood = startPosition;
      startApplied = true;
    }
    playIfWanted();
  });

  const currentTime = () => {
    const reading = read(() => player?.currentTime, undefined);
    // A reading of 0 does not replace the last good position: after a load with startTime 754, an
    // engine still at 0 is reported as 754.
    if (typeof reading === 'number' && Number.isFinite(reading) && reading > 0) {
      lastGood = reading;
      return reading;
    }
    return lastGood;
  };
  const duration = () => {
    const value = read(() => player?.duration, undefined);
    return typeof value === 'number' ? value : NaN;
  };

  const seekTo = (seconds: number) => {
    // Negative, NaN and infinite targets all become 0.
    const target = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    startPosition = target;
    lastGood = target;
    startApplied = true;
    setPosition(target);
  };

  const play = () => {
    wantsToPlay = true;
    guard(() => player?.play());
  };

  const everyPoll = (tick: () => void) => {
    const handle = clock.setInterval(tick, pollMs);
    let active = true;
    return () => {
      if (active) clock.clearInterval(handle);
      active = false;
    };
  };

  return {
    load(source, loadOptions = {}) {
      const uri = source?.uri;
      // A load without a player or address returns before touching any state, so the current
      // stream keeps its generation and its wish to play.
      if (!player || !uri) return;
      const isLive = loadOptions.isLive === true;
      const loadGeneration = ++generation;
      wantsToPlay = true;
      realProgress = false;
      const { startTime } = loadOptions;
      startPosition = !isLive && typeof startTime === 'number' && startTime > 0 ? startTime : 0;
      // A live stream has no start to apply; otherwise the ready handler would seek it to 0.
      startApplied = isLive;
      lastGood = startPosition;

      const headers: Record<string, string> = {
        'User-Agent': STREAM_USER_AGENT,
        'Accept-Language': 'en-US',
      };
      const referer = refererForUri(uri);
      if (referer) headers.Referer = referer;
      const request: SystemVideoSource = { uri, headers };
      const contentType = contentTypeForSource(uri, isLive);
      if (contentType) request.contentType = contentType;

      guard(() => {
        player.bufferOptions = isLive ? LIVE_BUFFER : VOD_BUFFER;
      });

      const seekAndPlay = () => {
        if (loadGeneration !== generation) return;
        // The ready-to-play handler applies the start again and marks it applied.
        if (!startApplied) setPosition(startPosition);
        // A pause may have come while the replacement was pending, so the wish is checked again
        // here.
        playIfWanted();
      };
      if (typeof player.replaceAsync === 'function') {
        let pending: Promise<void> | undefined;
        // A synchronous throw leaves pending undefined and seekAndPlay still runs, whereas a
        // rejected promise skips it.
        guard(() => {
          pending = player.replaceAsync!(request);
        });
        Promise.resolve(pending).then(seekAndPlay, () => {});
      } else {
        guard(() => player.replace(request, true));
        seekAndPlay();
      }
    },
    play,
    pause() {
      wantsToPlay = false;
      guard(() => player?.pause());
    },
    seekTo,
    seekBy(delta) {
      const d = typeof delta === 'number' && !Number.isNaN(delta) ? delta : 0;
      let target = Math.max(0, currentTime() + d);
      // With 95 of 100 seconds played, a delta of 10 gives 105 and is cut to 100. A duration that
      // is NaN, infinite or 0 sets no upper limit.
      const total = duration();
      if (Number.isFinite(total) && total > 0) target = Math.min(target, total);
      seekTo(target);
    },
    setVolume(volume) {
      const v = typeof volume === 'number' && !Number.isNaN(volume) ? volume : 1;
      guard(() => {
        // A volume of 1.4 becomes 1 and -0.2 becomes 0.
        if (player) player.volume = Math.min(1, Math.max(0, v));
      });
    },
    setRate(rate) {
      if (typeof rate !== 'number' || Number.isNaN(rate)) return;
      guard(() => {
        if (player) player.playbackRate = rate;
      });
    },
    nudge() {
      const live = read(() => player?.isLive === true, false);
      seekTo(currentTime() + (live ? 0.5 : 0.25));
      play();
    },
    setQualityCap() {},
    currentTime,
    duration,
    onStatus(listener) {
      return subscribeStatus(({ status }) => listener({ state: mapStatus(status) }));
    },
    onProgress(listener) {
      return everyPoll(() => listener(currentTime()));
    },
    onStall(listener) {
      // The engine reports "not playing" while it rebuffers, so pausing is judged by what was
      // asked of it, or a stuck stream would never count as stalled.
      const isPaused = () => !wantsToPlay || read(() => player?.status, '') === 'idle';
      return watchForStall({
        clock,
        pollMs,
        stallMs,
        // A stream that has not moved since its load is reported as idle, so a slow start is not
        // taken for a stall.
        sample: () =>
          player ? { position: currentTime(), idle: isPaused() || !realProgress } : null,
        // With pollMs at 500 the limit is 1.5 seconds: a step of 0.5 marks real progress, a jump
        // of 10 does not.
        onMove(distance) {
          // A jump of three polls or more is a seek, not playback.
          if (!isPaused() && distance > 0 && distance < (3 * pollMs) / 1000) realProgress = true;
        },
        onStall: listener,
      });
    },
    onError(listener) {
      return subscribeStatus(({ status, error }) => {
        if (status === 'error') listener(normalizeSystemPlayerError(error));
      });
    },
  };
}
