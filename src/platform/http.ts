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
  const settle = () => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  };
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    settle();
    throw controller.signal.aborted ? abortError() : error;
  }
  // A body that stalls after the headers must time out too, so the timer runs until the body
  // is read to its end or cancelled. Clients that buffer the body before answering (React
  // Native's) expose no stream; for them the exchange is already complete here.
  if (!response.body) {
    settle();
    return response;
  }
  return new Response(guardBody(response.body, controller.signal, settle), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
};

function guardBody(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  settle: () => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(out) {
      try {
        const chunk = await reader.read();
        if (chunk.done) {
          settle();
          out.close();
        } else {
          out.enqueue(chunk.value);
        }
      } catch (error) {
        settle();
        out.error(signal.aborted ? abortError() : error);
      }
    },
    cancel(reason) {
      settle();
      return reader.cancel(reason);
    },
  });
}

export function abortError(message = 'The operation was aborted.'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
