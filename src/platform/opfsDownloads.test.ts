/*
 * Runs the download manager against an in-memory folder and a provider whose body the test sends
 * piece by piece, and checks the events, the file bytes and the stored notes. `setup` joins the
 * fakes to one manager; handing it an earlier disk and store plays a page reload. A transfer runs
 * on after `start` or `resume` returns, so tests wait with `until` before they send bytes or look
 * at results. Sending must come after the request has been made, because each request empties the
 * provider's queue.
 */
import { deferred } from '../../test/deferred';
import type { DownloadEvent } from './downloadManager.types';
import { createOpfsDownloadManager, OPFS_DOCUMENTS, TRANSFERS_KEY } from './opfsDownloads';
import { createMemoryProtectedStore } from './protectedStore.types';

// The origin-private file system as the browser behaves: a writable's data lands in the file
// only when it is closed.
function fakeFolder() {
  const files = new Map<string, Uint8Array>();
  const handle = (name: string) => ({
    getFile: async () => ({ size: files.get(name)!.length }),
    createWritable: async ({ keepExistingData }: { keepExistingData: boolean }) => {
      // Works on a private copy, so bytes written but not closed never show in `files`, and
      // without `keepExistingData` the old content is gone at close.
      let data = keepExistingData ? new Uint8Array(files.get(name)!) : new Uint8Array(0);
      let at = 0;
      return {
        seek: async (position: number) => {
          at = position;
        },
        write: async (chunk: Uint8Array) => {
          // Grows the data only when the chunk reaches past its end: 300 bytes held, a seek to 300
          // and a chunk of 150 give 450.
          const next = new Uint8Array(Math.max(data.length, at + chunk.length));
          next.set(data);
          next.set(chunk, at);
          data = next;
          at += chunk.length;
        },
        close: async () => {
          files.set(name, data);
        },
      };
    },
  });
  const folder = {
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      if (!files.has(name)) {
        if (!options?.create)
          throw Object.assign(new Error('not found'), { name: 'NotFoundError' });
        files.set(name, new Uint8Array(0));
      }
      return handle(name);
    },
    removeEntry: async (name: string) => {
      files.delete(name);
    },
  };
  return { files, folder: async () => folder as unknown as FileSystemDirectoryHandle };
}

/**
 * The pattern repeats every 251 bytes, so a chunk written 100 or 300 bytes off its place makes the
 * comparison with the file fail.
 */
const BODY = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
const URL_ = 'http://p.example/movie/u/secret/1.mp4';
const PATH = `${OPFS_DOCUMENTS}downloads/movie_1.mp4`;

/** A provider whose answers the test feeds chunk by chunk. */
function fakeProvider({ honourRange = true, rangeSkew = 0 } = {}) {
  const requests: { range: string | null }[] = [];
  // A reader with nothing to deliver waits on this; it is replaced before each wait, so one push
  // wakes one wait.
  let feed = deferred<void>();
  const send = { chunks: [] as Uint8Array[], end: false };
  const push = (chunk: Uint8Array | null) => {
    if (chunk) send.chunks.push(chunk);
    else send.end = true;
    feed.resolve();
  };
  const fetch = jest.fn(
    async (_url: string, init: { signal: AbortSignal; headers: Record<string, string> }) => {
      const range = init.headers.Range ?? null;
      requests.push({ range });
      // Cuts the number out of the header: `bytes=450-` gives 450. A skew of -100 turns a request
      // from 300 into an answer from 200.
      const from = range && honourRange ? Number(range.slice(6, -1)) + rangeSkew : 0;
      // The queue is shared by successive requests, so leftovers of an aborted one must not leak
      // into the next.
      send.chunks = [];
      send.end = false;
      // The length covers only the bytes still to come: from 450 it is 550, while `Content-Range`
      // names the full 1000.
      const rest = BODY.length - from;
      const headers = new Map<string, string>([['Content-Length', String(rest)]]);
      if (from) headers.set('Content-Range', `bytes ${from}-${BODY.length - 1}/${BODY.length}`);
      return {
        ok: true,
        status: from ? 206 : 200,
        headers: { get: (key: string) => headers.get(key) ?? null },
        body: {
          getReader: () => ({
            read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
              for (;;) {
                // Checked before the queue, so a chunk still unread when the transfer is aborted
                // is dropped. The error's name is what the manager tells a pause from a failure
                // by.
                if (init.signal.aborted)
                  throw Object.assign(new Error('aborted'), { name: 'AbortError' });
                const chunk = send.chunks.shift();
                if (chunk) return { done: false, value: chunk };
                if (send.end) return { done: true };
                feed = deferred<void>();
                const aborted = new Promise<void>((resolve) =>
                  init.signal.addEventListener('abort', () => resolve()),
                );
                // Waking on abort matters: `pause` and `cancel` wait for the transfer to finish,
                // and would hang on a silent body otherwise.
                await Promise.race([feed.promise, aborted]);
              }
            },
          }),
        },
      };
    },
  );
  /** Sends bytes [from, to) of the body. */
  const sendBytes = (from: number, to: number) => push(BODY.slice(from, to));
  return { fetch, requests, sendBytes, end: () => push(null) };
}

