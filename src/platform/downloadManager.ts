import { browserDownloadsFolder, createOpfsDownloadManager, OPFS_DOCUMENTS } from './opfsDownloads';
import { protectedStore } from './protectedStore';

export type * from './downloadManager.types';

// The web build's transfers (see opfsDownloads); the native build has its own file.

export const documentDirectory = OPFS_DOCUMENTS;

export function createNativeDownloadManager() {
  return createOpfsDownloadManager({
    folder: browserDownloadsFolder,
    fetch: (input, init) => fetch(input, init),
    secrets: protectedStore,
    estimate: () => navigator.storage.estimate(),
  });
}
