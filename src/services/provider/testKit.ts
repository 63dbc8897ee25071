import { systemClock } from '../../platform/clock';
import type { HttpFetch, HttpRequest } from '../../platform/http';
import { abortError } from '../../platform/http';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import type { IPTVApiDeps } from './iptvApi';

/** One scripted answer: a status and body, a thrown failure, or an answer that never comes. */
export type Step = { status?: number; body: unknown } | Error | 'stall';

export interface ScriptedHttp {
  http: HttpFetch;
  calls: { url: string; request: HttpRequest }[];
}

/** A test double for the HTTP adapter that answers from a script, keyed by request. */
export function scriptedHttp(answer: (url: URL, index: number) => Step): ScriptedHttp {
  const calls: ScriptedHttp['calls'] = [];
  const http: HttpFetch = (url, request) => {
    calls.push({ url, request });
    const step = answer(new URL(url), calls.length - 1);
    if (step === 'stall') {
      return new Promise((_resolve, reject) =>
        request.signal?.addEventListener('abort', () => reject(abortError())),
      );
    }
    if (step instanceof Error) return Promise.reject(step);
    const text = typeof step.body === 'string' ? step.body : JSON.stringify(step.body);
    return Promise.resolve(new Response(text, { status: step.status ?? 200 }));
  };
  return { http, calls };
}

export function testDeps(http: HttpFetch, overrides: Partial<IPTVApiDeps> = {}): IPTVApiDeps {
  return {
    http,
    clock: systemClock,
    store: createMemoryKeyValueStore(),
    bulkStore: createMemoryKeyValueStore(),
    isTvBuild: false,
    ...overrides,
  };
}

/**
 * Hands back a function that notes each service or client a test makes; their timers are
 * stopped when the test ends. Call it at the top of a file or a describe block.
 */
export function stoppedAfterEach(): <T extends { stop(): void }>(made: T) => T {
  const made: { stop(): void }[] = [];
  afterEach(() => {
    for (const service of made.splice(0)) service.stop();
  });
  return (service) => {
    made.push(service);
    return service;
  };
}
