import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Clock } from '../platform/clock';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { createPrefsController, type PlayerPrefs } from './playerPrefs';

const NO_PREFS: PlayerPrefs = Object.freeze({});

/**
 * The remembered settings of the current stream (`<type>_<streamId>`, or none). `loaded` is
 * false from a change of id until that stream's record has been read.
 */
export function usePlayerPreferences(
  id: string | null | undefined,
  { store = keyValueStore, clock }: { store?: KeyValueStore; clock?: Clock } = {},
): { prefs: PlayerPrefs; loaded: boolean; setPref(name: string, value: unknown): void } {
  const [controller] = useState(() => createPrefsController(store, clock));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.open(id);
  }, [controller, id]);

  useEffect(() => {
    controller.resume();
    return () => controller.flush();
  }, [controller]);

  if (!id) return { prefs: NO_PREFS, loaded: true, setPref: controller.setPref };
  return {
    prefs: snapshot.prefs,
    loaded: snapshot.id === id && snapshot.loaded,
    setPref: controller.setPref,
  };
}
