import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';

import {
  assertInsideDownloads,
  DOWNLOADS_FOLDER,
  type DownloadEvent,
  type NativeDownloadManager,
  type ReattachedTransfer,
} from './downloadManager.types';

export type * from './downloadManager.types';

// Kept in a .native file: the background downloader throws on first use in a browser.

/** The app's documents directory, ending in "/". */
export const documentDirectory: string = Paths.document.uri.endsWith('/')
  ? Paths.document.uri
  : `${Paths.document.uri}/`;

const STATUS: Record<string, ReattachedTransfer['status'] | undefined> = {
  DOWNLOADING: 'downloading',
  PENDING: 'queued',
  PAUSED: 'paused',
  DONE: 'done',
};

/** The platform's background transfers, reported as download events. */
export function createNativeDownloadManager(): NativeDownloadManager {
  const listeners = new Set<(event: DownloadEvent) => void>();
  const tasks = new Map<string, DownloadTask>();
  const emit = (event: DownloadEvent) => listeners.forEach((listener) => listener(event));

  const watch = (task: DownloadTask): DownloadTask => {
    const { id } = task;
    tasks.set(id, task);
    return task
      .begin(({ expectedBytes }) =>
        emit({ id, type: 'progress', bytesDone: 0, bytesTotal: expectedBytes }),
      )
      .progress(({ bytesDownloaded, bytesTotal }) =>
        emit({ id, type: 'progress', bytesDone: bytesDownloaded, bytesTotal }),
      )
      .done(({ bytesDownloaded, bytesTotal }) => {
        tasks.delete(id);
        emit({ id, type: 'done', bytesDone: bytesDownloaded, bytesTotal });
        completeHandler(id);
      })
      .error(({ error }) => {
        tasks.delete(id);
        emit({ id, type: 'error', error: error || 'Download failed' });
      });
  };

  const known = (id: string): DownloadTask => {
    const task = tasks.get(id);
    if (!task) throw new Error('Transfer unavailable');
    return task;
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start({ id, url, localPath }) {
      assertInsideDownloads(localPath, documentDirectory);
      new Directory(Paths.document, DOWNLOADS_FOLDER).create({
        idempotent: true,
        intermediates: true,
      });
      // The address carries the provider login, so nothing of it goes into the task's metadata.
      watch(createDownloadTask({ id, url, destination: localPath })).start();
    },
    pause: async (id) => known(id).pause(),
    resume: async (id) => known(id).resume(),
    async cancel(id, localPath) {
      assertInsideDownloads(localPath, documentDirectory);
      const task = tasks.get(id);
      tasks.delete(id);
      await task?.stop();
      const file = new File(localPath);
      if (file.exists) file.delete();
    },
    async reattach() {
      const found = await getExistingDownloadTasks();
      return found.map((task) => {
        watch(task);
        return {
          id: task.id,
          status: STATUS[task.state] ?? 'error',
          bytesDone: task.bytesDownloaded,
          bytesTotal: task.bytesTotal,
        };
      });
    },
    async exists(localPath) {
      assertInsideDownloads(localPath, documentDirectory);
      return new File(localPath).exists;
    },
    async fileSize(localPath) {
      assertInsideDownloads(localPath, documentDirectory);
      const file = new File(localPath);
      return file.exists ? file.size : null;
    },
    acknowledge(id) {
      tasks.delete(id);
      completeHandler(id);
    },
    freeBytes: async () => Paths.availableDiskSpace,
  };
}
