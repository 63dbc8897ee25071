/**
 * Reads `read` until it gives what `expected` wants, or until `timeoutMs` has passed, and
 * resolves with the last reading: for states of the local services, which report no events to
 * wait on. The caller's assertion on the result says what was wanted.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  expected: (value: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (expected(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