function setup(
  provider = fakeProvider(),
  disk = fakeFolder(),
  secrets = createMemoryProtectedStore(),
) {
  let now = 0;
  // Each reading moves time on by 600 ms. That exceeds the 250 ms progress interval, so each chunk
  // is reported, while the 1000 ms commit interval is passed on every second chunk.
  const clock = { now: () => (now += 600), setTimeout, clearTimeout, setInterval, clearInterval };
  const manager = createOpfsDownloadManager({
    folder: disk.folder,
    fetch: provider.fetch as unknown as typeof fetch,
    secrets,
    estimate: async () => ({ quota: 10_000, usage: 100 }),
    clock,
  });
  const events: DownloadEvent[] = [];
  manager.subscribe((event) => events.push(event));
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      // `setImmediate` lets pending promise callbacks run between checks. A condition that never
      // holds ends in the test's timeout.
      const poll = () => (check() ? resolve() : setImmediate(poll));
      poll();
    });
  return { manager, events, disk, secrets, provider, until };
}

const last = (events: DownloadEvent[]) => events[events.length - 1];

it('writes a transfer into its file, reports progress and forgets the address once done', async () => {
  const { manager, events, disk, secrets, provider, until } = setup();
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  // The first event comes once the answer has arrived and the file is open, so bytes sent from
  // here on reach this transfer.
  await until(() => events.length > 0);
  provider.sendBytes(0, 600);
  provider.sendBytes(600, 1000);
  provider.end();
  await until(() => last(events)?.type === 'done');
  expect(last(events)).toEqual({ id: 'movie:1', type: 'done', bytesDone: 1000, bytesTotal: 1000 });
  expect(events.filter((e) => e.type === 'progress').length).toBeGreaterThan(1);
  expect(disk.files.get('movie_1.mp4')).toEqual(BODY);
  // The address contains `secret`; the finished note is saved without it before `done` is emitted.
  expect(await secrets.getItem(TRANSFERS_KEY)).not.toContain('secret');
  expect(await manager.reattach()).toEqual([
    { id: 'movie:1', status: 'done', bytesDone: 1000, bytesTotal: 1000 },
  ]);
});

it('keeps the bytes of a paused transfer and resumes with a ranged request after a reload', async () => {
  const provider = fakeProvider();
  const first = setup(provider);
  await first.manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  await first.until(() => first.events.length > 0);
  provider.sendBytes(0, 400);
  await first.until(() => first.events.some((e) => e.bytesDone === 400));
  provider.sendBytes(400, 450);
  await first.until(() => first.events.some((e) => e.bytesDone === 450));
  // Resolves only after the file is closed and the last progress event is out, so both can be
  // checked at once.
  await first.manager.pause('movie:1');
  expect(first.disk.files.get('movie_1.mp4')!.length).toBe(450);
  expect(last(first.events)).toEqual({
    id: 'movie:1',
    type: 'progress',
    bytesDone: 450,
    bytesTotal: 1000,
  });

  // A new page over the same files and secrets.
  const second = setup(provider, first.disk, first.secrets);
  // The new manager has nothing running, so an unfinished note reads as paused, with its byte
  // count taken from the file.
  expect(await second.manager.reattach()).toEqual([
    { id: 'movie:1', status: 'paused', bytesDone: 450, bytesTotal: 1000 },
  ]);
  await second.manager.resume('movie:1');
  // `resume` returns before the request is made; bytes sent earlier would be cleared from the
  // queue by it.
  await second.until(() => provider.requests.length === 2);
  expect(provider.requests.map((r) => r.range)).toEqual([null, 'bytes=450-']);
  provider.sendBytes(450, 1000);
  provider.end();
  await second.until(() => last(second.events)?.type === 'done');
  expect(second.disk.files.get('movie_1.mp4')).toEqual(BODY);
});

