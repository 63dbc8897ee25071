import { systemClock, type Clock } from './clock';
import {
  assertInsideDownloads,
  type DownloadEvent,
  type NativeDownloadManager,
  type ReattachedTransfer,
} from './downloadManager.types';
import type { ProtectedStore } from './protectedStore.types';

// Downloads in a browser: fetch requests written in chunks into the origin-private file
// system. Measured there: a writable that is not closed loses everything written through it
// (also after an abort or a reload), so the file is committed about once a second; a resume
// asks for the rest with a Range request from the bytes the file holds.

/** The documents directory of the web build: addresses of the origin-private file system. */
export const OPFS_DOCUMENTS = 'opfs:/';

export const TRANSFERS_KEY = 'pexa.transfers.v1';
const COMMIT_MS = 1000;
const PROGRESS_MS = 250;

export interface OpfsDeps {
  /** The `downloads` folder of the origin-private file system. */
  folder(): Promise<FileSystemDirectoryHandle>;
  fetch: typeof fetch;
  /** Where transfer addresses are kept: they carry the provider login. */
  secrets: ProtectedStore;
  estimate(): Promise<{ quota?: number; usage?: number }>;
  clock?: Clock;
}

/** What survives a reload about one transfer; the address only until it is finished. */
interface TransferNote {
  name: string;
  url?: string;
  total: number;
  done: boolean;
}

interface Running {
  abort: AbortController;
  finished: Promise<void>;
}

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/** A failed fetch or body read says only "Failed to fetch" or "network error": name it. */
function transferError(error: unknown): unknown {
  return error instanceof TypeError
    ? new Error(`Network connection failed (${error.message})`)
    : error;
}

/** Where a partial answer's bytes begin, when it says. */
function rangeStart(response: Response): number | null {
  const start = response.headers.get('Content-Range')?.match(/^\s*bytes\s+(\d+)-/i);
  return start ? Number(start[1]) : null;
}

function totalOf(response: Response, held: number): number {
  const range = response.headers.get('Content-Range')?.match(/\/(\d+)\s*$/);
  if (range) return Number(range[1]);
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? held + length : 0;
}

