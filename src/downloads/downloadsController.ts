/*
 * Holds the download records in one state object that is replaced, never mutated, and moves it
 * forward from three sides: the restore at opening, user operations, and the transfer manager's
 * events. User operations pass a gate by id, and their outcomes mostly go through `handleEvent`,
 * which updates the map, tells the listeners and hands the record to the spaced store writes.
 * `open` has to run before `start` is accepted, because only the restore sets `ready`. Every
 * opening takes a session number, which the restore compares after its waits, so that one outlived
 * by its opening stops changing state.
 */
import type { VideoDescriptor } from '../app/appContexts';
import { systemClock, type Clock } from '../platform/clock';
import type { ProviderApi } from '../services/provider/providerTypes';
import { applyEvent, doneBytes } from './applyEvent';
import { localPathFor, makeId, normalizeLocalPaths, safeExt } from './downloadIds';
import { downloadErrorMessage } from './downloadErrors';
import { playbackForDownload, remoteUrlFor } from './downloadPlayback';
import type { DownloadStore } from './downloadStore';
import { createProgressWrites } from './progressWrites';
import type {
  DownloadEvent,
  DownloadMap,
  DownloadRecord,
  DownloadRequest,
  DownloadStatus,
  NativeDownloadManager,
} from './types';

export const RESTORE_FAILED =
  'Could not restore downloads. Reopen this screen or restart the app to try again.';
export const SAVE_FAILED = 'Could not save download changes. Keep the app open and try again.';
const NOT_READY = 'Downloads are still loading. Try again.';
export const RESTORE_TEXT = 'This transfer could not be restored. Retry the download.';

/**
 * Either the provider itself or an object holding it under `api`; the controller passes both forms
 * on to `remoteUrlFor` as they are.
 */
export type StreamSource =
  Pick<ProviderApi, 'buildStreamUrl'> | { api: Pick<ProviderApi, 'buildStreamUrl'> };

export interface ControllerState {
  byId: DownloadMap;
  error: string | null;
  ready: boolean;
}

/**
 * Statuses that expect a live transfer. After a restart such a record must be matched to a
 * reported transfer, found finished by its file, or turned into an error.
 */
const ACTIVE: DownloadStatus[] = ['queued', 'downloading', 'paused'];
const REATTACHED: Record<string, DownloadStatus> = {
  queued: 'queued',
  downloading: 'downloading',
  paused: 'paused',
  done: 'done',
};

/**
 * Reports from the manager are untyped here: NaN, Infinity, negatives and numeric strings are
 * refused, while 0 is a valid count.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A reattached transfer over its record: only its status and byte counts are taken. */
function mergedTransfer(
  record: DownloadRecord,
  reported: { bytesDone?: unknown; bytesTotal?: unknown },
  status: DownloadStatus,
): DownloadRecord {
  const counts = {
    bytesDone: isCount(reported.bytesDone) ? reported.bytesDone : undefined,
    bytesTotal: isCount(reported.bytesTotal) ? reported.bytesTotal : undefined,
  };
  // A missing count falls back to the record's own. With 300 of 1000 recorded and only `bytesDone:
  // 450` reported, the result is 450 of 1000; a reported 0 also replaces the 300.
  const bytes =
    status === 'done'
      ? doneBytes(record, counts)
      : {
          bytesDone: counts.bytesDone ?? record.bytesDone,
          bytesTotal: counts.bytesTotal ?? record.bytesTotal,
        };
  return { ...record, ...bytes, status, ...(status === 'error' ? { error: RESTORE_TEXT } : {}) };
}

/**
 * Owns every download: restores the records and reattaches transfers at start, runs one
 * operation per id at a time, applies the manager's events and keeps the store in step.
 */
export class DownloadsController {
  private state: ControllerState = { byId: {}, error: null, ready: false };
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Map<string, Promise<void>>();
  /**
   * Ids whose removal is under way. Events for them are ignored, so a late one cannot write back a
   * record that is being deleted.
   */
  private readonly cancelling = new Set<string>();
  private readonly writes;
  private session = 0;
  private source: { api: StreamSource | null; accountId: string | null } = {
    api: null,
    accountId: null,
  };

  constructor(
    private readonly manager: NativeDownloadManager,
    private readonly store: DownloadStore,
    private readonly documentDirectory: string,
    private readonly clock: Clock = systemClock,
  ) {
    // The callback gets only the id, and `save` reads the record when the write happens, so a
    // delayed progress write stores the latest counts.
    this.writes = createProgressWrites((id) => this.save(id), clock);
  }

  /** The source new downloads are made for and their addresses come from. */
  configure(api: StreamSource | null, accountId: string | null): void {
    this.source = { api, accountId };
  }

  /**
   * An arrow property, like `subscribe`, so it can be passed around without its object. The same
   * reference comes back until something changes.
   */
  readonly getState = (): ControllerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Subscribes to the manager and restores; the returned function closes the controller. */
  open(): () => void {
    const session = ++this.session;
    const unsubscribe = this.manager.subscribe((event) => {
      // A failed save has already put its message in the state, so the rejection has nothing more
      // to tell and must not go unhandled.
      this.handleEvent(event).catch(() => {});
    });
    void this.restore(session);
    return () => {
      // Ends the running restore, unless a newer `open` has already taken over the session, which
      // must then stay valid.
      if (this.session === session) this.session += 1;
      unsubscribe();
      // Comes after the unsubscribe, so no further event can leave a new timer behind once the
      // pending progress is written.
      this.writes.flush();
    };
  }

