/*
 * Drives the downloads controller from start-up to close, mostly against an in-memory manager and
 * key-value store, and once against the native manager with its device events. A test stores
 * records, prepares the manager's answers and files, then opens the controller, whose restore must
 * end before a start is accepted. From there it calls operations or emits transfer events and
 * compares the controller's state with the text in the store. Deferred promises hold a step open
 * so that a close, a cancel or an event can land in the middle of it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { DeviceEventEmitter } from 'react-native';

import { createNativeDownloadManager, documentDirectory } from '../platform/downloadManager.native';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { deferred } from '../../test/deferred';
import {
  DownloadsController,
  RESTORE_FAILED,
  RESTORE_TEXT,
  SAVE_FAILED,
  type ControllerState,
} from './downloadsController';
import { createDownloadStore, STORAGE_KEY } from './downloadStore';
import { createMemoryDownloadManager, type MemoryDownloadManager } from './memoryDownloadManager';
import type { DownloadRecord, DownloadRequest } from './types';

const DOCS = 'file:///docs/';
/**
 * The addresses contain 'secret', which lets a test search the stored text for it and prove that
 * no stream address was saved.
 */
const api = {
  buildStreamUrl: (kind: string, id: string | number, ext?: string | null) =>
    `http://provider.example/${kind}/user/secret/${id}.${ext}`,
};
const MOVIE: DownloadRequest = { kind: 'movie', streamId: 42, title: 'Forty-two', ext: 'mkv' };
/**
 * The id the controller derives from MOVIE under account 'A'. In file names its colons become
 * underscores, as in account_A_movie_42.mkv.
 */
const MOVIE_ID = 'account:A:movie:42';

/**
 * The default is a transfer stopped at 400 of 1000 bytes. Its localPath points to an old folder on
 * purpose, so a test can see that the path is recomputed on load.
 */
function stored(id: string, extra: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id,
    accountId: 'A',
    kind: 'movie',
    title: id,
    localPath: 'file:///old/x.mp4',
    ext: 'mp4',
    bytesTotal: 1000,
    bytesDone: 400,
    status: 'downloading',
    createdAt: 1,
    updatedAt: 1,
    ...extra,
  };
}

interface Setup {
  controller: DownloadsController;
  manager: MemoryDownloadManager;
  kv: KeyValueStore & { snapshot(): Record<string, string> };
  close: () => void;
}

const opened: (() => void)[] = [];
// Closes whatever a test opened, even after a failed assertion. Some tests have already closed
// their controller, so close has to bear a second call.
afterEach(() => {
  opened.splice(0).forEach((close) => close());
  jest.useRealTimers();
});

function setup(
  records: DownloadRecord[] = [],
  prepare?: (m: MemoryDownloadManager) => void,
): Setup {
  const kv = createMemoryKeyValueStore({
    [STORAGE_KEY]: JSON.stringify(Object.fromEntries(records.map((r) => [r.id, r]))),
  });
  const manager = createMemoryDownloadManager();
  // Must run before open(), because opening starts the restore, which asks the manager for its
  // transfers and files at once.
  prepare?.(manager);
  const controller = new DownloadsController(manager, createDownloadStore(kv), DOCS);
  controller.configure({ api }, 'A');
  const close = controller.open();
  opened.push(close);
  return { controller, manager, kv, close };
}

/**
 * Resolves with the first state that passes the check, and waits for as long as none does.
 */
function until(controller: DownloadsController, check: (s: ControllerState) => boolean) {
  return new Promise<ControllerState>((resolve) => {
    const test = () => {
      if (!check(controller.getState())) return false;
      resolve(controller.getState());
      return true;
    };
    // The state may already fit, and then no further change might come to wake the listener, so it
    // is tested before subscribing.
    if (test()) return;
    const stop = controller.subscribe(() => {
      if (test()) stop();
    });
  });
}

const ready = (c: DownloadsController) => until(c, (s) => s.ready);
const storedMap = (kv: Setup['kv']) => JSON.parse(kv.snapshot()[STORAGE_KEY] ?? '{}');
const path = (name: string) => `${DOCS}downloads/${name}`;

