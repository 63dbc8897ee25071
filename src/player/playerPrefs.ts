import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SubtitleStyle } from './subtitleStyle';

/** What the user chose for one stream; a missing field means "not chosen". */
export interface PlayerPrefs {
  playbackSpeed?: number;
  aspectRatio?: string;
  audioTrack?: string | number | null;
  subtitleTrack?: string | number | null;
  subtitleStyle?: SubtitleStyle;
  [field: string]: unknown;
}

export const PREFS_WRITE_DELAY_MS = 250;

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2];
export const ASPECT_RATIOS: readonly string[] = ['contain', 'cover', 'fill'];

export function streamPrefsKey(id: string): string {
  return `player_prefs_stream_${id}`;
}

/** The stored speed when it is one the player offers, else undefined. */
export function storedSpeed(prefs: PlayerPrefs): number | undefined {
  const speed = prefs.playbackSpeed;
  return typeof speed === 'number' && PLAYBACK_SPEEDS.includes(speed) ? speed : undefined;
}

/** The stored picture fit when it is one of the three, else undefined. */
export function storedAspectRatio(prefs: PlayerPrefs): string | undefined {
  const fit = prefs.aspectRatio;
  return typeof fit === 'string' && ASPECT_RATIOS.includes(fit) ? fit : undefined;
}

export function parsePrefs(text: string | null | undefined): PlayerPrefs {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as PlayerPrefs)
      : {};
  } catch {
    return {};
  }
}

export interface PrefsSnapshot {
  id: string | null;
  prefs: PlayerPrefs;
  loaded: boolean;
}

const EMPTY: PrefsSnapshot = { id: null, prefs: {}, loaded: true };

/**
 * Loads the record of the current stream, merges changes into it and writes each key 250 ms
 * after its last change; `flush` writes everything pending at once. A change made while a
 * record is still loading is kept aside and laid over the record once it arrives, then written
 * under that stream's key, whichever stream is current by then.
 */
export function createPrefsController(store: KeyValueStore, clock: Clock = systemClock) {
  let snapshot = EMPTY;
  let record: PlayerPrefs = {};
  let loading: { key: string; changes: PlayerPrefs } | null = null;
  let flushing = false;
  const listeners = new Set<() => void>();
  const timers = new Map<string, TimerHandle>();
  const latest = new Map<string, PlayerPrefs>();
  // The newest record scheduled per key: storage may not hold it yet when the stream reopens.
  const newest = new Map<string, PlayerPrefs>();

  const publish = (next: PrefsSnapshot) => {
    snapshot = next;
    listeners.forEach((listener) => listener());
  };

  function write(key: string) {
    const value = latest.get(key);
    clock.clearTimeout(timers.get(key));
    timers.delete(key);
    latest.delete(key);
    if (value) store.setItem(key, JSON.stringify(value)).catch(() => {});
  }

  function schedule(key: string, value: PlayerPrefs) {
    latest.set(key, value);
    newest.set(key, value);
    clock.clearTimeout(timers.get(key));
    if (flushing) {
      write(key);
      return;
    }
    timers.set(
      key,
      clock.setTimeout(() => write(key), PREFS_WRITE_DELAY_MS),
    );
  }

  async function read(key: string): Promise<PlayerPrefs> {
    try {
      return parsePrefs(await store.getItem(key));
    } catch {
      return {};
    }
  }

  function open(id: string | null | undefined) {
    if (!id) {
      loading = null;
      record = {};
      publish(EMPTY);
      return;
    }
    const key = streamPrefsKey(id);
    const load = { key, changes: {} as PlayerPrefs };
    loading = load;
    publish({ id, prefs: snapshot.prefs, loaded: false });
    void read(key).then((stored) => {
      const changed = Object.keys(load.changes).length > 0;
      const merged = { ...stored, ...newest.get(key), ...load.changes };
      if (changed) schedule(key, merged);
      if (loading !== load) return;
      loading = null;
      record = merged;
      publish({ id, prefs: merged, loaded: true });
    });
  }

  function setPref(name: string, value: unknown) {
    const { id } = snapshot;
    if (!id) return;
    if (loading) {
      loading.changes = { ...loading.changes, [name]: value };
      publish({ ...snapshot, prefs: { ...snapshot.prefs, [name]: value } });
      return;
    }
    record = { ...record, [name]: value };
    schedule(streamPrefsKey(id), record);
    publish({ ...snapshot, prefs: record });
  }

  /** Writes every pending change now; loads still under way write theirs when they land. */
  function flush() {
    [...latest.keys()].forEach(write);
    flushing = true;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open,
    setPref,
    flush,
    /** Back to debounced writes (a remount after a flush). */
    resume() {
      flushing = false;
    },
  };
}

export type PrefsController = ReturnType<typeof createPrefsController>;
