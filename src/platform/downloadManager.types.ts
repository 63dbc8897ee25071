/** One transfer report: progress, a state change, the end or a failure. */
export interface DownloadEvent {
  id: string;
  type: 'progress' | 'paused' | 'resumed' | 'done' | 'error';
  bytesDone?: number;
  bytesTotal?: number;
  error?: unknown;
}

export interface TransferStart {
  id: string;
  url: string;
  localPath: string;
}

/** A transfer the platform still knows after a restart. */
export interface ReattachedTransfer {
  id: string;
  status: 'queued' | 'downloading' | 'paused' | 'done' | 'error';
  bytesDone?: number;
  bytesTotal?: number;
}

/** The platform's background transfers into files under the downloads folder. */
export interface NativeDownloadManager {
  subscribe(listener: (event: DownloadEvent) => void): () => void;
  start(transfer: TransferStart): Promise<void>;
  pause(id: string): Promise<void>;
  resume(id: string): Promise<void>;
  /** Stops the transfer if it runs and deletes its file, partial or complete. */
  cancel(id: string, localPath: string, status?: string): Promise<void>;
  /** Anything but a list means that nothing could be reattached. */
  reattach(): Promise<unknown>;
  exists?(localPath: string): Promise<boolean>;
  /** The file's size in bytes, or null when there is no file. */
  fileSize?(localPath: string): Promise<number | null>;
  /** Told once a reattached finished transfer was taken over. */
  acknowledge?(id: string): Promise<void> | void;
  freeBytes?(): Promise<number>;
}

export const DOWNLOADS_FOLDER = 'downloads/';

/** Whether a file address names a file directly inside `<documents>downloads/`. */
export function isInsideDownloads(localPath: string, documentDirectory: string): boolean {
  const folder = documentDirectory + DOWNLOADS_FOLDER;
  if (!documentDirectory || !localPath.startsWith(folder)) return false;
  const name = localPath.slice(folder.length);
  return /^[A-Za-z0-9._-]+$/.test(name) && name !== '.' && name !== '..';
}

/** Throws unless the address is a file of the downloads folder. */
export function assertInsideDownloads(localPath: string, documentDirectory: string): string {
  if (!isInsideDownloads(localPath, documentDirectory)) {
    throw new Error('Download path is outside the downloads folder');
  }
  return localPath.slice((documentDirectory + DOWNLOADS_FOLDER).length);
}
