/*
 * Runs a playback state machine against a driver. Driver reports, connectivity changes, retry
 * timers and user actions all become events for send, which reduces them one at a time, publishes
 * the new state to React and has perform carry out the resulting effects. The newest state is also
 * held in a ref, because several events can arrive before the next render. A new address, or a
 * driver becoming available, resets the machine and loads the source; retry does the same on
 * request but keeps the position.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import {
  deriveOnline,
  resolveConnectivitySource,
  type ConnectivitySource,
  type ConnectivityState,
} from '../services/provider/connectivity';
import { classifyError, ErrorClass } from './classifyError';
import type { PlaybackDriver, PlaybackSource, Unsubscribe } from './playbackDriver';
import {
  initialState,
  reduce,
  type FatalReason,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackStateName,
} from './playbackMachine';
import type { QualityCap } from './qualityCap';

export interface ResilientPlaybackOptions {
  driver: PlaybackDriver | null | undefined;
  /** Null while nothing may play yet (the resume prompt is open, for example). */
  source: PlaybackSource | null | undefined;
  isLive?: boolean;
  /**
   * A change of this value alone reloads nothing: it is read when a source is loaded and again by
   * retry.
   */
  startTime?: number;
  onFatal?: (reason: FatalReason) => void;
  refreshCredentials?: () => unknown;
  /** Defaults to the build's connectivity source; tests pass their own (or null). */
  connectivity?: ConnectivitySource | null;
  clock?: Clock;
}

/**
 * retry, notifyPause and notifyPlay keep their identity across renders, so they can stand in
 * dependency lists without causing reruns.
 */
export interface ResilientPlaybackHandle {
  status: PlaybackStateName;
  isRecovering: boolean;
  isFatal: boolean;
  fatalReason: FatalReason | undefined;
  errorMessage: string | undefined;
  errorStatus: number | undefined;
  qualityCap: QualityCap;
  retry(): void;
  notifyPause(): void;
  notifyPlay(): void;
}

/** Progress floor while playing: the drivers poll every second. */
export const PROGRESS_THROTTLE_MS = 900;

/**
 * Swallows a synchronous throw and, when the action returns a promise, its later rejection, which
 * would otherwise surface as unhandled. Nothing is awaited: the caller goes on while the work
 * runs.
 */
function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // Failures of the engine and of the screen's callbacks never stop the runner.
  }
}

