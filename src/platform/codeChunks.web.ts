interface ErrorScope {
  ErrorUtils?: unknown;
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
  try {
    return load();
  } finally {
    scope.ErrorUtils = errorUtils;
  }
}