describe('start-up restore', () => {
  // Both records claim to be done, so the file alone decides. The survivor also gets its path
  // rebuilt under the current documents folder, in place of the old one it was stored with.
  it('drops a finished record whose file is gone, and keeps one whose file exists', async () => {
    const { controller, kv } = setup(
      [
        stored('movie:1', { status: 'done', accountId: undefined }),
        stored('movie:2', { status: 'done', accountId: undefined }),
      ],
      (m) => m.files.add(path('movie_2.mp4')),
    );
    const state = await ready(controller);
    expect(Object.keys(state.byId)).toEqual(['movie:2']);
    expect(Object.keys(storedMap(kv))).toEqual(['movie:2']);
    expect(state.byId['movie:2'].localPath).toBe(path('movie_2.mp4'));
  });

  // A malformed answer must count as no transfers at all. Downloading, paused and queued records
  // then end alike, since nothing is left that could move them on.
  it.each([
    ['an empty list', []],
    ['not a list', { tasks: [] }],
    ['nothing', undefined],
  ])(
    'turns active records that are not reattached into errors, when the answer is %s',
    async (_, answer) => {
      const { controller, kv } = setup(
        [
          stored('a', { status: 'downloading' }),
          stored('b', { status: 'paused' }),
          stored('c', { status: 'queued' }),
        ],
        (m) => {
          m.reattachAnswer = answer;
        },
      );
      const state = await ready(controller);
      for (const id of ['a', 'b', 'c']) {
        // State and store are both checked, because an error kept only in memory would be back as
        // an active record at the next start.
        expect(state.byId[id]).toMatchObject({ status: 'error', error: RESTORE_TEXT });
        expect(storedMap(kv)[id].status).toBe('error');
      }
    },
  );

  // The manager reports 0 of 0 bytes for the finished transfer, so the 1000 expected with a file
  // comes from the stored bytesTotal. The transfer is acknowledged in the error case as well.
  it.each([
    ['with its file', true, { status: 'done', bytesDone: 1000, bytesTotal: 1000 }],
    ['without its file', false, { status: 'error', error: RESTORE_TEXT }],
  ])(
    'takes over a reattached finished transfer %s and acknowledges it',
    async (_, hasFile, expected) => {
      const { controller, manager, kv } = setup(
        [stored('account:A:movie:1', { ext: 'mp4', bytesDone: 400 })],
        (m) => {
          if (hasFile) m.files.add(path('account_A_movie_1.mp4'));
          m.reattachAnswer = [
            {
              id: 'account:A:movie:1',
              status: 'done',
              bytesDone: 0,
              bytesTotal: 0,
              url: 'http://x/secret',
            },
          ];
        },
      );
      const state = await ready(controller);
      expect(state.byId['account:A:movie:1']).toMatchObject(expected);
      // The reattached entry carries its stream address, which must not be copied into the record.
      expect(state.byId['account:A:movie:1']).not.toHaveProperty('url');
      expect(storedMap(kv)['account:A:movie:1']).toMatchObject(expected);
      expect(manager.acknowledged).toEqual(['account:A:movie:1']);
    },
  );

  it('merges only status and byte counts of a reattached transfer, with the address recomputed', async () => {
    const { controller, manager, kv } = setup(
      [stored('movie:9', { status: 'downloading' })],
      (m) => {
        // Three entries test the filter: a known paused transfer with a foreign path and address,
        // a finished one without a record, and a null that must be skipped.
        m.reattachAnswer = [
          {
            id: 'movie:9',
            status: 'paused',
            bytesDone: 700,
            bytesTotal: 1000,
            url: 'http://p/u/pw/9.mp4',
            localPath: '/etc/x',
          },
          { id: 'movie:unknown', status: 'done' },
          null,
        ];
      },
    );
    const state = await ready(controller);
    expect(state.byId['movie:9']).toMatchObject({
      status: 'paused',
      bytesDone: 700,
      localPath: path('movie_9.mp4'),
    });
    expect(kv.snapshot()[STORAGE_KEY]).not.toContain('pw');
    expect(state.byId).not.toHaveProperty('movie:unknown');
    // The finished transfer without a record is acknowledged although nothing is stored for it;
    // the paused one is not, as it is still going on.
    expect(manager.acknowledged).toEqual(['movie:unknown']);
  });

  // Such a transfer brings no news for the record, but it still has to be acknowledged.
  it('acknowledges a finished transfer whose record is already finished', async () => {
    const { controller, manager } = setup([stored('movie:3', { status: 'done' })], (m) => {
      m.files.add(path('movie_3.mp4'));
      m.reattachAnswer = [{ id: 'movie:3', status: 'done' }];
    });
    expect((await ready(controller)).byId['movie:3'].status).toBe('done');
    expect(manager.acknowledged).toEqual(['movie:3']);
  });

  // Without the ready flag a start is refused, so a failed restore must set it along with the
  // error.
  it('reports a failed restore and still becomes ready', async () => {
    const { controller } = setup([], (m) => {
      m.reattach = () => Promise.reject(new Error('boom'));
    });
    expect(await ready(controller)).toMatchObject({ ready: true, error: RESTORE_FAILED });
  });

  it('stops changing state once closed', async () => {
    const answer = deferred<unknown>();
    const { controller, close } = setup([stored('movie:1')], (m) => {
      m.reattach = () => answer.promise;
    });
    // Closing waits until the record is visible, so the restore is known to be past loading and
    // held at the reattach answer.
    await until(controller, (s) => Boolean(s.byId['movie:1']));
    close();
    // An empty answer would turn the record into an error if the controller were still open; it
    // must stay 'downloading' instead.
    answer.resolve([]);
    await answer.promise;
    await Promise.resolve();
    expect(controller.getState()).toMatchObject({ ready: false });
    expect(controller.getState().byId['movie:1'].status).toBe('downloading');
  });
});

