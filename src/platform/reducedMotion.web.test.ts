/*
 * Runs the web reduce-motion adapter over a fake media query and checks what subscribers hear and
 * how many listeners stay on the query. The fake must exist before the adapter is loaded, because
 * the module calls matchMedia while loading. The first answer comes through a promise, so a test
 * waits for `settle` before it looks.
 */
import type { ReducedMotionSource } from './reducedMotion.types';

/** A reduce-motion media query that counts its listeners and can flip. */
function fakeMediaQuery(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  return {
    list,
    listeners,
    flip(next: boolean) {
      list.matches = next;
      // Works on a copy, so a listener that removes itself during the event does not disturb the
      // loop.
      for (const listener of [...listeners]) listener({ matches: next });
    },
  };
}

/**
 * A timer fires after the pending promise reactions, so the adapter's answer has been delivered by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The web adapter as the page gets it, over `query` as the window's media query. */
function loadAdapter(query: ReturnType<typeof fakeMediaQuery>): ReducedMotionSource {
  const matchMedia = jest.fn(() => query.list);
  Object.assign(globalThis, { window: { ...globalThis, matchMedia } });
  let source: ReducedMotionSource | undefined;
  // A fresh module registry gives each test its own subscribers and cached value; a plain require
  // could return the module bound to an earlier query.
  jest.isolateModules(() => {
    source = (require('./reducedMotion.web') as { reducedMotion: ReducedMotionSource })
      .reducedMotion;
  });
  return source!;
}

const realWindow = globalThis.window;
afterEach(() => {
  Object.assign(globalThis, { window: realWindow });
});

// Each subscriber hands in a state setter; every setter reads the same as text.
const setterFor = (heard: boolean[]) => (value: boolean) => {
  heard.push(value);
};

describe('the web reduce-motion adapter', () => {
  it('removes exactly the subscription it returned, whatever its handler looks like', async () => {
    const query = fakeMediaQuery(true);
    const source = loadAdapter(query);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const endFirst = source.subscribe(setterFor(first));
    const endSecond = source.subscribe(setterFor(second));
    await settle();
    expect([first, second]).toEqual([[true], [true]]);
    // Two subscribers share one platform listener.
    expect(query.listeners.size).toBe(1);
    // A newcomer hears the known setting at once.
    const third: boolean[] = [];
    // Ends at once too: two subscribers remain, so the platform listener stays and the later flips
    // do not reach `third`.
    source.subscribe(setterFor(third))();
    expect(third).toEqual([true]);

    endSecond();
    query.flip(false);
    expect([first, second]).toEqual([[true, false], [true]]);

    endFirst();
    expect(query.listeners.size).toBe(0);
    query.flip(true);
    expect(first).toEqual([true, false]);
  });

  it('asks again after the last subscriber left, and drops an answer that came too late', async () => {
    const query = fakeMediaQuery(false);
    const source = loadAdapter(query);
    const gone: boolean[] = [];
    // Leaves before the query has answered. Attach, detach and the next attach move the generation
    // to 1, 2 and 3, so the answer asked for at 1 is dropped and the one asked for at 3 reaches
    // `before`.
    source.subscribe(setterFor(gone))();
    const before: boolean[] = [];
    const endBefore = source.subscribe(setterFor(before));
    await settle();
    endBefore();
    expect([gone, before]).toEqual([[], [false]]);

    // Changed while nobody listened.
    query.list.matches = true;
    const after: boolean[] = [];
    // The last detach cleared the cached false, so this subscriber causes a new query and hears
    // true alone.
    source.subscribe(setterFor(after));
    await settle();
    expect(after).toEqual([true]);
  });

  it('stays off without matchMedia', async () => {
    Object.assign(globalThis, { window: {} });
    let source: ReducedMotionSource | undefined;
    jest.isolateModules(() => {
      source = (require('./reducedMotion.web') as { reducedMotion: ReducedMotionSource })
        .reducedMotion;
    });
    const heard: boolean[] = [];
    // With no platform there is nothing to attach and no known value to pass on.
    source!.subscribe(setterFor(heard))();
    await settle();
    expect(heard).toEqual([]);
  });
});
