// Runs in Chromium: the web list store's write and read of a catalogue text, against one plain
// `put` and `get` of the same text, watching the main thread with a long-task observer.
import { bulkStore } from '../src/platform/bulkStore.web';

export interface Phase {
  wallMs: number;
  /** The longest main-thread task of 50 ms or more within the phase, 0 when none. */
  longestTaskMs: number;
}

export interface Round {
  write: Phase;
  read: Phase;
  parseMs: number;
}

export interface Figures {
  chars: number;
  bytes: number;
  store: Round[];
  plainPut: Round[];
  parseOriginalMs: number[];
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function measure(work: () => Promise<unknown>): Promise<Phase> {
  // Starts in a task of its own, so the work before it is not counted.
  await nextTask();
  const from = performance.now();
  await work();
  const to = performance.now();
  // A task's entry is queued once the task ends: let the last one end and collect it.
  await nextTask();
  const within = longTasks.filter(
    (task) => task.startTime < to && task.startTime + task.duration > from,
  );
  return {
    wallMs: to - from,
    longestTaskMs: Math.max(0, ...within.map((task) => task.duration)),
  };
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const settled = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** The store as it was: the whole text in one `put`. */
async function plainPutStore() {
  const opening = indexedDB.open('bench-plain', 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
  const db = await settled(opening);
  const entries = (mode: IDBTransactionMode) =>
    db.transaction('entries', mode).objectStore('entries');
  return {
    // Done when the transaction commits, as the store's own writes are.
    setItem: (key: string, value: string) => {
      const store = entries('readwrite');
      store.put(value, key);
      return new Promise<void>((resolve, reject) => {
        store.transaction.oncomplete = () => resolve();
        store.transaction.onerror = () => reject(store.transaction.error);
        store.transaction.onabort = () => reject(store.transaction.error);
      });
    },
    getItem: (key: string) => settled(entries('readonly').get(key)) as Promise<string>,
  };
}

interface Store {
  setItem(key: string, value: string): Promise<unknown>;
  getItem(key: string): Promise<string | null>;
}

async function round(store: Store, text: string): Promise<Round> {
  let back: string | null = null;
  const write = await measure(() => store.setItem('catalogue', text));
  const read = await measure(async () => {
    back = await store.getItem('catalogue');
  });
  if (back !== text) throw new Error('the text read back differs from the one written');
  return { write, read, parseMs: timed(() => JSON.parse(back!)) };
}

async function run(rounds: number): Promise<Figures> {
  const text = await (await fetch('/catalogue.json')).text();
  const plain = await plainPutStore();
  const figures: Figures = {
    chars: text.length,
    bytes: new TextEncoder().encode(text).length,
    store: [],
    plainPut: [],
    parseOriginalMs: [],
  };
  for (let i = 0; i < rounds; i += 1) {
    figures.store.push(await round(bulkStore, text));
    figures.plainPut.push(await round(plain, text));
    figures.parseOriginalMs.push(timed(() => JSON.parse(text)));
  }
  return figures;
}

(globalThis as { runBench?: typeof run }).runBench = run;