/** 300 bytes, a pause and a resume: the provider has just been asked for the rest. */
async function pausedAndResumed(provider: ReturnType<typeof fakeProvider>) {
  const started = setup(provider);
  const { manager, events, until } = started;
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  await until(() => events.length > 0);
  provider.sendBytes(0, 300);
  // Pausing before the chunk is read would lose it and leave less than 300 bytes in the file.
  await until(() => events.some((e) => e.bytesDone === 300));
  await manager.pause('movie:1');
  await manager.resume('movie:1');
  await until(() => provider.requests.length === 2);
  return started;
}

it('starts over when the provider answers a ranged request with the whole file', async () => {
  const provider = fakeProvider({ honourRange: false });
  const { events, disk, until } = await pausedAndResumed(provider);
  // The answer has status 200, so the manager drops its 300 bytes and writes from position 0.
  // Appending would have given 1300.
  provider.sendBytes(0, 1000);
  provider.end();
  await until(() => last(events)?.type === 'done');
  expect(disk.files.get('movie_1.mp4')).toEqual(BODY);
});

it('fails a resume that the provider answers from another position, never finishing', async () => {
  const provider = fakeProvider({ rangeSkew: -100 });
  const { events, disk, until } = await pausedAndResumed(provider);
  // The answer starts at 200 while 300 bytes are held, so the manager throws before opening the
  // file and these bytes are never written.
  provider.sendBytes(200, 1000);
  provider.end();
  // Waits for either outcome, so a transfer that wrongly finishes fails the next check instead of
  // timing out.
  await until(() => ['done', 'error'].includes(last(events)?.type));
  expect(last(events).type).toBe('error');
  expect(disk.files.get('movie_1.mp4')).toEqual(BODY.slice(0, 300));
});

it('reports a body that ends before its size as a failure, keeping what arrived', async () => {
  const provider = fakeProvider();
  const { manager, events, disk, until } = setup(provider);
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  await until(() => events.length > 0);
  provider.sendBytes(0, 500);
  // The body ends at 500 of the 1000 announced. The file is closed before the shortfall is raised,
  // which is why the 500 bytes remain.
  provider.end();
  await until(() => last(events)?.type === 'error');
  expect(String((last(events).error as Error).message)).toMatch(/connection/i);
  expect(disk.files.get('movie_1.mp4')!.length).toBe(500);
});

it('names a request that cannot reach the provider a connection failure', async () => {
  const provider = fakeProvider();
  provider.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  const { manager, events, until } = setup(provider);
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  // The request fails before any progress is emitted, so the first event is already the error.
  await until(() => events.length > 0);
  expect(String((last(events).error as Error).message)).toMatch(/^Network connection failed/);
});

it('cancels: stops the request, deletes the file and forgets the transfer', async () => {
  const provider = fakeProvider();
  const { manager, events, disk, secrets, until } = setup(provider);
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  await until(() => events.length > 0);
  provider.sendBytes(0, 100);
  // The transfer is stopped before the file is removed; closing the writable afterwards would put
  // the file back.
  await manager.cancel('movie:1', PATH);
  expect(disk.files.has('movie_1.mp4')).toBe(false);
  expect(await manager.exists!(PATH)).toBe(false);
  expect(await manager.reattach()).toEqual([]);
  expect(await secrets.getItem(TRANSFERS_KEY)).toBe('{}');
  await expect(manager.resume('movie:1')).rejects.toThrow('Transfer unavailable');
});

// In turn: a step up out of the folder, a file beside it, another scheme, and a folder nested
// inside it.
it.each([
  'opfs:/downloads/../x.mp4',
  'opfs:/x.mp4',
  'file:///downloads/movie_1.mp4',
  'opfs:/downloads/a/b.mp4',
])('refuses the path %s', async (path) => {
  const { manager } = setup();
  await expect(manager.start({ id: 'x', url: URL_, localPath: path })).rejects.toThrow(/outside/);
  await expect(manager.cancel('x', path)).rejects.toThrow(/outside/);
  await expect(manager.exists!(path)).rejects.toThrow(/outside/);
});

it('counts its own files when the browser under-reports the space used', async () => {
  const provider = fakeProvider();
  const { manager, events, until } = setup(provider);
  await manager.start({ id: 'movie:1', url: URL_, localPath: PATH });
  await until(() => events.length > 0);
  provider.sendBytes(0, 1000);
  provider.end();
  await until(() => last(events)?.type === 'done');
  // The browser claims 100 bytes used but the notes' files hold 1000. The larger figure counts,
  // which leaves 9000.
  expect(await manager.freeBytes!()).toBe(10_000 - 1000);
});
