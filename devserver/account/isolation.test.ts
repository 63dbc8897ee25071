/*
 * Checks that one signed-in user can neither read nor change what another stores. Two users share
 * one running service: `owner` gets a profile, a source, a history entry and a favorite before the
 * tests, and `other` then sends the owner's ids and library keys. The tests share this state and
 * run in order, so what an earlier one changed would show in a later one.
 */
import { startAccountService, type RunningAccountService } from './index';
import { signedInUser, type SignedIn } from './testSupport';

let service: RunningAccountService;
let owner: SignedIn;
let other: SignedIn;
let profileId: string;
let sourceId: string;
/**
 * Both users send these same keys, so only the signed-in user can tell their libraries apart.
 */
const keys = { userKey: 'shared-key', accountKey: '1' };
const entry = { id: 'movies_7_1', type: 'movies', streamId: 7, name: 'Seven' };

beforeAll(async () => {
  service = await startAccountService();
  owner = await signedInUser(service);
  other = await signedInUser(service);
  profileId = (await owner.data('appProfiles.insert', { name: 'Dad' })).body.id;
  sourceId = (await owner.data('iptv.insert', { profileId, host: 'h', password: 'pw' })).body.id;
  await owner.data('history.upsert', { ...keys, entry });
  await owner.data('favorites.upsert', { ...keys, entry: { id: 'mylist_live_1' } });
});
afterAll(() => service.stop());

describe("another user's ids", () => {
  // The payloads are functions because this table is built before `beforeAll` has set the ids;
  // plain objects would hold undefined.
  it.each([
    ['appProfiles.update', () => ({ id: profileId, name: 'Mine now' })],
    ['iptv.list', () => ({ profileId })],
    ['iptv.insert', () => ({ profileId, host: 'evil' })],
    ['iptv.update', () => ({ id: sourceId, password: 'changed' })],
  ])('%s answers 404', async (action, payload) => {
    const reply = await other.data(action, payload());
    expect(reply).toMatchObject({ status: 404, body: { error: 'NOT_FOUND' } });
  });

  it.each([
    ['appProfiles.delete', () => ({ id: profileId })],
    ['iptv.delete', () => ({ id: sourceId })],
    ['history.delete', () => ({ ...keys, entryId: entry.id })],
    ['favorites.delete', () => ({ ...keys, entryId: 'mylist_live_1' })],
  ])('%s answers ok and deletes nothing of the owner', async (action, payload) => {
    // The reply is ok although nothing was deleted, so only the owner's own reads can prove the
    // rows are still there. They also show that the refused calls above left `Dad` and `pw` alone
    // and added no second source.
    expect(await other.data(action, payload())).toMatchObject({ status: 200, body: { ok: true } });
    expect((await owner.data('appProfiles.list')).body).toEqual([
      expect.objectContaining({ id: profileId, name: 'Dad' }),
    ]);
    expect((await owner.data('iptv.list', { profileId })).body).toEqual([
      expect.objectContaining({ id: sourceId, password: 'pw' }),
    ]);
    expect((await owner.data('library.fetch', keys)).body).toEqual({
      history: [entry],
      favorites: [{ id: 'mylist_live_1' }],
    });
  });
});

it('lists only the caller’s own rows, even under the same library keys', async () => {
  expect((await other.data('bootstrap.fetch')).body).toEqual({
    profile: expect.objectContaining({ id: other.session.user.id, email: other.email }),
    appProfiles: [],
  });
  expect((await other.data('library.fetch', keys)).body).toEqual({ history: [], favorites: [] });
});

// The owner's profile and these four make five in the service, yet each insert must pass. This
// comes last because the test above expects `other` to have no profiles.
it('counts the profile limit per user', async () => {
  for (const name of ['A', 'B', 'C', 'D']) {
    expect((await other.data('appProfiles.insert', { name })).status).toBe(200);
  }
});