describe('start-up restore, meanwhile', () => {
  // The restore read its record before the file test began, so writing back that older copy would
  // undo the change. The event's 900 bytes must survive, and a cancelled record must not return.
  it.each([
    [
      'a finishing event',
      (s: Setup) =>
        s.manager.emit({ id: 'movie:1', type: 'done', bytesDone: 900, bytesTotal: 900 }),
      { status: 'done', bytesDone: 900, bytesTotal: 900 },
    ],
    ['a removal', (s: Setup) => s.controller.cancel('movie:1'), undefined],
  ])('keeps %s that lands while a reattached file is tested', async (_, meanwhile, expected) => {
    const tested = deferred<boolean>();
    const s = setup([stored('movie:1', { bytesDone: 0, bytesTotal: 0 })], (m) => {
      m.reattachAnswer = [{ id: 'movie:1', status: 'done' }];
      m.exists = () => tested.promise;
    });
    await until(s.controller, (state) => Boolean(state.byId['movie:1']));
    // One turn of the event loop lets the restore get from showing the records to the pending file
    // test.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Started before the file test answers but awaited only afterwards, so that the two really
    // overlap.
    const landed = meanwhile(s);
    tested.resolve(true);
    await landed;
    const state = await ready(s.controller);
    // For the removal, expected is undefined, and this then asserts that the record is absent.
    expect(state.byId['movie:1']).toEqual(expected && expect.objectContaining(expected));
    expect(storedMap(s.kv)['movie:1']).toEqual(expected && expect.objectContaining(expected));
  });

  // Finished records are tested before they are shown, so closing at this point leaves the state
  // as it was at the beginning: empty and not ready.
  it('changes nothing once closed while finished files are tested', async () => {
    const tested = deferred<boolean>();
    const { controller, close } = setup([stored('movie:1', { status: 'done' })], (m) => {
      m.exists = () => tested.promise;
    });
    await new Promise<void>((resolve) => setImmediate(resolve));
    close();
    tested.resolve(true);
    await tested.promise;
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(controller.getState()).toEqual({ byId: {}, error: null, ready: false });
  });
});

// Two controllers run one after the other over the same store and native manager. The file and its
// completion event arrive between them, so the second must find the result during its restore.
describe('a transfer that finished while no controller listened', () => {
  it.each([
    ['its complete file', 1000, { status: 'done', bytesDone: 1000, bytesTotal: 1000 }],
    ['a partial file', 400, { status: 'error', error: RESTORE_TEXT }],
  ])('is taken from %s', async (_, size, expected) => {
    const kv = createMemoryKeyValueStore();
    const store = createDownloadStore(kv);
    const manager = createNativeDownloadManager();
    const open = () => {
      const controller = new DownloadsController(manager, store, documentDirectory);
      controller.configure({ api }, 'A');
      const close = controller.open();
      opened.push(close);
      return { controller, close };
    };
    const file = `${documentDirectory}downloads/account_A_movie_42.mkv`;
    const first = open();
    await ready(first.controller);
    await first.controller.start(MOVIE);
    // Announces the size of 1000, against which the second controller can judge the file: 1000
    // bytes are complete, 400 are not.
    DeviceEventEmitter.emit('downloadBegin', { id: MOVIE_ID, expectedBytes: 1000, headers: {} });
    // From here on no controller is subscribed, so the completion event below can reach only the
    // manager.
    first.close();
    new Directory(Paths.document, 'downloads').create({ idempotent: true, intermediates: true });
    new File(file).write(new Uint8Array(size));
    // The partial file gets no completion event, as if the transfer had broken off.
    if (size === 1000) {
      DeviceEventEmitter.emit('downloadComplete', {
        id: MOVIE_ID,
        location: file,
        bytesDownloaded: size,
        bytesTotal: size,
      });
    }
    const state = await ready(open().controller);
    expect(state.byId[MOVIE_ID]).toMatchObject(expected);
    expect(JSON.parse(kv.snapshot()[STORAGE_KEY])[MOVIE_ID]).toMatchObject(expected);
  });
});

