// 10,000 progress events across 20 downloads, 10 ms apart: the store writes and the time the
// controller spends (its progress writes spaced to about one a second per download), against a
// controller that writes the whole record map on every event.
import type { Clock, TimerHandle } from '../src/platform/clock';
import { createMemoryKeyValueStore, type KeyValueStore } from '../src/platform/keyValueStore';
import { applyEvent } from '../src/downloads/applyEvent';
import { DownloadsController } from '../src/downloads/downloadsController';
import { createDownloadStore } from '../src/downloads/downloadStore';
import { createMemoryDownloadManager } from '../src/downloads/memoryDownloadManager';
import type { DownloadMap } from '../src/downloads/types';
import { median, row } from './support';

const DOWNLOADS = 20;
const EVENTS = 10_000;
const STEP_MS = 10;
/**
 * In bytes. Every download is given this same size, and progress climbs towards it across the
 * whole run instead of per download.
 */
const TOTAL = 1_000_000_000;

/** A clock that moves only when told, firing its timers on the way. */
function manualClock() {
  // Simulated milliseconds, moved only by advance, so 100 s of transfers need no real waiting.
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = next++;
      timers.set(id, { at: now + ms, fn });
      return id as unknown as TimerHandle;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as unknown as number);
    },
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => {},
  };
  // Time jumps first, then whatever has come due fires. The loop walks a copy of the timers, so
  // one set by a callback waits for the next advance even with a delay of 0. Each timer is removed
  // before its callback runs.
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...timers]) {
      if (timer.at <= now) {
        timers.delete(id);
        timer.fn();
      }
    }
  };
  return { clock, advance };
}

/**
 * Wraps a store so that each setItem call is counted as it is made, before the write settles;
 * other operations pass through uncounted.
 */
function counted(kv: KeyValueStore) {
  const counter = { writes: 0 };
  return {
    counter,
    kv: {
      ...kv,
      setItem: (key: string, value: string) => {
        counter.writes += 1;
        return kv.setItem(key, value);
      },
    },
  };
}

const ids = Array.from({ length: DOWNLOADS }, (_, i) => `movie:${i + 1}`);
/**
 * Events go round the downloads in turn, so each one hears every 200 ms. Event 0 gives movie:1
 * 100,000 bytes, event 20 gives it 2,100,000, and only the last event, for movie:20, reaches
 * TOTAL.
 */
const progress = (i: number) => ({
  id: ids[i % DOWNLOADS],
  type: 'progress' as const,
  bytesDone: Math.floor(((i + 1) / EVENTS) * TOTAL),
  bytesTotal: TOTAL,
});

async function throttled(): Promise<number> {
  const { clock, advance } = manualClock();
  const { kv, counter } = counted(createMemoryKeyValueStore());
  const manager = createMemoryDownloadManager();
  const controller = new DownloadsController(
    manager,
    createDownloadStore(kv, clock),
    'file:///d/',
    clock,
  );
  controller.configure(
    { buildStreamUrl: (_k, id) => `http://p.example/movie/u/p/${id}.mp4` },
    null,
  );
  const close = controller.open();
  // The manual clock stands still here; setImmediate hands control to the real event loop so that
  // pending promises can settle.
  while (!controller.getState().ready) await new Promise(setImmediate);
  for (const [i] of ids.entries())
    await controller.start({ kind: 'movie', streamId: i + 1, title: `M${i}` });
  // Writes made while starting the downloads are left out of the count.
  counter.writes = 0;
  for (let i = 0; i < EVENTS; i += 1) {
    manager.emit(progress(i));
    advance(STEP_MS);
  }
  // Lets progress writes still held on a timer come due; the turn of the event loop after it lets
  // their promises run before the count is read.
  advance(1000);
  await new Promise(setImmediate);
  close();
  return counter.writes;
}

async function everyEvent(): Promise<number> {
  const { kv, counter } = counted(createMemoryKeyValueStore());
  const store = createDownloadStore(kv);
  let map: DownloadMap = {};
  // Each download needs a record first, because the loop below puts back whatever applyEvent
  // leaves under the event's id.
  for (const id of ids) {
    map = {
      ...map,
      [id]: await store.put({
        id,
        kind: 'movie',
        title: id,
        status: 'queued',
        bytesDone: 0,
        bytesTotal: 0,
      }),
    };
  }
  counter.writes = 0;
  const writes: Promise<unknown>[] = [];
  for (let i = 0; i < EVENTS; i += 1) {
    const event = progress(i);
    map = applyEvent(map, event);
    // Not awaited here, so the puts overlap; they are all awaited together before the count is
    // returned.
    writes.push(store.put(map[event.id]));
  }
  await Promise.all(writes);
  return counter.writes;
}

async function main() {
  // These two runs supply the write counts; the timed runs below repeat the whole scenario, set-up
  // included.
  const ours = await throttled();
  const baseline = await everyEvent();
  const oursMs = await median(throttled, 5, 1);
  const baselineMs = await median(everyEvent, 5, 1);
  console.log(
    `${EVENTS} progress events over ${DOWNLOADS} downloads, ${STEP_MS} ms apart (${(EVENTS * STEP_MS) / 1000} s of transfers)`,
  );
  console.log(`store writes: ${ours} spaced per download vs ${baseline} on every event`);
  // The in-memory store hides the device's cost per write; the count above is the figure that matters.
  console.log(row('spaced writes vs a write on every event', oursMs, baselineMs, 1));
}

void main();