export function createOpfsDownloadManager(deps: OpfsDeps): NativeDownloadManager {
  const clock = deps.clock ?? systemClock;
  const listeners = new Set<(event: DownloadEvent) => void>();
  const running = new Map<string, Running>();
  let notes: Promise<Record<string, TransferNote>> | null = null;
  let saving: Promise<unknown> = Promise.resolve();

  const emit = (event: DownloadEvent) => listeners.forEach((listener) => listener(event));

  const loadNotes = () => {
    notes ??= deps.secrets
      .getItem(TRANSFERS_KEY)
      .then((text) => {
        const value: unknown = text ? JSON.parse(text) : {};
        return value && typeof value === 'object' && !Array.isArray(value)
          ? (value as Record<string, TransferNote>)
          : {};
      })
      .catch(() => ({}));
    return notes;
  };
  const saveNotes = async (change: (all: Record<string, TransferNote>) => void) => {
    const all = await loadNotes();
    change(all);
    const text = JSON.stringify(all);
    saving = saving.then(() => deps.secrets.setItem(TRANSFERS_KEY, text)).catch(() => {});
    await saving;
  };

  async function fileSize(name: string): Promise<number> {
    try {
      const handle = await (await deps.folder()).getFileHandle(name);
      return (await handle.getFile()).size;
    } catch {
      return 0;
    }
  }

  /** One request from the bytes held (or from the start), written until it ends or is aborted. */
  async function transfer(id: string, note: TransferNote, fresh: boolean, signal: AbortSignal) {
    const handle = await (await deps.folder()).getFileHandle(note.name, { create: true });
    let held = fresh ? 0 : (await handle.getFile()).size;
    const response = await deps.fetch(note.url ?? '', {
      signal,
      cache: 'no-store',
      headers: held > 0 ? { Range: `bytes=${held}-` } : {},
    });
    if (response.status === 416 && held > 0 && note.total > 0 && held >= note.total) {
      return { bytes: held, total: note.total };
    }
    if (!response.ok || !response.body) throw new Error(`HTTP_${response.status}`);
    if (response.status !== 206) held = 0;
    else if ((rangeStart(response) ?? held) !== held) {
      // Bytes from elsewhere written after ours would make a corrupt file look finished.
      throw new Error('The provider resumed the transfer from another position');
    }
    const total = totalOf(response, held) || note.total;
    if (total !== note.total) await saveNotes((all) => (all[id] = { ...note, total }));

    let bytes = held;
    let writable = await handle.createWritable({ keepExistingData: held > 0 });
    if (held > 0) await writable.seek(held);
    let committed = clock.now();
    let reported = 0;
    emit({ id, type: 'progress', bytesDone: bytes, bytesTotal: total });
    const reader = response.body.getReader();
    let failure: unknown = null;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        bytes += value.byteLength;
        const now = clock.now();
        if (now - committed >= COMMIT_MS) {
          await writable.close();
          writable = await handle.createWritable({ keepExistingData: true });
          await writable.seek(bytes);
          committed = now;
        }
        if (now - reported >= PROGRESS_MS) {
          reported = now;
          emit({ id, type: 'progress', bytesDone: bytes, bytesTotal: total });
        }
      }
    } catch (error) {
      failure = error;
    }
    // Closing also after a failure keeps what was written; a pause reports what the file holds.
    await writable.close().catch(() => {});
    if (failure) {
      if (isAbort(failure)) emit({ id, type: 'progress', bytesDone: bytes, bytesTotal: total });
      throw failure;
    }
    if (total > 0 && bytes < total) throw new Error('Network connection lost before the end');
    return { bytes, total: total || bytes };
  }

  function run(id: string, note: TransferNote, fresh: boolean): Running {
    const abort = new AbortController();
    const finished = transfer(id, note, fresh, abort.signal).then(
      async ({ bytes, total }) => {
        await saveNotes((all) => (all[id] = { name: note.name, total, done: true }));
        emit({ id, type: 'done', bytesDone: bytes, bytesTotal: total });
      },
      (error: unknown) => {
        if (!isAbort(error)) emit({ id, type: 'error', error: transferError(error) });
      },
    );
    const entry = { abort, finished: finished.finally(() => running.delete(id)) };
    running.set(id, entry);
    return entry;
  }

  async function stop(id: string): Promise<void> {
    const entry = running.get(id);
    if (!entry) return;
    entry.abort.abort();
    await entry.finished;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start({ id, url, localPath }) {
      const name = assertInsideDownloads(localPath, OPFS_DOCUMENTS);
      await stop(id);
      const note = { name, url, total: 0, done: false };
      await saveNotes((all) => (all[id] = note));
      run(id, note, true);
    },
    async pause(id) {
      const note = (await loadNotes())[id];
      if (!note) throw new Error('Transfer unavailable');
      await stop(id);
    },
    async resume(id) {
      if (running.has(id)) return;
      const note = (await loadNotes())[id];
      if (!note || (!note.url && !note.done)) throw new Error('Transfer unavailable');
      if (note.done) {
        emit({ id, type: 'done', bytesDone: note.total, bytesTotal: note.total });
        return;
      }
      run(id, note, false);
    },
    async cancel(id, localPath) {
      const name = assertInsideDownloads(localPath, OPFS_DOCUMENTS);
      await stop(id);
      revokePlayable(name);
      await (await deps.folder()).removeEntry(name).catch(() => {});
      await saveNotes((all) => delete all[id]);
    },
    async reattach() {
      const all = await loadNotes();
      const list: ReattachedTransfer[] = [];
      for (const [id, note] of Object.entries(all)) {
        const size = await fileSize(note.name);
        list.push({
          id,
          status: note.done ? 'done' : running.has(id) ? 'downloading' : 'paused',
          bytesDone: size,
          bytesTotal: note.total,
        });
      }
      return list;
    },
    async exists(localPath) {
      const name = assertInsideDownloads(localPath, OPFS_DOCUMENTS);
      try {
        await (await deps.folder()).getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async freeBytes() {
      const { quota = 0, usage = 0 } = await deps.estimate();
      // After a restart the browser under-reports usage: count our own files too.
      let held = 0;
      for (const note of Object.values(await loadNotes())) held += await fileSize(note.name);
      return Math.max(0, quota - Math.max(usage, held));
    },
  };
}

const playable = new Map<string, string>();

function revokePlayable(name: string): void {
  const url = playable.get(name);
  if (url) URL.revokeObjectURL(url);
  playable.delete(name);
}

export function isOpfsAddress(address: string): boolean {
  return address.startsWith(OPFS_DOCUMENTS);
}

/** The `downloads` folder of this origin's private file system. */
export async function browserDownloadsFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('downloads', { create: true });
}

/** The address a player opens for a downloaded file: an object URL of it. */
export async function playableDownloadAddress(localPath: string): Promise<string> {
  const name = assertInsideDownloads(localPath, OPFS_DOCUMENTS);
  const file = await (await (await browserDownloadsFolder()).getFileHandle(name)).getFile();
  revokePlayable(name);
  const url = URL.createObjectURL(file);
  playable.set(name, url);
  return url;
}