// The manager knows nothing of these transfers, so the file size is compared with the stored
// total: 1000 of 1000 is done. An empty file with a total of 0 would match as well, 0 equalling 0,
// and must still be an error.
describe('an active record not reattached, taken from its file', () => {
  const file = path('movie_1.mp4');
  it.each([
    ['a complete file', { bytesTotal: 1000 }, 1000, { status: 'done', bytesDone: 1000 }],
    [
      'an empty file, the size never known',
      { bytesTotal: 0, bytesDone: 0 },
      0,
      { status: 'error', error: RESTORE_TEXT },
    ],
    [
      'a file that cannot be read',
      { bytesTotal: 1000 },
      null,
      { status: 'error', error: RESTORE_TEXT },
    ],
  ] as const)('%s', async (_, sizes, size, expected) => {
    const { controller, kv } = setup(
      [stored('movie:1', sizes), stored('movie:2', { status: 'paused' })],
      (m) => {
        m.files.add(file);
        // A size that cannot be read fails only this record. The restore goes on to movie:2 and
        // sets no general error.
        if (size === null) m.fileSize = () => Promise.reject(new Error('unreadable'));
        else m.sizes.set(file, size);
      },
    );
    const state = await ready(controller);
    expect(state.error).toBeNull();
    expect(state.byId['movie:1']).toMatchObject(expected);
    expect(storedMap(kv)['movie:1']).toMatchObject(expected);
    expect(state.byId['movie:2']).toMatchObject({ status: 'error', error: RESTORE_TEXT });
  });
});

