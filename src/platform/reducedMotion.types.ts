/** What a platform offers about its reduce-motion setting. */
export interface ReducedMotionPlatform {
  /** The setting now. */
  query(): Promise<boolean>;
  /** Calls `onChange` on every change; returns the function that stops it. */
  watch(onChange: (reduced: boolean) => void): () => void;
}

export interface ReducedMotionSource {
  /**
   * Tells `listener` the setting once known and on every change; returns the function that ends
   * this subscription alone, whatever `listener` is.
   */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/**
 * One platform listener and one query for every subscriber: it is attached with the first and
 * dropped with the last, and a value known meanwhile goes to each newcomer at once.
 */
export function sharedReducedMotion(platform: ReducedMotionPlatform | null): ReducedMotionSource {
  // Boxes, so that the same function subscribed twice is two subscriptions.
  const subscribers = new Set<{ listener: (reduced: boolean) => void }>();
  let current: boolean | null = null;
  let stopWatching: (() => void) | null = null;
  // Moves on with every event and every detach: an answer to an older query is stale.
  let generation = 0;

  const tell = (reduced: boolean) => {
    current = reduced;
    for (const subscriber of [...subscribers]) subscriber.listener(reduced);
  };

  const attach = (target: ReducedMotionPlatform) => {
    generation += 1;
    const asked = generation;
    stopWatching = target.watch((reduced) => {
      generation += 1;
      tell(reduced);
    });
    target.query().then(
      (reduced) => {
        if (asked === generation) tell(reduced);
      },
      () => {},
    );
  };

  const detach = () => {
    generation += 1;
    current = null;
    stopWatching?.();
    stopWatching = null;
  };

  return {
    subscribe(listener) {
      const subscriber = { listener };
      subscribers.add(subscriber);
      if (platform && subscribers.size === 1) attach(platform);
      else if (current !== null) listener(current);
      return () => {
        if (subscribers.delete(subscriber) && subscribers.size === 0) detach();
      };
    },
  };
}
