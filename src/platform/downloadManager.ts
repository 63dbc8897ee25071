import { createOpfsDownloadManager, OPFS_DOCUMENTS, playableOpfsAddress } from './opfsDownloads';
import { protectedStore } from './protectedStore';

export type * from './downloadManager.types';

// The web build's transfers (see opfsDownloads); the native build has its own file.

export const documentDirectory = OPFS_DOCUMENTS;

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('downloads', { create: true });
}

export function createNativeDownloadManager() {
  return createOpfsDownloadManager({
    folder,
    fetch: (input, init) => fetch(input, init),
    secrets: protectedStore,
    estimate: () => navigator.storage.estimate(),
  });
}

/** The address a player opens for a downloaded file: an object URL of it. */
export function playableDownloadAddress(localPath: string): Promise<string> {
  return playableOpfsAddress(localPath, folder);
}
