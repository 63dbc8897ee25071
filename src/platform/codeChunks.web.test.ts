/*
 * Runs the shared import cases on the web `importChunk`, then checks what it adds: failures are
 * marked stale or not by the error's `name`, and `ErrorUtils` is hidden while the loader's
 * synchronous part runs.
 */
import { AsyncRequireError, describeChunkImport } from './codeChunks.testutil';
import { importChunk } from './codeChunks.web';

const scope = globalThis as { ErrorUtils?: unknown };

describeChunkImport(importChunk);

it.each([
  ['a script that did not load can come with a retry', new AsyncRequireError('x'), false],
  // What is left after a host answered the old chunk's address with the new build's page.
  ['a script without the module needs a reload', new Error('Requiring unknown module "812"'), true],
  ['a loader that found no module to import', new TypeError('Cannot set properties'), true],
])('%s', async (_, cause, stale) => {
  await expect(importChunk(() => Promise.reject(cause))).rejects.toMatchObject({ stale, cause });
});

it('keeps the global error handler out of the synchronous try only', async () => {
  const errorUtils = { reportFatalError: jest.fn() };
  scope.ErrorUtils = errorUtils;
  let during: unknown = 'not called';
  let arrive = (): void => {};
  // The loader records what it sees while it is being called, then stays pending until `arrive`
  // runs.
  const loading = importChunk(() => {
    during = scope.ErrorUtils;
    return new Promise<void>((resolve) => (arrive = resolve));
  });
  expect(during).toBeUndefined();
  // Checked before `arrive`, so the handler must be back while the chunk is still loading.
  expect(scope.ErrorUtils).toBe(errorUtils);
  arrive();
  await loading;
  delete scope.ErrorUtils;
});
