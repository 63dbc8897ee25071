import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { createMemoryProtectedStore, type ProtectedStore } from '../../platform/protectedStore';
import type { Clock } from '../../platform/clock';
import type { HttpFetch } from '../../platform/http';
import { ApiError, createApiClient, type AuthEvent } from './apiClient';
import { SESSION_KEY, createSessionStore, type AuthSession } from './session';

const NOW_MS = Date.parse('2027-01-01T00:00:00Z');
const NOW_S = NOW_MS / 1000;

interface Call {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

type Reply = { status?: number; body?: unknown; raw?: string };

/** An account service stand-in that records every call and answers from a script. */
function scriptedService(script: Record<string, (call: Call) => Reply | Promise<Reply>>) {
  const calls: Call[] = [];
  const http: HttpFetch = async (url, request) => {
    const path = new URL(url).pathname;
    const call = {
      path,
      body: JSON.parse(String(request.body ?? '{}')),
      headers: request.headers as Record<string, string>,
    };
    calls.push(call);
    const handler = script[path];
    if (!handler) return new Response('{}', { status: 404 });
    const reply = await handler(call);
    return new Response(reply.raw ?? JSON.stringify(reply.body ?? {}), {
      status: reply.status ?? 200,
    });
  };
  return { http, calls, paths: () => calls.map((c) => c.path) };
}

const user = { id: 'u1', email: 'a@b.c' };
const sessionFor = (token: string, expiresInS: number): AuthSession => ({
  access_token: token,
  refresh_token: `r-${token}`,
  expires_at: NOW_S + expiresInS,
  user,
});

const clock = { now: () => NOW_MS } as Clock;

function setup(
  script: Parameters<typeof scriptedService>[0],
  {
    stored,
    secure = createMemoryProtectedStore(),
  }: { stored?: AuthSession; secure?: ProtectedStore } = {},
) {
  const plain = createMemoryKeyValueStore();
  if (stored) void secure.setItem(SESSION_KEY, JSON.stringify(stored));
  const service = scriptedService(script);
  const client = createApiClient({
    baseUrl: 'http://127.0.0.1:1/',
    store: createSessionStore(secure, plain),
    http: service.http,
    clock,
  });
  const events: [AuthEvent, string | undefined][] = [];
  client.auth.onAuthStateChange((event, session) => events.push([event, session?.access_token]));
  return { client, service, secure, plain, events };
}

const ok = (body: unknown): Reply => ({ body });
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => Promise.reject(new Error('expected a failure')),
    (error: ApiError) => error,
  );
const echo = () => ok({ echoed: true });

