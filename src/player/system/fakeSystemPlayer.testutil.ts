/*
 * Gives tests a player and a driver they control fully. The player's listener registry really
 * works: code under test registers through `addListener`, and `emit` then runs those listeners at
 * once.
 */
import type { PlaybackDriver } from '../playbackDriver';
import type { SystemPlayerObject } from './systemPlayerObject';

type Listener = (payload: unknown) => void;

/** A system video player that records what is set on it and emits events on demand. */
export function fakeSystemPlayer(readings: Partial<SystemPlayerObject> = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    currentTime: 0,
    duration: 100,
    bufferedPosition: 0,
    isLive: false,
    playing: false,
    status: 'idle',
    volume: 1,
    playbackRate: 1,
    bufferOptions: {},
    availableAudioTracks: [],
    availableSubtitleTracks: [],
    audioTrack: null,
    subtitleTrack: null,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener(event: string, listener: Listener) {
      // One set per event name: the same function added twice counts once, and removing it brings
      // `listenerCount` back to 0.
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    ...readings,
  } as SystemPlayerObject;
  return {
    player,
    emit(event: string, payload: unknown = {}) {
      // Only listeners are called; the player's own fields, such as `status` or `playing`, stay as
      // the test set them.
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/** A driver whose every operation is a mock. */
export function fakeDriver() {
  return {
    load: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    seekBy: jest.fn(),
    setVolume: jest.fn(),
    setRate: jest.fn(),
    nudge: jest.fn(),
    setQualityCap: jest.fn(),
    currentTime: jest.fn(() => 0),
    duration: jest.fn(() => NaN),
    // The subscriptions drop their listener, so this driver never reports anything by itself.
    onStatus: () => () => {},
    onProgress: () => () => {},
    onStall: () => () => {},
    onError: () => () => {},
  } satisfies PlaybackDriver;
}
