// The account-service client and data operations against the local account service.
import { startAccountService, type RunningAccountService } from '../../../devserver/account';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { createMemoryProtectedStore } from '../../platform/protectedStore';
import { createAccountService } from './accountService';
import { createApiClient, type AuthEvent } from './apiClient';
import { SESSION_KEY, createSessionStore } from './session';

/**
 * One service runs for all the tests here, and the accounts made in it stay for the whole run, so
 * tests keep apart by signing up their own user.
 */
let service: RunningAccountService;
beforeAll(async () => {
  // Tokens this short are always inside the refresh margin, so every call refreshes first.
  service = await startAccountService({ accessTokenTtlSeconds: 30 });
});
afterAll(() => service.stop());
// Faults and token expiries are set on the shared service, so control is reset after each test
// rather than left for the next one to meet.
afterEach(() => service.control.reset());

/**
 * Together with the clock this makes each address distinct: the second device signs up as client2
 * followed by the current milliseconds.
 */
let counter = 0;
const PASSWORD = 'correct horse';

/**
 * Signs a new user in on stores of its own, so no session passes between tests. The protected
 * store and the event list are handed back because tests check what was stored and announced, not
 * just what the calls return.
 */
async function signedInDevice(baseUrl = service.url) {
  const secure = createMemoryProtectedStore();
  const client = createApiClient({
    baseUrl,
    store: createSessionStore(secure, createMemoryKeyValueStore()),
  });
  const api = createAccountService(() => client);
  const events: AuthEvent[] = [];
  // Listening starts before the sign-up, so the list also holds whatever the sign-in announces;
  // tests therefore filter it by event name instead of comparing the whole list.
  client.auth.onAuthStateChange((event) => events.push(event));
  const email = `client${++counter}.${Date.now()}@example.test`;
  // The address goes in upper-cased with spaces around it and the sign-in below uses the plain
  // form, so each test using this helper also depends on the two meeting at one account.
  await api.signUp(` ${email.toUpperCase()} `, PASSWORD, 'Ann');
  const user = await api.signIn(email, PASSWORD);
  return { api, client, secure, events, user, email };
}

describe('against the local account service', () => {
  it('signs up with a normalised e-mail, signs in and keeps the session protected', async () => {
    const { user, email, secure, api } = await signedInDevice();
    expect(user).toMatchObject({ email });
    expect(JSON.parse((await secure.getItem(SESSION_KEY))!).user.email).toBe(email);
    expect(await api.fetchProfile()).toMatchObject({ name: 'Ann', email });
  });

  it('makes one refresh for concurrent requests (a second would be refused)', async () => {
    const { api, events } = await signedInDevice();
    const lists = await Promise.all([1, 2, 3].map(() => api.fetchAppProfiles()));
    // A new account has no app profiles, so three empty lists show that each request got a real
    // answer after sharing the refresh.
    expect(lists).toEqual([[], [], []]);
    expect(events.filter((e) => e === 'TOKEN_REFRESHED')).toHaveLength(1);
    expect(events).not.toContain('SIGNED_OUT');
  });

  it('signs out once when the refresh token is refused', async () => {
    const { api, events, secure } = await signedInDevice();
    service.control.expireTokens({ refresh: true });
    // Both calls are expected to fail. Promise.all would return at the first rejection, and the
    // sign-outs could then be counted before the second call had finished.
    const results = await Promise.allSettled([api.fetchAppProfiles(), api.fetchAppProfiles()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(events.filter((e) => e === 'SIGNED_OUT')).toHaveLength(1);
    expect(await secure.getItem(SESSION_KEY)).toBeNull();
  });

  it('falls back from bootstrap.fetch and keeps the app profiles when the profile fails', async () => {
    const { api } = await signedInDevice();
    // The app profile has to exist before the faults are set, as it is what the fallback must
    // still deliver.
    const created = await api.insertAppProfile({ name: 'Kid', avatar: '🦊' });
    // Refusing the combined action forces the separate reads, and the second fault then breaks
    // just one of them.
    service.control.fault('bootstrap.fetch', { unknownAction: true });
    service.control.fault('profiles.fetch', { status: 500 });
    expect(await api.fetchBootstrap()).toEqual({
      profile: null,
      appProfiles: [expect.objectContaining({ id: created?.id, name: 'Kid', avatar: '🦊' })],
    });
  });

  it('raises when the library fallback cannot fetch My List', async () => {
    const { api } = await signedInDevice();
    service.control.fault('library.fetch', { unknownAction: true });
    service.control.fault('favorites.fetch', { status: 503, error: 'MAINTENANCE' });
    // A failed bootstrap profile becomes null, but here the failure must reach the caller, with
    // the service's error code as its message.
    await expect(api.fetchLibrary('p1', 'a1')).rejects.toThrow('MAINTENANCE');
  });

  it('answers "Unauthorized" after a sign-out, and a write then reports instead of raising', async () => {
    const { api } = await signedInDevice();
    await api.signOut();
    await expect(api.fetchAppProfiles()).rejects.toThrow('Unauthorized');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The same missing session makes the read above reject, while this write resolves with ok
    // false and logs the message text.
    expect(await api.deleteFavorite('p1', 'a1', 'x')).toMatchObject({ ok: false });
    expect(error).toHaveBeenCalledWith('[API] deleteFavorite:', 'Unauthorized');
    error.mockRestore();
  });

  it('reports a history upsert to an unreachable service without raising', async () => {
    // Starting a service and stopping it again gives a well-formed local address where nothing
    // listens any more.
    const stopped = await startAccountService();
    await stopped.stop();
    const offline = createAccountService(() =>
      createApiClient({
        baseUrl: stopped.url,
        store: createSessionStore(createMemoryProtectedStore(), createMemoryKeyValueStore()),
      }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await offline.upsertHistoryEntry('p1', 'a1', { id: 'movies_1_2' });
    expect(result).toMatchObject({ ok: false });
    // The entry is 19 bytes as JSON, about 0.02 KiB, hence 0.0 at one decimal. Only the first
    // argument is compared, since the text of a connection error varies by platform.
    expect(warn.mock.calls[0][0]).toBe('[API] upsertHistoryEntry movies_1_2 (0.0 KiB):');
    warn.mockRestore();
  });
});