describe('operations', () => {
  it('fails a start before the restore has finished', async () => {
    const answer = deferred<unknown>();
    const { controller } = setup([], (m) => {
      m.reattach = () => answer.promise;
    });
    await expect(controller.start(MOVIE)).rejects.toThrow(
      'Downloads are still loading. Try again.',
    );
    // Lets the held restore run to its end, so it does not stay pending after the test.
    answer.resolve([]);
  });

  it('starts a download: a queued record first, then the transfer', async () => {
    const { controller, manager, kv } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    // The manager receives the full stream address, while the stored text checked below must not
    // contain it.
    expect(manager.started).toEqual([
      {
        id: MOVIE_ID,
        url: 'http://provider.example/movie/user/secret/42.mkv',
        localPath: path('account_A_movie_42.mkv'),
      },
    ]);
    // The memory manager emits nothing on start, so the record stays queued until an event
    // arrives.
    expect(controller.getState().byId[MOVIE_ID]).toMatchObject({
      status: 'queued',
      bytesDone: 0,
      ext: 'mkv',
      accountId: 'A',
    });
    expect(kv.snapshot()[STORAGE_KEY]).not.toContain('secret');
  });

  // The first request lacks its episode number, needed for the id; the second has one but no
  // episodeStreamId, so no address can be built. Neither may leave a record behind.
  it('fails a request without its ids before any record is made', async () => {
    const { controller, kv } = setup();
    await ready(controller);
    await expect(controller.start({ kind: 'episode', seriesId: 1, season: '1' })).rejects.toThrow(
      /episode number/,
    );
    await expect(
      controller.start({ kind: 'episode', seriesId: 1, season: '1', episode: 2 }),
    ).rejects.toThrow(/could not be built/);
    expect(controller.getState().byId).toEqual({});
    expect(storedMap(kv)).toEqual({});
  });

  // While a start is under way, further calls for the same id must not reach the manager. A second
  // transfer would otherwise write to the same file.
  it('joins a second start and a pause to the running start', async () => {
    const { controller, manager } = setup();
    await ready(controller);
    const transfer = deferred<void>();
    manager.start = async (t) => {
      manager.started.push(t);
      await transfer.promise;
    };
    const first = controller.start(MOVIE);
    // toBe compares identity: both callers hold the very same promise, not merely two with equal
    // results.
    expect(controller.start(MOVIE)).toBe(first);
    expect(controller.pause(MOVIE_ID)).toBe(first);
    transfer.resolve();
    await first;
    expect(manager.started).toHaveLength(1);
    // The pause was absorbed by the running start, so the record ends as queued and not as paused.
    expect(manager.calls).not.toContain(`pause ${MOVIE_ID}`);
    expect(controller.getState().byId[MOVIE_ID].status).toBe('queued');
  });

  it('does nothing for a title already downloading, and starts a failed one again', async () => {
    const { controller, manager } = setup(
      [
        stored(MOVIE_ID, { status: 'error', error: 'x', createdAt: 5 }),
        stored('account:A:movie:7', { status: 'downloading' }),
      ],
      (m) => {
        // Reattaching movie 7 keeps it active; without this the restore would turn it into an
        // error and a start would be allowed.
        m.reattachAnswer = [{ id: 'account:A:movie:7', status: 'downloading' }];
      },
    );
    await ready(controller);
    await controller.start({ ...MOVIE, streamId: 7 });
    expect(manager.started).toEqual([]);
    await controller.start(MOVIE);
    const record = controller.getState().byId[MOVIE_ID];
    expect(record.status).toBe('queued');
    // A put without a createdAt would have kept the stored 5, so another value shows that the
    // retry began a fresh record.
    expect(record.createdAt).not.toBe(5);
    expect(manager.started.map((t) => t.id)).toEqual([MOVIE_ID]);
  });

  // The start itself resolves. The failure appears only in the record, with the raw 'ENOSPC'
  // turned into a readable text.
  it('turns a start that the manager refuses into an error record', async () => {
    const { controller, manager } = setup();
    await ready(controller);
    manager.start = () => Promise.reject(new Error('ENOSPC'));
    await controller.start(MOVIE);
    expect(controller.getState().byId[MOVIE_ID]).toMatchObject({
      status: 'error',
      error: 'Not enough device storage. Free some space and retry.',
    });
  });

  // No event follows the manager's calls here, so the controller has to set the new status itself
  // once a call succeeds.
  it('pauses and resumes even when the manager reports nothing', async () => {
    const { controller, manager } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    await controller.pause(MOVIE_ID);
    expect(controller.getState().byId[MOVIE_ID].status).toBe('paused');
    await controller.resume(MOVIE_ID);
    expect(controller.getState().byId[MOVIE_ID].status).toBe('downloading');
    expect(manager.calls).toEqual([`start ${MOVIE_ID}`, `pause ${MOVIE_ID}`, `resume ${MOVIE_ID}`]);
  });

  // Unlike a failed start, this rejects. The status must stay as it was, because the transfer was
  // not paused.
  it('passes a failed pause to its caller', async () => {
    const { controller, manager } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    manager.pause = () => Promise.reject(new Error('nope'));
    await expect(controller.pause(MOVIE_ID)).rejects.toThrow('nope');
    expect(controller.getState().byId[MOVIE_ID].status).toBe('queued');
  });

  it('removes a download; a late progress event during the cancel does not bring it back', async () => {
    const { controller, manager, kv } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    manager.files.add(path('account_A_movie_42.mkv'));
    const late = () =>
      manager.emit({ id: MOVIE_ID, type: 'progress', bytesDone: 10, bytesTotal: 100 });
    // Holds the manager's cancel open, which gives the test time to replace kv.getItem before the
    // store's removal reads the map.
    const stopping = deferred<void>();
    manager.cancel = async (id, localPath) => {
      manager.calls.push(`cancel ${id}`);
      await stopping.promise;
      manager.files.delete(localPath);
    };
    const removal = controller.cancel(MOVIE_ID);
    // The transfer reports once more while the store is removing the record.
    const getItem = kv.getItem;
    // Puts the original back first, so the progress event fires once only, right as the removal
    // reads the map. Without a guard, its save would queue behind the removal and store the record
    // again.
    kv.getItem = async (key) => {
      kv.getItem = getItem;
      late();
      return getItem(key);
    };
    stopping.resolve();
    await removal;
    // An event after the removal must be ignored too, since no record exists for its id any more.
    manager.emit({ id: MOVIE_ID, type: 'progress', bytesDone: 20, bytesTotal: 100 });
    expect(controller.getState().byId).toEqual({});
    // A fresh store on the same key-value store shows what was really saved, apart from anything
    // the controller holds in memory.
    expect(await createDownloadStore(kv).loadAll()).toEqual({});
    expect(manager.files.size).toBe(0);
  });

  it('opens a finished download, and refuses unfinished or missing ones', async () => {
    const done = stored('movie:1', { status: 'done', accountId: undefined });
    const { controller, manager } = setup([done, stored('movie:2', { status: 'paused' })], (m) => {
      m.files.add(path('movie_1.mp4'));
      m.reattachAnswer = [{ id: 'movie:2', status: 'paused' }];
    });
    await ready(controller);
    expect(await controller.openDownloaded('movie:1')).toMatchObject({
      url: path('movie_1.mp4'),
      type: 'movies',
    });
    await expect(controller.openDownloaded('movie:2')).rejects.toThrow('Download is not complete');
    // The record stays 'done' while its file vanishes, so this passes only if the file is tested
    // at each opening and not just at start-up.
    manager.files.clear();
    await expect(controller.openDownloaded('movie:1')).rejects.toThrow(
      'Downloaded file is missing',
    );
  });

  it('tells finished downloads and the free space', async () => {
    const { controller, manager } = setup([stored('movie:1', { status: 'done' })], (m) =>
      m.files.add(path('movie_1.mp4')),
    );
    await ready(controller);
    expect(controller.isDownloaded('movie:1')).toBe(true);
    expect(controller.isDownloaded('movie:2')).toBe(false);
    expect(await controller.freeBytes()).toBe(manager.free);
    // freeBytes is optional for a manager; without it the controller answers null, meaning
    // unknown, and does not throw.
    delete (manager as Partial<MemoryDownloadManager>).freeBytes;
    expect(await controller.freeBytes()).toBeNull();
  });
});

