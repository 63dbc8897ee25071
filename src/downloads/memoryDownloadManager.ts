import type {
  DownloadEvent,
  NativeDownloadManager,
  TransferStart,
} from '../platform/downloadManager.types';

/** A transfer manager held in memory, driven by hand: for tests and benchmarks. */
export interface MemoryDownloadManager extends Required<NativeDownloadManager> {
  /** Sends an event to every subscriber, as the platform would. */
  emit(event: DownloadEvent): void;
  /** The files that exist, by address. */
  files: Set<string>;
  /** Sizes of files, by address; a file without one is empty. */
  sizes: Map<string, number>;
  /** What `reattach` answers. */
  reattachAnswer: unknown;
  started: TransferStart[];
  calls: string[];
  acknowledged: string[];
  free: number;
  listenerCount(): number;
}

export function createMemoryDownloadManager(): MemoryDownloadManager {
  const listeners = new Set<(event: DownloadEvent) => void>();
  const manager: MemoryDownloadManager = {
    files: new Set(),
    sizes: new Map(),
    reattachAnswer: [],
    started: [],
    calls: [],
    acknowledged: [],
    free: 8 * 1024 ** 3,
    emit: (event) => listeners.forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start(transfer) {
      manager.calls.push(`start ${transfer.id}`);
      manager.started.push(transfer);
    },
    async pause(id) {
      manager.calls.push(`pause ${id}`);
    },
    async resume(id) {
      manager.calls.push(`resume ${id}`);
    },
    async cancel(id, localPath) {
      manager.calls.push(`cancel ${id}`);
      manager.files.delete(localPath);
    },
    async reattach() {
      return manager.reattachAnswer;
    },
    async exists(localPath) {
      return manager.files.has(localPath);
    },
    async fileSize(localPath) {
      return manager.files.has(localPath) ? (manager.sizes.get(localPath) ?? 0) : null;
    },
    acknowledge(id) {
      manager.acknowledged.push(id);
    },
    async freeBytes() {
      return manager.free;
    },
  };
  return manager;
}