describe('session refresh', () => {
  it.each([
    [60, true],
    [61, false],
    [-5, true],
  ])('a token with %i s left is refreshed: %s', async (left, refreshed) => {
    const { client, service } = setup(
      { '/api/auth/refresh': () => ok(sessionFor('t2', 3600)), '/api/data': echo },
      { stored: sessionFor('t1', left) },
    );
    await client.request('/api/data', {});
    expect(service.paths().includes('/api/auth/refresh')).toBe(refreshed);
    expect(service.calls.at(-1)?.headers.Authorization).toBe(`Bearer ${refreshed ? 't2' : 't1'}`);
  });

  it('makes one refresh for three concurrent requests, all then using the new token', async () => {
    const { client, service, events } = setup(
      {
        '/api/auth/refresh': async ({ body }) => {
          expect(body).toEqual({ refresh_token: 'r-t1' });
          return ok({ ...sessionFor('t2', 3600), user: undefined, extra: 1 });
        },
        '/api/data': echo,
      },
      { stored: sessionFor('t1', 10) },
    );
    await Promise.all([1, 2, 3].map(() => client.request('/api/data', {})));
    expect(service.paths().filter((p) => p === '/api/auth/refresh')).toHaveLength(1);
    const tokens = service.calls
      .filter((c) => c.path === '/api/data')
      .map((c) => c.headers.Authorization);
    expect(tokens).toEqual(['Bearer t2', 'Bearer t2', 'Bearer t2']);
    // An answer without the user keeps the held one; other members stay as they came.
    expect(await client.auth.getSession()).toMatchObject({ user, extra: 1 });
    expect(events.map(([e]) => e)).toEqual(['INITIAL_SESSION', 'TOKEN_REFRESHED']);
  });

  it('signs out once on a refresh answered 401 and raises it to every caller', async () => {
    const { client, events, secure } = setup(
      { '/api/auth/refresh': () => ({ status: 401, body: { error: 'INVALID_REFRESH' } }) },
      { stored: sessionFor('t1', 0) },
    );
    const results = await Promise.allSettled([1, 2, 3].map(() => client.request('/api/data')));
    for (const result of results) {
      expect(result).toMatchObject({
        status: 'rejected',
        reason: { message: 'INVALID_REFRESH', status: 401 },
      });
    }
    expect(events).toEqual([
      ['INITIAL_SESSION', 't1'],
      ['SIGNED_OUT', undefined],
    ]);
    expect(await secure.getItem(SESSION_KEY)).toBeNull();
    await expect(client.request('/api/data')).rejects.toThrow('Unauthorized');
  });

  it.each([
    ['without tokens', { expires_at: NOW_S + 3600, user }],
    ['with a text expiry', { ...sessionFor('t2', 0), expires_at: 'soon' }],
  ])('refuses a refresh answer %s and keeps the session', async (_, answer) => {
    const { client, secure } = setup(
      { '/api/auth/refresh': () => ok(answer) },
      { stored: sessionFor('t1', 0) },
    );
    await expect(client.auth.getSession()).rejects.toThrow('INVALID_SESSION');
    expect(JSON.parse((await secure.getItem(SESSION_KEY))!).access_token).toBe('t1');
  });

  it('keeps the session when the refresh gets no answer', async () => {
    const { client } = setup(
      { '/api/auth/refresh': () => ({ status: 503, raw: 'down' }) },
      { stored: sessionFor('t1', 0) },
    );
    await expect(client.auth.getSession()).rejects.toThrow('HTTP_503');
    await expect(client.auth.getSession()).rejects.toThrow('HTTP_503');
  });

  it('drops a late refresh answer after a new sign-in', async () => {
    let answer!: (reply: Reply) => void;
    const { client } = setup(
      {
        '/api/auth/refresh': () => new Promise<Reply>((resolve) => (answer = resolve)),
        '/api/auth/login': () => ok({ ok: true, ...sessionFor('fresh', 3600) }),
      },
      { stored: sessionFor('t1', 0) },
    );
    const pending = client.auth.getSession();
    await new Promise((r) => setTimeout(r, 0));
    await client.auth.signInWithPassword({ email: 'a@b.c', password: 'pw' });
    answer(ok(sessionFor('late', 3600)));
    expect((await pending)?.access_token).toBe('fresh');
    expect((await client.auth.getSession())?.access_token).toBe('fresh');
  });
});

