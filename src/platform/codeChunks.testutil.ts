import { ChunkLoadError } from './codeChunks.types';

/** The loader's own error when a chunk's script did not load. */
export class AsyncRequireError extends Error {
  readonly name = 'AsyncRequireError';
}

/** What every build's `importChunk` does: it gives the module, and every failure rejects. */
export function describeChunkImport(importChunk: <T>(load: () => Promise<T>) => Promise<T>) {
  it('gives the loaded module', async () => {
    const module = { default: () => null };
    await expect(importChunk(() => Promise.resolve(module))).resolves.toBe(module);
  });

  it.each([
    ['rejects', () => Promise.reject(new AsyncRequireError('Loading module failed'))],
    [
      'throws',
      () => {
        throw new AsyncRequireError('Loading module failed');
      },
    ],
  ])('rejects when the loader %s, with the failure as its cause', async (_, load) => {
    const failure = await importChunk(load).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).cause).toBeInstanceOf(AsyncRequireError);
  });
}
