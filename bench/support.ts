// Shared timing and synthetic-data helpers for the benchmarks.
import { performance } from 'node:perf_hooks';

/** Median wall time of `runs` calls after `warmup` unmeasured ones, in ms. */
export async function median(fn: () => unknown, runs = 7, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    globalThis.gc?.();
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median wall times of two functions run in turns, so that a load on the machine that comes and
 * goes weighs on both alike.
 */
export async function medianPair(
  a: () => unknown,
  b: () => unknown,
  runs = 9,
  warmup = 2,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmup + runs; i += 1) {
    for (const [slot, fn] of [a, b].entries()) {
      globalThis.gc?.();
      const start = performance.now();
      await fn();
      if (i >= warmup) times[slot].push(performance.now() - start);
    }
  }
  const middle = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)];
  return [middle(times[0]), middle(times[1])];
}

/** Deterministic pseudo-random numbers, so every run measures the same data. */
export function random(seed = 1): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function row(label: string, ours: number, baseline: number, bar: number): string {
  const ratio = ours / baseline;
  const verdict = ratio <= bar ? 'within' : 'MISSES';
  return `${label.padEnd(52)} ${ours.toFixed(1).padStart(8)} ms  vs ${baseline
    .toFixed(1)
    .padStart(8)} ms  ratio ${ratio.toFixed(2)} (bar ${Number(bar.toFixed(2))}×: ${verdict})`;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
