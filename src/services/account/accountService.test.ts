import { abortError } from '../../platform/http';
import { isConnectivityError } from '../provider/errors';
import { ApiError, type ApiClient } from './apiClient';
import { createAccountService } from './accountService';

type Outcome = { data?: unknown; error?: Error };
type Script = Record<string, Outcome | (() => Outcome)>;

/** A client whose data endpoint answers each action from a script. */
function fakeClient(script: Script = {}) {
  const sent: { action: string; payload: unknown }[] = [];
  const auth = {
    getSession: jest.fn(async () => null),
    signInWithPassword: jest.fn(async () => ({
      session: null,
      user: { id: 'u', email: 'e' },
      error: null,
    })),
    signUp: jest.fn(async () => ({ data: { ok: true, user: { id: 'u' } }, error: null })),
    signOut: jest.fn(async () => ({ error: null as Error | null })),
    onAuthStateChange: jest.fn(() => ({ unsubscribe: jest.fn() })),
  };
  const client = {
    auth,
    request: jest.fn(),
    functions: {
      invoke: jest.fn(async (name: string, body: unknown) => {
        expect(name).toBe('data');
        const { action, payload } = body as { action: string; payload: unknown };
        sent.push({ action, payload });
        const step = script[action] ?? { error: new ApiError(400, { error: 'UNKNOWN_ACTION' }) };
        const outcome = typeof step === 'function' ? step() : step;
        return { data: outcome.data ?? null, error: outcome.error ?? null };
      }),
    },
  } as unknown as ApiClient;
  return { client, auth, sent, actions: () => sent.map((s) => s.action) };
}

const unknownAction = { error: new ApiError(400, { error: 'UNKNOWN_ACTION' }) };
const serverDown = { error: new ApiError(500, {}) };

describe('data actions', () => {
  it.each([
    ['the service code of a failed answer', new ApiError(400, { error: 'NOT_FOUND' }), 'NOT_FOUND'],
    ['HTTP_ and the status without a code', new ApiError(502, {}), 'HTTP_502'],
    ['the network failure', new TypeError('fetch failed'), 'fetch failed'],
    ['REQUEST_FAILED for an empty message', new Error(''), 'REQUEST_FAILED'],
  ])('raise %s', async (_, error, code) => {
    const { client } = fakeClient({ 'profiles.fetch': { error } });
    await expect(createAccountService(() => client).fetchProfile()).rejects.toThrow(
      new Error(code),
    );
  });

  it('keep the name, status and fields of the failure', async () => {
    const apiError = new ApiError(422, { error: 'INVALID_INPUT' });
    apiError.fields = { name: 'required' };
    const { client } = fakeClient({
      'appProfiles.insert': { error: apiError },
      'appProfiles.list': { error: abortError() },
    });
    const service = createAccountService(() => client);
    await expect(service.insertAppProfile({ name: '' })).rejects.toMatchObject({
      message: 'INVALID_INPUT',
      status: 422,
      fields: { name: 'required' },
    });
    const timedOut = await service.fetchAppProfiles().catch((error: unknown) => error);
    expect(timedOut).toMatchObject({ name: 'AbortError' });
    expect(isConnectivityError(timedOut)).toBe(true);
  });

  it('treat a successful answer carrying an error like a failed one', async () => {
    const { client } = fakeClient({ 'iptv.list': { data: { error: 'UNKNOWN_ACTION' } } });
    await expect(createAccountService(() => client).fetchIptvAccounts('p1')).rejects.toThrow(
      'UNKNOWN_ACTION',
    );
  });

  it('survive a JSON null answer', async () => {
    const { client } = fakeClient({
      'bootstrap.fetch': { data: null },
      'iptv.list': { data: null },
      'iptv.insert': { data: null },
    });
    const service = createAccountService(() => client);
    expect(await service.fetchBootstrap()).toEqual({ profile: null, appProfiles: [] });
    expect(await service.fetchIptvAccounts('p1')).toEqual([]);
    expect(await service.insertIptvAccount('p1', { nickname: 'x' })).toBeNull();
  });

  it('send the account fields after the named ones', async () => {
    const { client, sent } = fakeClient({
      'iptv.update': { data: {} },
      'iptv.insert': { data: { id: 42 } },
    });
    const service = createAccountService(() => client);
    await service.updateIptvAccount('a1', { id: 'a2', password: 'pw' });
    expect(await service.insertIptvAccount('p1', { url: 'http://x/list.m3u' })).toBe('42');
    expect(sent).toEqual([
      { action: 'iptv.update', payload: { id: 'a2', password: 'pw' } },
      { action: 'iptv.insert', payload: { profileId: 'p1', url: 'http://x/list.m3u' } },
    ]);
  });

  it('give a new profile the default avatar', async () => {
    const { client, sent } = fakeClient({ 'appProfiles.insert': { data: { id: 'p9' } } });
    await createAccountService(() => client).insertAppProfile({ name: 'Kid' });
    expect(sent[0].payload).toEqual({ name: 'Kid', avatar: '👤' });
  });

  it('fail at once without a configured service', async () => {
    const service = createAccountService(() => null);
    expect(service.isApiConfigured()).toBe(false);
    expect(await service.getSession()).toBeNull();
    await expect(service.fetchLibrary('u', 'a')).rejects.toThrow(
      'Backend API URL is not configured',
    );
    await expect(service.signIn('a', 'b')).rejects.toThrow('Backend API URL is not configured');
    expect(service.onAuthStateChange(jest.fn())).toEqual(expect.any(Function));
  });
});

