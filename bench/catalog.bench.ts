// A 100k-movie catalogue: de-duplicating and normalising it, and the provider cache's own work of
// persisting the full list and loading it back (through in-memory stores, so no device storage is
// in the figure; webStore.bench.ts measures the web store in Chromium), each against JSON.parse of
// the same body.
import { performance } from 'node:perf_hooks';

import { systemClock } from '../src/platform/clock';
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { normalizeMovie } from '../src/services/provider/catalog';
import { mapInChunks } from '../src/services/provider/chunks';
import { dedupeById } from '../src/services/provider/dedupe';
import { ProviderCache, rememberReceivedText } from '../src/services/provider/providerCache';
import { mb, median, medianPair, random, row } from './support';

const MOVIES = 100_000;
const next = random(3);

function movie(i: number): Record<string, unknown> {
  // The loose shapes of real panels: ids as number or text, ratings as text, number or empty.
  const id = next() < 0.02 ? Math.max(1, i - 1) : i + 1;
  return {
    num: i + 1,
    name: `Movie ${i} (${1980 + (i % 45)})`,
    stream_type: 'movie',
    stream_id: next() < 0.3 ? String(id) : id,
    stream_icon: next() < 0.8 ? `http://images.example/${i}.jpg` : '',
    rating: next() < 0.6 ? (next() * 10).toFixed(1) : '',
    rating_5based: Math.round(next() * 50) / 10,
    added: String(1519215426 + i),
    category_id: String(100 + (i % 40)),
    container_extension: next() < 0.9 ? 'mp4' : 'MKV',
    custom_sid: '',
    direct_source: '',
    ...(next() < 0.2 ? { tmdb_rating: (next() * 10).toFixed(1) } : {}),
  };
}

const body = JSON.stringify(Array.from({ length: MOVIES }, (_, i) => movie(i)));

/** Gives way like the app does between slices, recording the longest slice and peak heap. */
function measuredYield() {
  let last = performance.now();
  let longest = 0;
  let peakHeap = process.memoryUsage().heapUsed;
  const yieldControl = () =>
    new Promise<void>((resolve) => {
      longest = Math.max(longest, performance.now() - last);
      peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
      setImmediate(() => {
        last = performance.now();
        resolve();
      });
    });
  const start = () => {
    last = performance.now();
  };
  return { yieldControl, start, longest: () => longest, peakHeap: () => peakHeap };
}

async function normalise(raw: unknown, yieldControl?: () => Promise<void>, onStart?: () => void) {
  const records = dedupeById(raw, 'stream_id');
  onStart?.();
  return mapInChunks(records, normalizeMovie, yieldControl ? { yieldControl } : {});
}

/** Writes a full list as the provider sent it in one answer, then reads it back on a restart. */
async function roundTrip(list: unknown[], received: string) {
  const options = {
    store: createMemoryKeyValueStore(),
    bulkStore: createMemoryKeyValueStore(),
    clock: systemClock,
    isTvBuild: false,
  };
  const writer = new ProviderCache(options);
  writer.reset('bench');
  rememberReceivedText(list, received);
  writer.set('vod_streams_robust', list, 300_000);
  await writer.persist();
  const reader = new ProviderCache(options);
  reader.reset('bench');
  const back = (await reader.cached('vod_streams_robust', 300_000, async () => [])) as unknown[];
  if (back.length !== list.length) throw new Error('round trip lost records');
}

async function main() {
  // Heap first, in a clean process: only the body text is held before the load.
  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const raw = JSON.parse(body);
  const probe = measuredYield();
  const loaded = await normalise(raw, probe.yieldControl, probe.start);
  const peak = Math.max(probe.peakHeap(), process.memoryUsage().heapUsed);

  const parseMs = await median(() => JSON.parse(body));
  const parsed = JSON.parse(body) as unknown[];
  const normaliseMs = await median(() => normalise(parsed, () => new Promise(setImmediate)));
  const list = await normalise(parsed);
  const received = dedupeById(parsed, 'stream_id');
  const [roundTripMs, pairedParseMs] = await medianPair(
    () => roundTrip(received, body),
    () => JSON.parse(body),
  );

  console.log(
    `${MOVIES} movie records, body ${mb(body.length)}; ${list.length} after de-duplication (${loaded.length} in the heap probe)`,
  );
  console.log(row('de-duplicate + normalise vs JSON.parse', normaliseMs, parseMs, 1.5));
  console.log(
    row('cache persist + reload (memory store) vs JSON.parse', roundTripMs, pairedParseMs, 1.3),
  );
  console.log(`longest slice of normalisation: ${probe.longest().toFixed(2)} ms (slices of 256)`);
  console.log(
    `peak heap of the 100k load (parse, de-duplicate, normalise): ${mb(peak)}, ${mb(peak - heapBefore)} above the body text alone`,
  );
}

void main();
