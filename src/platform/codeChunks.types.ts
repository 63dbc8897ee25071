/**
 * Code fetched on first use that did not arrive. `stale`: the host answered with something that
 * is not the chunk (a newer build's index.html in place of the old file), so loading it again
 * cannot help and only a reload brings code that fits; otherwise it could not be reached.
 */
export class ChunkLoadError extends Error {
  readonly name = 'ChunkLoadError';

  constructor(
    readonly stale: boolean,
    cause: unknown,
  ) {
    super(stale ? 'The code of this page is no longer on the server' : 'Code could not be loaded', {
      cause,
    });
  }
}
