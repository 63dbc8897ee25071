/*
 * Sends JSON requests to the account service and holds the one session they run under. The session
 * is read from the store on first need and then kept in closure variables; save writes each later
 * change back and tells the listeners. request first obtains a session, refreshed if little life
 * is left, and sends with its bearer token; a 401 for the session still held signs the user out.
 * signInWithPassword, signUp, signOut and functions.invoke hand failures back as an error value,
 * while getSession and request reject.
 */
import { systemClock, type Clock } from '../../platform/clock';
import { fetchWithTimeout, type HttpFetch } from '../../platform/http';
import {
  errorMessage,
  toSession,
  type AuthSession,
  type AuthUser,
  type SessionStore,
} from './session';

export const REQUEST_TIMEOUT_MS = 15000;
/** A token with this little life left is refreshed before use. */
export const REFRESH_MARGIN_MS = 60000;
export const NOT_CONFIGURED = 'Backend API URL is not configured';
export const INVALID_SESSION = 'INVALID_SESSION';

export type AuthEvent = 'INITIAL_SESSION' | 'SIGNED_IN' | 'TOKEN_REFRESHED' | 'SIGNED_OUT';
export type AuthListener = (event: AuthEvent, session: AuthSession | null) => void;

type Body = Record<string, unknown>;

/** An answered request that failed. */
export class ApiError extends Error {
  readonly status: number;
  readonly context: { status: number; body: Body };
  /**
   * Filled in by request from the failed answer's body, so it stays undefined on errors from
   * direct sends such as sign-in.
   */
  fields?: unknown;

