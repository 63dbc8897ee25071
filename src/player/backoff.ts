/**
 * Computes the wait before a retry, which grows by a constant factor per attempt, is capped, and
 * is then spread at random.
 */
export interface BackoffOptions {
  base?: number;
  max?: number;
  factor?: number;
  jitter?: number;
  rand?: () => number;
}

export const RETRY_BACKOFF = { base: 350, factor: 2, max: 1500 } as const;

/** Exponential back-off with symmetric jitter, in milliseconds, never above `max`. */
export function nextDelay(attempt: number, options: BackoffOptions = {}): number {
  const { base = 1000, max = 15000, factor = 2, jitter = 0.5, rand = Math.random } = options;
  const n = attempt > 0 ? attempt : 0;
  const raw = base * factor ** n;
  // With RETRY_BACKOFF, attempt 1 gives 700, spread over 350 to 1050. Attempt 3 gives 2800, cut to
  // 1500 before the spread, and the last line cuts off whatever the spread adds above that.
  const delay = Math.min(raw, max) * (1 + (2 * rand() - 1) * jitter);
  return Math.min(max, Math.max(0, delay));
}