describe('combined actions', () => {
  const profile = { name: 'Ann' };
  const appProfiles = [{ id: 'p1', name: 'Ann', avatar: '🦊' }];
  it.each([
    [
      'answered at once',
      { 'bootstrap.fetch': { data: { profile, appProfiles } } },
      { profile, appProfiles },
    ],
    [
      'fallback',
      {
        'bootstrap.fetch': unknownAction,
        'profiles.fetch': { data: profile },
        'appProfiles.list': { data: appProfiles },
      },
      { profile, appProfiles },
    ],
    [
      'fallback without the profile',
      {
        'bootstrap.fetch': unknownAction,
        'profiles.fetch': serverDown,
        'appProfiles.list': { data: appProfiles },
      },
      { profile: null, appProfiles },
    ],
  ])('bootstrap %s', async (_, script, result) => {
    const { client } = fakeClient(script);
    expect(await createAccountService(() => client).fetchBootstrap()).toEqual(result);
  });

  it('bootstrap raises failures other than UNKNOWN_ACTION without a fallback', async () => {
    const { client, actions } = fakeClient({ 'bootstrap.fetch': serverDown });
    await expect(createAccountService(() => client).fetchBootstrap()).rejects.toThrow('HTTP_500');
    expect(actions()).toEqual(['bootstrap.fetch']);
  });

  it('bootstrap fallback raises a failed list of app profiles rather than yield it empty', async () => {
    const { client } = fakeClient({
      'bootstrap.fetch': unknownAction,
      'profiles.fetch': { data: profile },
      'appProfiles.list': serverDown,
    });
    await expect(createAccountService(() => client).fetchBootstrap()).rejects.toThrow('HTTP_500');
  });

  const history = [{ id: 'h1' }];
  const favorites = [{ id: 'f1' }];
  it.each([
    [
      'answered at once',
      { 'library.fetch': { data: { history, favorites } } },
      { history, favorites },
    ],
    [
      'without lists',
      { 'library.fetch': { data: { history: 'x' } } },
      { history: null, favorites: null },
    ],
    [
      'fallback',
      {
        'library.fetch': unknownAction,
        'history.fetch': { data: history },
        'favorites.fetch': { data: favorites },
      },
      { history, favorites },
    ],
  ])('library %s', async (_, script, result) => {
    const { client, sent } = fakeClient(script);
    expect(await createAccountService(() => client).fetchLibrary('u1', 'a1')).toEqual(result);
    expect(
      sent.every((s) => JSON.stringify(s.payload) === '{"userKey":"u1","accountKey":"a1"}'),
    ).toBe(true);
  });

  it.each([
    ['favorites', { 'history.fetch': { data: history }, 'favorites.fetch': serverDown }],
    ['history', { 'history.fetch': serverDown, 'favorites.fetch': { data: favorites } }],
  ])('library raises when the fallback fails for %s', async (_, script) => {
    const { client } = fakeClient({ 'library.fetch': unknownAction, ...script });
    await expect(createAccountService(() => client).fetchLibrary('u', 'a')).rejects.toThrow(
      'HTTP_500',
    );
  });
});

