import { ChunkLoadError } from './codeChunks.types';

/** Runs a dynamic `import()`; the device builds carry every module in their one bundle. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load().catch((error: unknown) => Promise.reject(new ChunkLoadError(false, error)));
  } catch (error) {
    return Promise.reject(new ChunkLoadError(false, error));
  }
}
