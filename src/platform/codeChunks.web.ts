import { ChunkLoadError } from './codeChunks.types';

interface ErrorScope {
  ErrorUtils?: unknown;
}

// The loader's own error when the chunk's script did not load at all (network, server error).
const UNREACHABLE = 'AsyncRequireError';

function failed(error: unknown): ChunkLoadError {
  // Any other failure came after a script arrived that did not hold the module.
  return new ChunkLoadError((error as { name?: unknown } | null)?.name !== UNREACHABLE, error);
}

/**
 * Runs a dynamic `import()` of a split chunk. The web loader first tries the module
 * synchronously, and for a chunk not fetched yet Metro hands that expected miss to the global
 * error handler as a fatal error before it fetches the chunk. The handler is left out of that
 * synchronous try only; a chunk that fails to load still rejects, and a module still missing
 * once its chunk arrived is still reported.
 */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as ErrorScope;
  const errorUtils = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  let loading: Promise<T>;
  try {
    loading = load();
  } catch (error) {
    return Promise.reject(failed(error));
  } finally {
    scope.ErrorUtils = errorUtils;
  }
  return loading.catch((error: unknown) => Promise.reject(failed(error)));
}