  constructor(status: number, body: Body) {
    const text = body.error;
    // Without a usable `error` text the status becomes the message, so a 502 with an empty body
    // reads HTTP_502.
    super(typeof text === 'string' && text !== '' ? text : `HTTP_${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.context = { status, body };
  }
}

export const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ApiClientOptions {
  baseUrl: string;
  store: SessionStore;
  http?: HttpFetch;
  clock?: Clock;
}

export interface ApiClient {
  auth: {
    getSession(): Promise<AuthSession | null>;
    signInWithPassword(credentials: {
      email: string;
      password: string;
    }): Promise<{ session: AuthSession | null; user: AuthUser | null; error: Error | null }>;
    signUp(record: Body): Promise<{ data: unknown; error: Error | null }>;
    signOut(): Promise<{ error: Error | null }>;
    onAuthStateChange(listener: AuthListener): { unsubscribe(): void };
  };
  request(
    path: string,
    body?: unknown,
    method?: string,
    headers?: Record<string, string>,
  ): Promise<unknown>;
  functions: {
    invoke(
      name: string,
      body?: unknown,
      headers?: Record<string, string>,
    ): Promise<{ data: unknown; error: Error | null }>;
  };
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createApiClient({
  baseUrl,
  store,
  http = fetchWithTimeout,
  clock = systemClock,
}: ApiClientOptions): ApiClient {
  // The paths built here start with a slash, so one trailing slash is cut from the base.
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  let session: AuthSession | null = null;
  // Tells "not read yet" from "read, and signed out", since session is null in both cases.
  let loaded = false;
  let loading: Promise<void> | null = null;
  let saves = 0;
  // The refresh under way, shared so that parallel callers do not each send the same refresh
  // token.
  let refreshing: Promise<AuthSession | null> | null = null;
  const listeners = new Set<AuthListener>();

  async function send(
    path: string,
    body: unknown,
    method: string,
    headers: Record<string, string>,
  ) {
    if (!base) throw new Error(NOT_CONFIGURED);
    const response = await http(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    // Reading text first lets an empty or HTML answer leave `parsed` at {}, so the status still
    // decides the outcome.
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      // A body that is not JSON reads as an empty record.
    }
    if (response.ok) return parsed;
    throw new ApiError(response.status, isRecord(parsed) ? parsed : {});
  }

  // Concurrent callers share one read. A failed read rejects for those waiting on it but leaves
  // `loaded` false, so the next caller tries the store again.
  function ensureLoaded(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!loading) {
      const savesBefore = saves;
      loading = store.read().then(
        (stored) => {
          loading = null;
          if (loaded) return;
          // A save during the read is newer than what was stored.
          if (saves === savesBefore) session = stored;
          loaded = true;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  }

  // Memory changes before the first await, so code that runs during the write already sees the new
  // session. A failed write is only logged: the session still holds in memory and the listeners
  // are still told.
  async function save(next: AuthSession | null, event: AuthEvent) {
    session = next;
    loaded = true;
    saves += 1;
    try {
      await store.write(next);
    } catch (error) {
      console.warn('[API] saveSession:', errorMessage(error));
    }
    // Iterating over a copy keeps this round unchanged when a listener adds or removes listeners.
    for (const listener of [...listeners]) listener(event, next);
  }

  function refresh(from: AuthSession): Promise<AuthSession | null> {
    refreshing ??= (async () => {
      try {
        const answer = await send(
          '/api/auth/refresh',
          { refresh_token: from.refresh_token },
          'POST',
          {},
        );
        // The session was replaced while the request was out, so this answer is dropped and the
        // current session returned.
        if (session !== from) return session;
        const next = toSession(answer, from.user);
        if (!next) throw new Error(INVALID_SESSION);
        await save(next, 'TOKEN_REFRESHED');
        return next;
      } catch (error) {
        // Only a 401 ends the session; a timeout or a 500 leaves it in place for a later try. The
        // identity check keeps a newer session from being cleared by an old one's failure.
        if (error instanceof ApiError && error.status === 401 && session === from) {
          await save(null, 'SIGNED_OUT');
        }
        throw error;
      } finally {
        // Without this, later callers would keep receiving the settled promise.
        refreshing = null;
      }
    })();
    return refreshing;
  }

  async function getSession(): Promise<AuthSession | null> {
    await ensureLoaded();
    const held = session;
    // expires_at is in seconds and the clock in milliseconds. At clock 1000000, expires_at 1060 is
    // refreshed because 1060000 is not above 1060000, while 1061 is returned as it is.
    if (!held || held.expires_at * 1000 > clock.now() + REFRESH_MARGIN_MS) return held;
    return refresh(held);
  }

  async function request(
    path: string,
    body?: unknown,
    method = 'POST',
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    const held = await getSession();
    if (!held) throw new Error('Unauthorized');
    try {
      // Authorization comes last so that a caller's header of the same name cannot replace the
      // token.
      return await send(path, body, method, {
        ...headers,
        Authorization: `Bearer ${held.access_token}`,
      });
    } catch (error) {
      if (error instanceof ApiError) {
        error.fields = error.context.body.fields;
        if (error.status === 401 && session === held) await save(null, 'SIGNED_OUT');
      }
      throw error;
    }
  }

  return {
    auth: {
      getSession,
      async signInWithPassword({ email, password }) {
        try {
          const answer = await send('/api/auth/login', { email, password }, 'POST', {});
          // A 2xx answer can still be a refusal, so `ok` must be truthy as well.
          if (!isRecord(answer) || !answer.ok) {
            const text = isRecord(answer) ? answer.error : undefined;
            throw new Error(typeof text === 'string' && text ? text : 'Invalid email or password.');
          }
          const next = toSession(answer);
          if (!next) throw new Error(INVALID_SESSION);
          await save(next, 'SIGNED_IN');
          return { session: next, user: next.user, error: null };
        } catch (error) {
          return { session: null, user: null, error: asError(error) };
        }
      },
      async signUp(record) {
        try {
          const answer = await send('/api/auth/signup', record, 'POST', {});
          // Some services answer a refused sign-up with 200 and a flag.
          if (isRecord(answer) && (answer.ok === false || answer.error)) {
            const text = answer.error;
            throw new Error(typeof text === 'string' && text ? text : 'SIGNUP_FAILED');
          }
          return { data: answer, error: null };
        } catch (error) {
          return { data: null, error: asError(error) };
        }
      },
      async signOut() {
        try {
          await ensureLoaded();
          // Waiting lets a running refresh store its new tokens first, so that logout sends the
          // latest ones. Its failure does not stop the sign-out.
          if (refreshing) await refreshing.catch(() => {});
          const held = session;
          // Cleared before the service is told, so the user is signed out here even if the logout
          // request fails and an error is returned.
          await save(null, 'SIGNED_OUT');
          if (held) {
            await send('/api/auth/logout', { refresh_token: held.refresh_token }, 'POST', {
              Authorization: `Bearer ${held.access_token}`,
            });
          }
          return { error: null };
        } catch (error) {
          return { error: asError(error) };
        }
      },
      onAuthStateChange(listener) {
        listeners.add(listener);
        // The first event waits for the stored session and is skipped if the listener has
        // unsubscribed by then or the read fails.
        ensureLoaded().then(
          () => {
            if (listeners.has(listener)) listener('INITIAL_SESSION', session);
          },
          () => {},
        );
        return { unsubscribe: () => listeners.delete(listener) };
      },
    },
    request,
    functions: {
      async invoke(name, body, headers) {
        try {
          return { data: await request(`/api/${name}`, body, 'POST', headers), error: null };
        } catch (error) {
          return { data: null, error: asError(error) };
        }
      },
    },
  };
}
