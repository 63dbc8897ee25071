/** HTTP with a time-out: fetch under an AbortController, so a time-out fails as an `AbortError`. */
export interface HttpRequest extends Omit<RequestInit, 'signal'> {
  timeoutMs: number;
  /** The caller's own cancellation; either it or the time-out aborts the request. */
  signal?: AbortSignal | null;
}

export type HttpFetch = (url: string, request: HttpRequest) => Promise<Response>;

export const fetchWithTimeout: HttpFetch = async (url, { timeoutMs, signal, ...init }) => {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  if (signal) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', abort, { once: true });
  }
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw abortError();
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
};

export function abortError(message = 'The operation was aborted.'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