export function useResilientPlayback(options: ResilientPlaybackOptions): ResilientPlaybackHandle {
  const { driver, source } = options;
  // Effects and callbacks always see the options of the most recent render.
  const latest = useRef(options);
  // Runs after every commit. Layout effects come before the passive effects below, so those
  // already find the new driver and source here instead of the previous render's.
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Fixed at the first render; a later options.clock is ignored, so a timer is cleared on the same
  // clock that set it.
  const [clock] = useState(() => options.clock ?? systemClock);

  const [rendered, setRendered] = useState(() =>
    initialState({ isLive: options.isLive, startTime: options.startTime }),
  );
  // The synchronous copy: effects and later events of the same turn read it.
  const machine = useRef(rendered);
  // At most one retry is pending; undefined means none.
  const retryTimer = useRef<TimerHandle | undefined>(undefined);
  // Limits onFatal to one call per failure. It is re-armed when the rendered state leaves fatal,
  // and by retry.
  const fatalReported = useRef(false);
  const lastConnectivity = useRef<ConnectivityState | null>(null);
  const queue = useRef<PlaybackEvent[]>([]);
  const sending = useRef(false);

  const stopRetry = useCallback(() => {
    if (retryTimer.current !== undefined) clock.clearTimeout(retryTimer.current);
    retryTimer.current = undefined;
  }, [clock]);

  // Events raised while effects run (a driver reporting during load) wait their turn.
  const send = useCallback(
    (event: PlaybackEvent) => {
      queue.current.push(event);
      // A nested call only queues its event. The outer loop takes it up once all effects of the
      // current event have run, so two reductions never interleave.
      if (sending.current) return;
      sending.current = true;
      try {
        while (queue.current.length > 0) {
          const next = reduce(machine.current, queue.current.shift()!);
          // Stored before the effects run, because RELOAD reads isLive from this ref and the
          // rendered copy changes only with the next render.
          machine.current = next.state;
          setRendered(next.state);
          next.effects.forEach(perform);
        }
      } finally {
        // Cleared even when the reducer throws; otherwise every later event would be queued and
        // never handled.
        sending.current = false;
      }
    },
    // perform, defined below, reads refs and values fixed at mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // send keeps the perform of the first render, so whatever can change between renders has to be
  // read from a ref here, not from the closure.
  function perform(effect: PlaybackEffect): void {
    const { driver: currentDriver, source: currentSource } = latest.current;
    switch (effect.type) {
      case 'SCHEDULE_RETRY':
        stopRetry();
        retryTimer.current = clock.setTimeout(() => {
          // The timer has fired, so its handle is dropped before RETRY is sent: the effects of
          // that event may store a new one.
          retryTimer.current = undefined;
          send({ type: 'RETRY' });
        }, effect.delayMs);
        return;
      case 'CANCEL_RETRY':
        stopRetry();
        return;
      case 'RELOAD':
        if (!currentDriver || !currentSource) return;
        // A reload to the live edge passes no start time. Otherwise a finite seekTo is used and
        // anything else becomes 0: 95 restarts at 95 s, NaN or undefined at the beginning.
        quietly(() =>
          currentDriver.load(currentSource, {
            isLive: machine.current.isLive,
            startTime: effect.toLiveEdge
              ? undefined
              : Number.isFinite(effect.seekTo)
                ? effect.seekTo
                : 0,
          }),
        );
        return;
      case 'SET_QUALITY_CAP':
        quietly(() => currentDriver?.setQualityCap?.(effect.cap));
        return;
      case 'NUDGE':
        if (!currentDriver?.nudge) return;
        quietly(() => currentDriver.nudge!());
        // The position is read after the nudge. If reading it throws, no NUDGED event is sent. The
        // event waits in the queue, since effects run inside send.
        quietly(() => send({ type: 'NUDGED', currentTime: currentDriver.currentTime() }));
        return;
      case 'REFRESH_CREDENTIALS':
        quietly(() => latest.current.refreshCredentials?.());
        return;
      case 'GO_FATAL':
        if (fatalReported.current) return;
        fatalReported.current = true;
        quietly(() => latest.current.onFatal?.(effect.reason));
        return;
    }
  }

  // 1. State-name reactions, after the screen rendered the state.
  useEffect(() => {
    if (rendered.state !== 'fatal') fatalReported.current = false;
    // A retry left pending would otherwise send RETRY to a player that is already running.
    if (rendered.state === 'playing') stopRetry();
  }, [rendered.state, stopRetry]);

  // 2. A new address starts afresh: budget, cap and position.
  const uri = source?.uri;
  // Reduced to a boolean, so exchanging one driver for another resubscribes below but does not
  // rerun this load.
  const hasDriver = Boolean(driver);
  useEffect(() => {
    // A retry the previous address scheduled must not reload (and spend the budget of) this one.
    stopRetry();
    const { driver: currentDriver, source: currentSource, isLive, startTime } = latest.current;
    if (!currentDriver || !currentSource) return;
    // Both events go out before the driver loads, so anything it reports during load meets the
    // state of the new address.
    send({ type: 'RESET' });
    send({ type: 'LOAD', startTime: isLive ? undefined : startTime });
    quietly(() => currentDriver.load(currentSource, { isLive, startTime }));
  }, [uri, hasDriver, send, stopRetry]);

  // 3. The driver's events.
  useEffect(() => {
    if (!driver) return undefined;
    // Belongs to one subscription, so the first report of a new driver is not held back by the
    // last one of the old.
    let lastProgressAt: number | undefined;
    const subscriptions: Unsubscribe[] = [];
    // A driver method that throws on subscribing costs only its own subscription; the others are
    // still set up.
    const subscribe = (start: () => Unsubscribe) =>
      quietly(() => {
        subscriptions.push(start());
      });
    subscribe(() =>
      driver.onStatus(({ state }) => {
        if (state === 'playing') send({ type: 'PLAYING' });
        else if (state === 'loading') send({ type: 'LOADED' });
      }),
    );
    subscribe(() =>
      driver.onProgress((currentTime) => {
        if (machine.current.state === 'playing') {
          const now = clock.now();
          // While playing, a report 500 ms after the last accepted one is dropped and one after
          // 1000 ms passes. In other states every report passes and leaves the mark alone.
          if (lastProgressAt !== undefined && now - lastProgressAt < PROGRESS_THROTTLE_MS) return;
          lastProgressAt = now;
        }
        send({ type: 'PROGRESS', currentTime });
      }),
    );
    subscribe(() => driver.onStall(() => send({ type: 'STALL' })));
    subscribe(() =>
      driver.onError((raw) => {
        send({ type: 'ERROR', raw });
        // An engine that calls itself offline while the device is reachable would otherwise
        // wait for a connectivity change that never comes.
        if (
          classifyError(raw) === ErrorClass.OFFLINE &&
          machine.current.offline &&
          deriveOnline(lastConnectivity.current)
        ) {
          send({ type: 'ONLINE' });
        }
      }),
    );
    return () => subscriptions.forEach((unsubscribe) => quietly(unsubscribe));
  }, [driver, send, clock]);

  // 4. Connectivity, chosen once.
  useEffect(() => {
    // Only undefined falls back to the default source; an explicit null leaves the hook without
    // connectivity events.
    const chosen =
      latest.current.connectivity !== undefined
        ? latest.current.connectivity
        : resolveConnectivitySource();
    if (!chosen) return undefined;
    let unsubscribe: Unsubscribe | undefined;
    quietly(() => {
      unsubscribe = chosen.addEventListener((state) => {
        lastConnectivity.current = state;
        send({ type: deriveOnline(state) ? 'ONLINE' : 'OFFLINE' });
      });
    });
    return () => quietly(() => unsubscribe?.());
  }, [send]);

  // 5. No reload after the screen closed.
  useEffect(() => stopRetry, [stopRetry]);

  const retry = useCallback(() => {
    stopRetry();
    // Cleared here as well, because a new failure may come before the effect on the rendered state
    // has run.
    fatalReported.current = false;
    // Taken before RESET, so the live flag and saved position are those of the attempt being
    // replaced.
    const before = machine.current;
    const { driver: currentDriver, source: currentSource, startTime } = latest.current;
    // A saved time of 0 counts as none: with a startTime of 600, savedTime 845 resumes at 845 and
    // savedTime 0 at 600.
    const resumeAt = before.isLive ? undefined : before.savedTime || startTime;
    send({ type: 'RESET' });
    send({ type: 'LOAD', startTime: resumeAt });
    if (!currentDriver || !currentSource) return;
    quietly(() =>
      currentDriver.load(currentSource, { isLive: before.isLive, startTime: resumeAt }),
    );
  }, [send, stopRetry]);

  const notifyPause = useCallback(() => send({ type: 'USER_PAUSE' }), [send]);
  const notifyPlay = useCallback(() => send({ type: 'USER_PLAY' }), [send]);

  return {
    status: rendered.state,
    isRecovering: rendered.state === 'recovering' || rendered.state === 'buffering',
    isFatal: rendered.state === 'fatal',
    fatalReason: rendered.fatalError?.reason,
    errorMessage: rendered.fatalError?.message,
    errorStatus: rendered.fatalError?.httpStatus,
    qualityCap: rendered.qualityCap,
    retry,
    notifyPause,
    notifyPlay,
  };
}