describe('request errors', () => {
  it.each([
    ['a body that is not JSON', { status: 500, raw: '<html>' }, 'HTTP_500', {}],
    [
      'an error text',
      { status: 400, body: { error: 'UNKNOWN_ACTION' } },
      'UNKNOWN_ACTION',
      { error: 'UNKNOWN_ACTION' },
    ],
    ['an empty error text', { status: 409, body: { error: '' } }, 'HTTP_409', { error: '' }],
    ['a JSON null', { status: 502, raw: 'null' }, 'HTTP_502', {}],
  ])('%s', async (_, reply, message, body) => {
    const { client } = setup({ '/api/data': () => reply }, { stored: sessionFor('t1', 3600) });
    const error = await failureOf(client.request('/api/data'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message,
      status: reply.status,
      context: { status: reply.status, body },
    });
  });

  it('carries per-field problems and keeps the bearer last', async () => {
    const fields = { name: 'too long' };
    const { client, service } = setup(
      { '/api/data': () => ({ status: 422, body: { error: 'INVALID_INPUT', fields } }) },
      { stored: sessionFor('t1', 3600) },
    );
    const error = await failureOf(
      client.request('/api/data', undefined, 'POST', { Authorization: 'x', 'X-A': '1' }),
    );
    expect(error.fields).toEqual(fields);
    expect(service.calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      'X-A': '1',
      Authorization: 'Bearer t1',
    });
    expect(service.calls[0].body).toEqual({});
  });

  it('signs out on a 401 for the current session only', async () => {
    let release!: () => void;
    const { client, events } = setup(
      {
        '/api/data': () =>
          new Promise<Reply>((resolve) => (release = () => resolve({ status: 401 }))),
        '/api/auth/login': () => ok({ ok: true, ...sessionFor('t2', 3600) }),
      },
      { stored: sessionFor('t1', 3600) },
    );
    const stale = failureOf(client.request('/api/data'));
    await new Promise((r) => setTimeout(r, 0));
    await client.auth.signInWithPassword({ email: 'a@b.c', password: 'pw' });
    release();
    expect((await stale).status).toBe(401);
    expect((await client.auth.getSession())?.access_token).toBe('t2');
    expect(events.map(([e]) => e)).not.toContain('SIGNED_OUT');
  });

  it('fails every call when no base address is configured', async () => {
    const client = createApiClient({
      baseUrl: '',
      store: createSessionStore(createMemoryProtectedStore(), createMemoryKeyValueStore()),
    });
    const { error } = await client.auth.signInWithPassword({ email: 'a', password: 'b' });
    expect(error?.message).toBe('Backend API URL is not configured');
  });
});

describe('sign-in, sign-up and sign-out', () => {
  it.each([
    ['no ok and no error', { ...sessionFor('t1', 3600) }, 'Invalid email or password.'],
    ['an error text', { ok: false, error: 'Email not confirmed' }, 'Email not confirmed'],
    ['ok without tokens', { ok: true, user }, 'INVALID_SESSION'],
    ['ok without a user', { ok: true, ...sessionFor('t1', 3600), user: null }, 'INVALID_SESSION'],
  ])('a login answer with %s fails and stores nothing', async (_, body, message) => {
    const { client, secure, events } = setup({ '/api/auth/login': () => ok(body) });
    const result = await client.auth.signInWithPassword({ email: 'a@b.c', password: 'pw' });
    expect(result).toEqual({ session: null, user: null, error: new Error(message) });
    expect(await secure.getItem(SESSION_KEY)).toBeNull();
    expect(events.map(([e]) => e)).toEqual(['INITIAL_SESSION']);
  });

  it('keeps the login session without ok and announces it', async () => {
    const { client, secure, events, service } = setup({
      '/api/auth/login': () => ok({ ok: true, ...sessionFor('t1', 3600), plan: 'free' }),
    });
    const result = await client.auth.signInWithPassword({ email: 'A@b.c ', password: 'pw' });
    expect(service.calls[0].body).toEqual({ email: 'A@b.c ', password: 'pw' });
    expect(service.calls[0].headers.Authorization).toBeUndefined();
    expect(result.user).toEqual(user);
    expect(JSON.parse((await secure.getItem(SESSION_KEY))!)).toEqual({
      ...sessionFor('t1', 3600),
      plan: 'free',
    });
    expect(events.at(-1)).toEqual(['SIGNED_IN', 't1']);
  });

  it('still signs in and tells listeners when protected storage refuses the write', async () => {
    const secure = createMemoryProtectedStore();
    secure.setItem = async () => {
      throw new Error('keystore locked');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, events } = setup(
      { '/api/auth/login': () => ok({ ok: true, ...sessionFor('t1', 3600) }) },
      { secure },
    );
    const result = await client.auth.signInWithPassword({ email: 'a@b.c', password: 'pw' });
    expect(result.error).toBeNull();
    expect(events.at(-1)).toEqual(['SIGNED_IN', 't1']);
    expect(warn).toHaveBeenCalledWith('[API] saveSession:', 'keystore locked');
    warn.mockRestore();
  });

  it.each([
    [{ ok: false }, 'SIGNUP_FAILED'],
    [{ ok: true, error: 'SIGNUP_DISABLED' }, 'SIGNUP_DISABLED'],
  ])('a 2xx sign-up answer %j is a failure', async (body, message) => {
    const { client } = setup({ '/api/auth/signup': () => ok(body) });
    expect(await client.auth.signUp({ email: 'a@b.c' })).toEqual({
      data: null,
      error: new Error(message),
    });
  });

  it('sign-up keeps no session', async () => {
    const { client } = setup({ '/api/auth/signup': () => ok({ ok: true, user }) });
    expect(await client.auth.signUp({ email: 'a@b.c' })).toEqual({
      data: { ok: true, user },
      error: null,
    });
    expect(await client.auth.getSession()).toBeNull();
  });

  it('signs out locally first, then calls the service with the old token', async () => {
    const { client, service, events, secure } = setup(
      { '/api/auth/logout': () => ({ status: 500, body: { error: 'LOGOUT_FAILED' } }) },
      { stored: sessionFor('t1', 3600) },
    );
    const { error } = await client.auth.signOut();
    expect(error?.message).toBe('LOGOUT_FAILED');
    expect(service.calls[0]).toMatchObject({
      body: { refresh_token: 'r-t1' },
      headers: { Authorization: 'Bearer t1' },
    });
    expect(events.at(-1)).toEqual(['SIGNED_OUT', undefined]);
    expect(await secure.getItem(SESSION_KEY)).toBeNull();
  });

  it('signs out without a session without calling the service', async () => {
    const { client, service, events } = setup({});
    expect(await client.auth.signOut()).toEqual({ error: null });
    expect(service.calls).toEqual([]);
    expect(events.map(([e]) => e)).toEqual(['INITIAL_SESSION', 'SIGNED_OUT']);
  });
});

