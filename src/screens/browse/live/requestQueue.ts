/** The rejection of a queued request that was no longer wanted when its turn came. */
export class DroppedRequest extends Error {
  constructor() {
    super('Request dropped before it was sent');
    this.name = 'DroppedRequest';
  }
}

interface Job {
  start: () => Promise<unknown>;
  wanted: () => boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface RequestQueue {
  /**
   * Runs `start` once fewer than the limit are in flight, first come first served; when
   * `wanted` says no at its turn, it never runs and the promise rejects with `DroppedRequest`.
   */
  run<T>(start: () => Promise<T>, wanted?: () => boolean): Promise<T>;
  /** Drops every request still waiting for its turn. */
  clear(): void;
}

/** Keeps bursts of requests (hundreds of categories, a screen of titles) to `limit` at a time. */
export function createRequestQueue(limit = 6): RequestQueue {
  const waiting: Job[] = [];
  let inFlight = 0;

  function pump() {
    while (inFlight < limit && waiting.length > 0) {
      const job = waiting.shift()!;
      if (!job.wanted()) {
        job.reject(new DroppedRequest());
        continue;
      }
      inFlight += 1;
      let started: Promise<unknown>;
      try {
        started = job.start();
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(job.resolve, job.reject).finally(() => {
        inFlight -= 1;
        pump();
      });
    }
  }

  return {
    run<T>(start: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push({ start, wanted, resolve: resolve as (value: unknown) => void, reject });
        pump();
      });
    },
    clear() {
      for (const job of waiting.splice(0)) job.reject(new DroppedRequest());
    },
  };
}
