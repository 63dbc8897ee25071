import { systemClock, type Clock } from '../../platform/clock';
import { fetchWithTimeout, type HttpFetch } from '../../platform/http';
import { redactStreamCredentials } from './redactStreamCredentials';

/** The desktop-browser agent providers expect; some refuse other clients. */
export const PROVIDER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

export interface RequestDeps {
  http: HttpFetch;
  clock: Clock;
}

export const defaultRequestDeps: RequestDeps = { http: fetchWithTimeout, clock: systemClock };

/** A URL error that does not carry the address: provider addresses hold the password. */
export function invalidUrlError(): TypeError {
  return new TypeError('Invalid URL');
}

export function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw invalidUrlError();
  }
}

// Some HTTP clients quote the address, or parts of it, in their failures.
function withoutLogin(error: unknown, address: string, secrets: readonly string[]): unknown {
  if (error instanceof Error) {
    const message = address ? error.message.split(address).join('<address>') : error.message;
    error.message = redactStreamCredentials(message, secrets);
  }
  return error;
}

export interface TextAnswer {
  status: number;
  /** The body, read only for a status in the 200 range. */
  body: string | null;
}

/**
 * One GET whose time-out covers the whole exchange, body included: whichever of the request
 * and the timer ends first decides it.
 */
export function getText(
  deps: RequestDeps,
  address: string,
  headers: Record<string, string>,
  timeoutMs: number,
  timeoutError: () => Error,
  secrets: readonly string[] = [],
): Promise<TextAnswer> {
  const controller = new AbortController();
  return new Promise<TextAnswer>((resolve, reject) => {
    const timer = deps.clock.setTimeout(() => {
      controller.abort();
      reject(timeoutError());
    }, timeoutMs);
    const exchange = async (): Promise<TextAnswer> => {
      const response = await deps.http(address, {
        method: 'GET',
        headers,
        timeoutMs,
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => {});
        return { status: response.status, body: null };
      }
      return { status: response.status, body: await response.text() };
    };
    exchange().then(
      (answer) => {
        deps.clock.clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        deps.clock.clearTimeout(timer);
        reject(withoutLogin(error, address, secrets));
      },
    );
  });
}
