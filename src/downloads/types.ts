import type { VideoDescriptor } from '../app/appContexts';

export type { DownloadEvent, NativeDownloadManager } from '../platform/downloadManager.types';

export type DownloadKind = 'movie' | 'episode';
export type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'done' | 'error';
type Id = string | number;

/** One movie or episode copied to the device. */
export interface DownloadRecord {
  id: string;
  /** The IPTV source active when it started; absent on records made before sources were tracked. */
  accountId?: string;
  kind: DownloadKind;
  title: string;
  poster?: string;
  streamId?: Id;
  episodeStreamId?: Id;
  seriesId?: Id;
  seriesName?: string;
  season?: string;
  episode?: string | number;
  /** Recomputed from `id` and `ext` at every load. */
  localPath: string;
  ext: string;
  bytesTotal: number;
  bytesDone: number;
  status: DownloadStatus;
  /** User text of the last failure, shown while `status` is "error". */
  error?: string;
  createdAt: number;
  updatedAt: number;
  [field: string]: unknown;
}

export type DownloadMap = Readonly<Record<string, DownloadRecord>>;

/** What a detail view or the download button asks to download. */
export interface DownloadRequest {
  kind: DownloadKind | string;
  title?: string;
  poster?: string;
  ext?: string;
  streamId?: Id;
  seriesId?: Id;
  season?: string | number;
  episode?: string | number;
  episodeStreamId?: Id;
  seriesName?: string;
  accountId?: string | null;
}

/** The value of `useDownloads`. */
export interface DownloadsContext {
  byId: DownloadMap;
  accountId: string | null;
  ready: boolean;
  error: string | null;
  /** Records of the active source and those made before sources were tracked, oldest first. */
  items: DownloadRecord[];
  start(request: DownloadRequest): Promise<void>;
  pause(id: string): Promise<void>;
  resume(id: string): Promise<void>;
  cancel(id: string): Promise<void>;
  remove(id: string): Promise<void>;
  isDownloaded(id: string): boolean;
  freeBytes(): Promise<number | null>;
  openDownloaded(id: string): Promise<VideoDescriptor>;
}