describe('stored session', () => {
  it('gives no INITIAL_SESSION to a listener that left before the read completed', async () => {
    const { client } = setup({}, { stored: sessionFor('t1', 3600) });
    const listener = jest.fn();
    client.auth.onAuthStateChange(listener).unsubscribe();
    await client.auth.getSession();
    expect(listener).not.toHaveBeenCalled();
  });

  it('moves a clear-text record into protected storage on read', async () => {
    const secure = createMemoryProtectedStore();
    const plain = createMemoryKeyValueStore({
      [SESSION_KEY]: JSON.stringify(sessionFor('old', 3600)),
    });
    const client = createApiClient({
      baseUrl: 'http://127.0.0.1:1',
      store: createSessionStore(secure, plain),
      clock,
    });
    expect((await client.auth.getSession())?.access_token).toBe('old');
    expect(plain.snapshot()).toEqual({});
    expect(JSON.parse((await secure.getItem(SESSION_KEY))!).access_token).toBe('old');
  });

  it('counts a record that does not parse as no session', async () => {
    const secure = createMemoryProtectedStore();
    await secure.setItem(SESSION_KEY, '{oops');
    const client = createApiClient({
      baseUrl: 'http://127.0.0.1:1',
      store: createSessionStore(secure, createMemoryKeyValueStore()),
      clock,
    });
    expect(await client.auth.getSession()).toBeNull();
  });

  it('lets a save during the read win over the stored record', async () => {
    const secure = createMemoryProtectedStore();
    await secure.setItem(SESSION_KEY, JSON.stringify(sessionFor('stored', 3600)));
    let release!: () => void;
    const slow: ProtectedStore = {
      ...secure,
      getItem: async (key) => {
        await new Promise<void>((r) => (release = r));
        return secure.getItem(key);
      },
    };
    const service = scriptedService({
      '/api/auth/login': () => ok({ ok: true, ...sessionFor('new', 3600) }),
    });
    const client = createApiClient({
      baseUrl: 'http://127.0.0.1:1',
      store: createSessionStore(slow, createMemoryKeyValueStore()),
      http: service.http,
      clock,
    });
    const first = client.auth.getSession();
    await client.auth.signInWithPassword({ email: 'a', password: 'b' });
    release();
    expect((await first)?.access_token).toBe('new');
  });
});