describe('events and store writes', () => {
  // Progress events come often, and each save rewrites the whole map. State follows every event at
  // once, while the store gets the newest bytes after a pause of up to a second.
  it('writes progress at most once a second, the latest bytes, and other changes at once', async () => {
    jest.useFakeTimers({ now: 0 });
    const { controller, manager, kv } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    // Collects the bytesDone of each save in order, so skipped and late saves show up as missing
    // or extra entries.
    const writes: string[] = [];
    const setItem = kv.setItem;
    kv.setItem = async (key, value) => {
      writes.push(JSON.parse(value)[MOVIE_ID].bytesDone);
      await setItem(key, value);
    };
    // Ten events, 100 ms apart, cover the times 0 to 900 ms, all within one second of the first
    // save.
    for (let i = 1; i <= 10; i += 1) {
      manager.emit({ id: MOVIE_ID, type: 'progress', bytesDone: i * 10, bytesTotal: 1000 });
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(controller.getState().byId[MOVIE_ID].bytesDone).toBe(100);
    await jest.advanceTimersByTimeAsync(1000);
    // The first event is saved at once with 10. Those up to 900 ms share one later save, which
    // carries the last value, 100.
    expect(writes).toEqual([10, 100]);
    // More than a second's quiet has passed since the last save fell due, so 500 is written at
    // once. The 'done' right after it must not wait for the next interval.
    manager.emit({ id: MOVIE_ID, type: 'progress', bytesDone: 500, bytesTotal: 1000 });
    manager.emit({ id: MOVIE_ID, type: 'done', bytesDone: 1000, bytesTotal: 1000 });
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([10, 100, 500, 1000]);
    expect(storedMap(kv)[MOVIE_ID]).toMatchObject({ status: 'done', bytesDone: 1000 });
  });

  // The transfer really did fail, so the record must show that even when the save does not work.
  // The state's own error reports the save, separately from the record's.
  it('reports a failed save but keeps the change in memory', async () => {
    const { controller, manager, kv } = setup();
    await ready(controller);
    await controller.start(MOVIE);
    kv.setItem = () => Promise.reject(new Error('disk'));
    manager.emit({ id: MOVIE_ID, type: 'error', error: new Error('HTTP 404') });
    // The save fails asynchronously, after the event has already changed the record, so the test
    // waits for the general error.
    const state = await until(controller, (s) => s.error !== null);
    expect(state.error).toBe(SAVE_FAILED);
    expect(state.byId[MOVIE_ID].status).toBe('error');
  });

  // A subscription left behind would keep feeding events to a closed controller, beside the one
  // opened after it.
  it('ends its subscription when closed', async () => {
    const { controller, manager, close } = setup();
    await ready(controller);
    expect(manager.listenerCount()).toBe(1);
    close();
    expect(manager.listenerCount()).toBe(0);
  });
});