  private isOpen(session: number): boolean {
    return this.session === session;
  }

  private update(patch: Partial<ControllerState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private replace(byId: DownloadMap): void {
    this.update({ byId });
  }

  /**
   * Does nothing for a record removed in the meantime. A failure is shown in the state and also
   * rethrown, so that an awaiting operation rejects.
   */
  private async save(id: string): Promise<void> {
    const record = this.state.byId[id];
    if (!record) return;
    try {
      await this.store.put(record);
    } catch (error) {
      this.update({ error: SAVE_FAILED });
      throw error;
    }
  }

  /** Applies one event; progress is saved at most once a second, every other change at once. */
  handleEvent(event: DownloadEvent): Promise<void> {
    if (this.cancelling.has(event.id)) return Promise.resolve();
    const applied =
      event.type === 'error' ? { ...event, error: downloadErrorMessage(event.error) } : event;
    const next = applyEvent(this.state.byId, applied);
    // The same map back means the event changed nothing; an id without a record stops here too, so
    // neither causes a notification or a write.
    if (next === this.state.byId || !next[event.id]) return Promise.resolve();
    this.replace(next);
    if (event.type !== 'progress') return this.writes.now(event.id);
    this.writes.progress(event.id);
    return Promise.resolve();
  }

  private async restore(session: number): Promise<void> {
    try {
      const map: Record<string, DownloadRecord> = {
        ...normalizeLocalPaths(await this.store.loadAll(), this.documentDirectory),
      };
      const { exists } = this.manager;
      if (exists) {
        // A finished record whose file is gone is dropped from the store as well. Unfinished ones
        // are kept, since `reattach` decides about them. A manager without `exists` skips this
        // test.
        for (const record of Object.values(map)) {
          if (record.status !== 'done' || !record.localPath) continue;
          if (await exists.call(this.manager, record.localPath)) continue;
          delete map[record.id];
          await this.store.remove(record.id);
        }
      }
      if (!this.isOpen(session)) return;
      // The records must be in the state before `reattach`, which looks them up there. If
      // reattaching then fails, they stay visible beside the error.
      this.replace(map);
      await this.reattach(session);
    } catch {
      if (this.isOpen(session)) this.update({ error: RESTORE_FAILED });
    }
    // Reached after a failure too, so new downloads can be started even when the old ones could
    // not be restored.
    if (this.isOpen(session)) this.update({ ready: true });
  }

  private async reattach(session: number): Promise<void> {
    const answer = await this.manager.reattach();
    if (!this.isOpen(session)) return;
    const transfers = Array.isArray(answer) ? answer : [];
    const seen = new Set<string>();
    for (const transfer of transfers) {
      // The answer is not trusted to be well formed: entries that are null or lack a string id are
      // skipped.
      const id = (transfer as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') continue;
      seen.add(id);
      const reported = transfer as { status?: unknown; bytesDone?: unknown; bytesTotal?: unknown };
      const before = this.state.byId[id];
      if (before && before.status !== 'done') {
        const status = await this.reattachedStatus(before, reported.status);
        if (!this.isOpen(session)) return;
        // Events or a removal may have changed the record while its file was tested.
        const record = this.state.byId[id];
        if (record && record.status !== 'done' && !this.cancelling.has(id)) {
          const merged = mergedTransfer(record, reported, status);
          this.replace({ ...this.state.byId, [id]: merged });
          await this.store.put(merged);
        }
      }
      // Acknowledged only after the record is stored, so a failed write leaves the transfer
      // unacknowledged. Finished transfers without a record, or with one already done, are
      // acknowledged as well.
      if (reported.status === 'done') await this.manager.acknowledge?.(id);
    }
    // What the manager did not report. The loop runs over a snapshot, so each record is read again
    // from the state, before and after its file is measured.
    for (const { id } of Object.values(this.state.byId)) {
      if (seen.has(id) || !ACTIVE.includes(this.state.byId[id]?.status)) continue;
      const finished = await this.finishedFile(this.state.byId[id]);
      if (!this.isOpen(session)) return;
      const record = this.state.byId[id];
      if (!record || !ACTIVE.includes(record.status)) continue;
      // With a known total of 5000 bytes, a file of exactly 5000 makes the record done at 5000 of
      // 5000; a file of 4000 makes it an error.
      await this.handleEvent(
        finished === null
          ? { id, type: 'error', error: 'Transfer unavailable' }
          : { id, type: 'done', bytesDone: finished, bytesTotal: finished },
      );
    }
  }

  private async reattachedStatus(
    record: DownloadRecord,
    reported: unknown,
  ): Promise<DownloadStatus> {
    // A status outside the table counts as failed, and so does a "done" whose file does not exist.
    const status = REATTACHED[String(reported)] ?? 'error';
    const { exists } = this.manager;
    if (status === 'done' && exists && !(await exists.call(this.manager, record.localPath))) {
      return 'error';
    }
    return status;
  }

  /**
   * The size of a record's complete file, or null. A transfer that finished while no controller
   * listened leaves no trace in the platform's manager, only its file.
   */
  private async finishedFile(record: DownloadRecord | undefined): Promise<number | null> {
    const { fileSize } = this.manager;
    // An unknown total is 0, which proves nothing about the file, so such a record is never taken
    // for complete.
    if (!record?.localPath || !fileSize || !(record.bytesTotal > 0)) return null;
    // A file that cannot be read is no complete file; it must not stop the rest of the restore.
    const size = await fileSize.call(this.manager, record.localPath).catch(() => null);
    return size === record.bytesTotal ? size : null;
  }

  /** One operation per id: a second one while the first runs gets the first's promise. */
  private gate(id: string, operation: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(id);
    if (running) return running;
    // `finally` runs its callback asynchronously, so the entry is set below before it can be
    // deleted. A failed operation frees its id too.
    const run = operation().finally(() => this.inFlight.delete(id));
    this.inFlight.set(id, run);
    return run;
  }

  start(request: DownloadRequest): Promise<void> {
    const { api, accountId } = this.source;
    // The configured account replaces any account in the request, and the id is made from this
    // combined value.
    const asked = { ...request, accountId: accountId ?? undefined };
    let id: string;
    try {
      id = makeId(asked);
    } catch (error) {
      // `makeId` throws synchronously; callers still get a rejected promise, as with every other
      // failure.
      return Promise.reject(error);
    }
    return this.gate(id, async () => {
      if (!this.state.ready) throw new Error(NOT_READY);
      const existing = this.state.byId[id];
      // Only a failed download can be started again; for any other status the call resolves and
      // leaves the record alone.
      if (existing && existing.status !== 'error') return;
      const url = remoteUrlFor(api, asked);
      const ext = safeExt(request.ext);
      const localPath = localPathFor(id, ext, this.documentDirectory);
      // Stored before the transfer begins: if the write fails, the call rejects and nothing is
      // transferred. The state takes the record that `put` returns.
      const stored = await this.store.put({
        id,
        accountId: asked.accountId,
        kind: request.kind === 'movie' ? 'movie' : 'episode',
        title: request.title ?? '',
        poster: request.poster,
        streamId: request.streamId,
        episodeStreamId: request.episodeStreamId,
        seriesId: request.seriesId,
        seriesName: request.seriesName,
        season: request.season === undefined ? undefined : String(request.season),
        episode: request.episode,
        localPath,
        ext,
        bytesTotal: 0,
        bytesDone: 0,
        status: 'queued',
        error: undefined,
        createdAt: this.clock.now(),
      });
      // Clears the write time of an earlier attempt, so the first progress of this one is saved
      // without waiting.
      this.writes.drop(id);
      // Must precede the manager's start, because events for an id without a record are ignored.
      this.replace({ ...this.state.byId, [id]: stored });
      try {
        await this.manager.start({ id, url, localPath });
      } catch (error) {
        // A refused transfer becomes an error on the record, so the promise can resolve although
        // the download failed.
        await this.handleEvent({ id, type: 'error', error });
      }
    });
  }

  pause(id: string): Promise<void> {
    return this.gate(id, async () => {
      // The manager goes first: if it rejects, the record keeps its status.
      await this.manager.pause(id);
      await this.handleEvent({ id, type: 'paused' });
    });
  }

  resume(id: string): Promise<void> {
    return this.gate(id, async () => {
      await this.manager.resume(id);
      await this.handleEvent({ id, type: 'resumed' });
    });
  }

  /** Stops the transfer, deletes its file and forgets the record. */
  cancel(id: string): Promise<void> {
    return this.gate(id, async () => {
      const record = this.state.byId[id];
      if (!record) return;
      this.cancelling.add(id);
      // A pending progress timer would otherwise store the record again during the removal.
      this.writes.drop(id);
      try {
        await this.manager.cancel(id, record.localPath, record.status);
        await this.store.remove(id);
        const { [id]: _removed, ...rest } = this.state.byId;
        this.replace(rest);
      } finally {
        // Also runs when the removal fails; the record is then still in the state and has to
        // receive events again.
        this.cancelling.delete(id);
      }
    });
  }

  isDownloaded(id: string): boolean {
    return this.state.byId[id]?.status === 'done';
  }

  async freeBytes(): Promise<number | null> {
    return this.manager.freeBytes ? this.manager.freeBytes() : null;
  }

  /**
   * The file is tested again at opening, since it may have vanished after the restore.
   */
  async openDownloaded(id: string): Promise<VideoDescriptor> {
    const descriptor = playbackForDownload(this.state.byId[id]);
    if (!descriptor) throw new Error('Download is not complete');
    const { exists } = this.manager;
    if (exists && !(await exists.call(this.manager, descriptor.url))) {
      throw new Error('Downloaded file is missing');
    }
    return descriptor;
  }
}