describe('background writes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('never raise; a failed history upsert logs its id and size', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client } = fakeClient({ 'history.upsert': { error: new TypeError('fetch failed') } });
    const entry = { id: 'movies_1_5', name: 'x'.repeat(2000) };
    const result = await createAccountService(() => client).upsertHistoryEntry('u', 'a', entry);
    expect(result).toEqual({ ok: false, error: new Error('fetch failed') });
    const size = (JSON.stringify(entry).length / 1024).toFixed(1);
    expect(warn).toHaveBeenCalledWith(
      `[API] upsertHistoryEntry movies_1_5 (${size} KiB):`,
      'fetch failed',
    );
  });

  it('log "?" for an entry that cannot be serialised', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client } = fakeClient({ 'history.upsert': serverDown });
    const entry: Record<string, unknown> = { id: 'e1' };
    entry.self = entry;
    await createAccountService(() => client).upsertHistoryEntry('u', 'a', entry as never);
    expect(warn).toHaveBeenCalledWith('[API] upsertHistoryEntry e1 (?):', 'HTTP_500');
  });

  it.each([
    ['deleteHistoryEntry', 'history.delete'],
    ['upsertFavorite', 'favorites.upsert'],
    ['deleteFavorite', 'favorites.delete'],
  ] as const)('%s logs an error line', async (operation, action) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { client } = fakeClient({ [action]: serverDown });
    const service = createAccountService(() => client);
    const run = service[operation] as (u: string, a: string, x: never) => Promise<unknown>;
    expect(await run('u', 'a', { id: 'x' } as never)).toMatchObject({ ok: false });
    expect(error).toHaveBeenCalledWith(`[API] ${operation}:`, 'HTTP_500');
  });

  it('report success', async () => {
    const { client } = fakeClient({ 'favorites.upsert': { data: { ok: true } } });
    const entry = { id: 'mylist_live_1', type: 'live', streamId: 1, addedAt: '' };
    expect(await createAccountService(() => client).upsertFavorite('u', 'a', entry)).toEqual({
      ok: true,
    });
  });
});

describe('session functions', () => {
  it('sign-up sends the e-mail trimmed and lower-cased, sign-in as given', async () => {
    const { client, auth } = fakeClient();
    const service = createAccountService(() => client);
    expect(await service.signUp('  Ann@Example.COM ', 'secret123', '')).toEqual({ id: 'u' });
    expect(auth.signUp).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'secret123' });
    await service.signUp('a@b.c', 'pw', 'Ann');
    expect(auth.signUp).toHaveBeenLastCalledWith({ email: 'a@b.c', password: 'pw', name: 'Ann' });
    await service.signIn('  Ann@Example.COM ', 'secret123');
    expect(auth.signInWithPassword).toHaveBeenCalledWith({
      email: '  Ann@Example.COM ',
      password: 'secret123',
    });
  });

  it('sign-out raises the failed logout call after signing out', async () => {
    const { client, auth } = fakeClient();
    auth.signOut.mockResolvedValueOnce({ error: new ApiError(500, { error: 'LOGOUT_FAILED' }) });
    await expect(createAccountService(() => client).signOut()).rejects.toThrow('LOGOUT_FAILED');
  });

  it('session events carry the user', () => {
    const { client, auth } = fakeClient();
    const listener = jest.fn();
    createAccountService(() => client).onAuthStateChange(listener);
    const forward = (
      auth.onAuthStateChange.mock.calls[0] as unknown as [(e: string, s: unknown) => void]
    )[0];
    forward('SIGNED_IN', { user: { id: 'u1' } });
    forward('SIGNED_OUT', null);
    expect(listener.mock.calls).toEqual([[{ id: 'u1' }], [null]]);
  });
});
