/*
 * Drives prefetchWhenOnline by hand: report plays the connectivity source, the idle array holds
 * the work waiting for an idle moment, and runIdle runs the first entry and lets its promises
 * settle. Tests then read how often each loader ran and whether the listener is still subscribed.
 */
import type { ConnectivityState } from '../services/provider/connectivity';
import { prefetchWhenOnline } from './prefetch';

/**
 * outcomes is indexed by round, then by loader; a missing entry means success. A null startOnline
 * sends no report on subscribing.
 */
function setup(startOnline: boolean | null, outcomes: ('ok' | 'fail')[][] = []) {
  const listeners = new Set<(state: ConnectivityState) => void>();
  const source = {
    addEventListener(listener: (state: ConnectivityState) => void) {
      listeners.add(listener);
      // Reports while addEventListener is still running, before the caller holds its unsubscribe
      // function.
      if (startOnline !== null) listener({ isConnected: startOnline });
      return () => listeners.delete(listener);
    },
  };
  const idle: (() => void)[] = [];
  const calls = [0, 0];
  const loaders = [0, 1].map((index) => () => {
    // The number of earlier calls to this loader serves as the round number.
    const outcome = outcomes[calls[index]]?.[index] ?? 'ok';
    calls[index] += 1;
    return outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('Failed to fetch'));
  });
  const stop = prefetchWhenOnline(loaders, source, (run) => {
    idle.push(run);
    return () => idle.splice(idle.indexOf(run), 1);
  });
  const report = (online: boolean) => listeners.forEach((l) => l({ isConnected: online }));
  const runIdle = async () => {
    idle.shift()?.();
    // setImmediate fires after the queued promise callbacks, so the round has finished here.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { calls, idle, listeners, report, runIdle, stop };
}

it('fetches every loader once, when idle after an online report, and then stops listening', async () => {
  const { calls, idle, listeners, report, runIdle } = setup(true);
  expect(calls).toEqual([0, 0]);
  // A round is already waiting, so this second report must not queue another.
  report(true);
  expect(idle).toHaveLength(1);
  await runIdle();
  expect(calls).toEqual([1, 1]);
  expect(listeners.size).toBe(0);
});

it('waits while offline, and starts once online', async () => {
  const { calls, idle, report, runIdle } = setup(false);
  expect(idle).toHaveLength(0);
  report(true);
  await runIdle();
  expect(calls).toEqual([1, 1]);
});

// The retry repeats the whole round: the loader that succeeded runs again too, hence two calls
// each.
it('tries a failed round again at the next online report', async () => {
  const { calls, idle, listeners, report, runIdle } = setup(true, [['ok', 'fail']]);
  await runIdle();
  expect(listeners.size).toBe(1);
  expect(idle).toHaveLength(0);
  report(false);
  expect(idle).toHaveLength(0);
  report(true);
  await runIdle();
  expect(calls).toEqual([2, 2]);
  expect(listeners.size).toBe(0);
});

it('stopped before the idle moment, it fetches nothing', async () => {
  const { calls, idle, listeners, stop } = setup(true);
  stop();
  expect(idle).toHaveLength(0);
  expect(listeners.size).toBe(0);
  expect(calls).toEqual([0, 0]);
});

it('without a connectivity source it fetches once when idle', async () => {
  const loader = jest.fn(() => Promise.resolve());
  const idle: (() => void)[] = [];
  prefetchWhenOnline([loader], null, (run) => {
    idle.push(run);
    return () => {};
  });
  idle[0]();
  expect(loader).toHaveBeenCalledTimes(1);
});
