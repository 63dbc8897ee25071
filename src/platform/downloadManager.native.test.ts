/*
 * Runs the native download manager against a mocked native module. Each test subscribes through
 * `collect`, calls the manager, and then plays the platform's part by emitting device events,
 * which the downloader library hands to the handlers that the manager attached to its tasks. The
 * outcome is read from the collected events or from the calls recorded on the native mocks. Those
 * mocks are shared by the whole file, so their records are cleared between tests.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createNativeDownloadManager, documentDirectory } from './downloadManager.native';
import type { DownloadEvent } from './downloadManager.types';

const native = NativeModules.RNBackgroundDownloader as Record<string, jest.Mock>;
/**
 * The name has an underscore because the path check accepts only letters, digits, dots,
 * underscores and hyphens; the colon of the id `movie:1` would be refused.
 */
const file = `${documentDirectory}downloads/movie_1.mp4`;

/**
 * Subscribes before a transfer can start: the manager keeps no past events, so a later listener
 * would miss the first ones.
 */
function collect() {
  const manager = createNativeDownloadManager();
  const events: DownloadEvent[] = [];
  const stop = manager.subscribe((event) => events.push(event));
  return { manager, events, stop };
}

afterEach(() => jest.clearAllMocks());

it('starts a transfer into the downloads folder and reports its events', async () => {
  const { manager, events } = collect();
  await manager.start({ id: 'movie:1', url: 'http://p.example/movie/u/pw/1.mp4', localPath: file });
  const options = native.download.mock.calls[0][0];
  expect(options).toMatchObject({ id: 'movie:1', url: 'http://p.example/movie/u/pw/1.mp4' });
  // `pw` is a path segment of the address above, so finding it here would mean that part of the
  // address was copied into the metadata.
  expect(options.metadata).not.toContain('pw');
  // The begin event becomes a progress report of zero bytes, so the three native events give 0,
  // 400 and 1000 of 1000.
  DeviceEventEmitter.emit('downloadBegin', { id: 'movie:1', expectedBytes: 1000, headers: {} });
  DeviceEventEmitter.emit('downloadProgress', [
    { id: 'movie:1', bytesDownloaded: 400, bytesTotal: 1000 },
  ]);
  DeviceEventEmitter.emit('downloadComplete', {
    id: 'movie:1',
    location: file,
    bytesDownloaded: 1000,
    bytesTotal: 1000,
  });
  expect(events).toEqual([
    { id: 'movie:1', type: 'progress', bytesDone: 0, bytesTotal: 1000 },
    { id: 'movie:1', type: 'progress', bytesDone: 400, bytesTotal: 1000 },
    { id: 'movie:1', type: 'done', bytesDone: 1000, bytesTotal: 1000 },
  ]);
  expect(native.completeHandler).toHaveBeenCalledWith('movie:1');
});

it('reports a failed transfer', async () => {
  const { manager, events } = collect();
  await manager.start({ id: 'movie:1', url: 'http://p.example/1.mp4', localPath: file });
  DeviceEventEmitter.emit('downloadFailed', { id: 'movie:1', error: 'HTTP 404', errorCode: 404 });
  expect(events).toEqual([{ id: 'movie:1', type: 'error', error: 'HTTP 404' }]);
});

it('pauses, resumes and stops its transfers, and refuses unknown ones', async () => {
  const { manager } = collect();
  await manager.start({ id: 'movie:1', url: 'http://p.example/1.mp4', localPath: file });
  await manager.pause('movie:1');
  await manager.resume('movie:1');
  await manager.cancel('movie:1', file);
  expect(native.pauseTask).toHaveBeenCalledWith('movie:1');
  expect(native.resumeTask).toHaveBeenCalledWith('movie:1');
  expect(native.stopTask).toHaveBeenCalledWith('movie:1');
  // `movie:2` was never started, so the lookup throws, and the async method turns that into a
  // rejection.
  await expect(manager.pause('movie:2')).rejects.toThrow('Transfer unavailable');
});

// The first path lacks the folder's prefix, the second leaves a slash in the name after it, and
// the third is in the documents directory but not in its downloads folder.
it.each(['/etc/passwd', `${documentDirectory}downloads/../x.mp4`, `${documentDirectory}x.mp4`])(
  'refuses the path %s',
  async (path) => {
    const { manager } = collect();
    await expect(manager.start({ id: 'x', url: 'http://p/1', localPath: path })).rejects.toThrow(
      /outside/,
    );
    await expect(manager.cancel('x', path)).rejects.toThrow(/outside/);
    await expect(manager.exists?.(path)).rejects.toThrow(/outside/);
    expect(native.download).not.toHaveBeenCalled();
  },
);

it('reattaches the transfers the platform still runs, and follows their events', async () => {
  native.getExistingDownloadTasks.mockResolvedValueOnce([
    { id: 'movie:1', state: 0, bytesDownloaded: 10, bytesTotal: 100, metadata: '{}' },
    { id: 'movie:2', state: 1, bytesDownloaded: 20, bytesTotal: 100, metadata: '{}' },
    { id: 'movie:3', state: 3, bytesDownloaded: 100, bytesTotal: 100, metadata: '{}' },
  ]);
  const { manager, events } = collect();
  expect(await manager.reattach()).toEqual([
    { id: 'movie:1', status: 'downloading', bytesDone: 10, bytesTotal: 100 },
    { id: 'movie:2', status: 'paused', bytesDone: 20, bytesTotal: 100 },
    { id: 'movie:3', status: 'done', bytesDone: 100, bytesTotal: 100 },
  ]);
  // Reattaching emits nothing itself but attaches the handlers, so this is the only event expected
  // below.
  DeviceEventEmitter.emit('downloadProgress', [
    { id: 'movie:1', bytesDownloaded: 50, bytesTotal: 100 },
  ]);
  expect(events).toEqual([{ id: 'movie:1', type: 'progress', bytesDone: 50, bytesTotal: 100 }]);
  await manager.resume('movie:2');
  expect(native.resumeTask).toHaveBeenCalledWith('movie:2');
});

it('ends a subscription', async () => {
  const { manager, events, stop } = collect();
  await manager.start({ id: 'movie:1', url: 'http://p/1', localPath: file });
  stop();
  DeviceEventEmitter.emit('downloadProgress', [
    { id: 'movie:1', bytesDownloaded: 1, bytesTotal: 2 },
  ]);
  expect(events).toEqual([]);
});
