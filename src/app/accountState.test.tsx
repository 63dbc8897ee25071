/*
 * Tests sources, profiles and session of the signed-in account against a local service in which
 * single actions can be made to fail or answer late. A second store opened on the same device lets
 * a test plant or read what the app keeps there, and a restart is played by rendering again on the
 * old device's stores. The recurring pattern is to delay an answer, change the state meanwhile,
 * wait for the calls to settle, and only then check that the late answer did no harm.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { IptvAccount } from '../services/account/accountService';
import { SESSION_KEY } from '../services/account/session';
import { ProfilesScreen } from '../screens/account/ProfilesScreen';
import {
  PASSWORD,
  callsSettled,
  createDevice,
  renderApp,
  signIn,
  signUpAndIn,
  withLocalAccountService,
} from './providerHarness.testutil';
import { knownProfilesKey } from './profileLoad';
import { createSourceStore, secretsKey, usersKey } from './sourceStore';

const local = withLocalAccountService();

/**
 * The password contains the id, so a mix-up between two sources shows in a comparison. Fields in
 * extra override the defaults.
 */
const source = (id: string, extra: Partial<IptvAccount> = {}): IptvAccount => ({
  id,
  type: 'xtream',
  nickname: id,
  host: 'http://127.0.0.1:9',
  username: 'u',
  password: `pw-${id}`,
  url: '',
  ...extra,
});

/** A fresh account with `profiles` app profiles, signed in on a fresh device. */
async function signedInApp(profiles = 1) {
  const device = createDevice(local.service.url);
  const { views, screen } = renderApp(device.services);
  const email = await signUpAndIn(views);
  // Profiles are added one after another, so their order is known: P0, P1 and so on. None of them
  // is made active; tests do that themselves.
  const created = [];
  for (let i = 0; i < profiles; i += 1) {
    created.push((await act(() => views.app.addProfile({ name: `P${i}` })))!);
  }
  // Works on the same plain and secure stores as the app, but shares no memory with it.
  const stored = createSourceStore(device.plain, device.secure);
  return { email, device, views, screen, profiles: created, stored };
}

describe('sources of the active profile', () => {
  // The columns are stored ids, stored active id, service answer, expected ids and expected active
  // id. Only "fail" is acted on: with null and with an empty list alike, the new account simply
  // has no sources on the service. In the first row "gone" is neither "a" nor "b", so "a" becomes
  // active.
  it.each([
    [
      'a stored active id that is gone makes the first active',
      ['a', 'b'],
      'gone',
      null,
      ['a', 'b'],
      'a',
    ],
    ['the service lists none: the stored list stays', ['a', 'b'], 'b', [], ['a', 'b'], 'b'],
    ['the service fails: the stored list stays', ['a'], 'a', 'fail', ['a'], 'a'],
    ['both empty: no source', [], null, [], [], null],
  ])('%s', async (_, storedIds, storedActive, remote, ids, active) => {
    const { device, views, profiles, stored } = await signedInApp();
    const profileId = profiles[0].id;
    // Planted before the switch, because switching to the profile is what makes the app read it.
    await stored.write(
      profileId,
      storedIds.map((id) => source(id)),
      storedActive,
    );
    if (remote === 'fail') local.service.control.fault('iptv.list', { status: 500 });
    act(() => views.app.switchProfile(profileId));
    await waitFor(() => {
      expect(views.app.users.map((u) => u.id)).toEqual(ids);
      expect(views.app.activeUserId).toBe(active);
    });
    if (active) {
      // The complete source is compared, so the password has to have come back from storage along
      // with the rest.
      expect(device.content.configure).toHaveBeenLastCalledWith(source(active));
      // Polled, since the active id is saved some time after the state changes. In the first row
      // "gone" must have been replaced by "a" in the store as well.
      await waitFor(async () => {
        expect(await stored.read(profileId)).toMatchObject({ activeUserId: active });
      });
    }
  });

  it("merges the service's list over the stored one and keeps the user's pick made meanwhile", async () => {
    const { views, profiles, stored } = await signedInApp();
    const profileId = profiles[0].id;
    // The service gets two sources; the device has older copies of them.
    let a!: IptvAccount;
    let b!: IptvAccount;
    act(() => views.app.switchProfile(profileId));
    await act(async () => {
      a = await views.app.addUser({ type: 'm3u', nickname: 'A', url: 'http://127.0.0.1:9/a.m3u' });
      b = await views.app.addUser(source('ignored', { nickname: 'B' }));
    });
    // Makes the device's copies differ from the service's: an old nickname for one, an old
    // password for the other, and the first as the stored choice.
    await stored.write(
      profileId,
      [
        { ...a, nickname: 'old A' },
        { ...b, password: 'old' },
      ],
      a.id,
    );
    act(() => views.app.switchProfile(null));
    // The delay leaves time for the stored list to appear and for the user to pick before the
    // service answers.
    local.service.control.fault('iptv.list', { delayMs: 300, times: 1 });
    act(() => views.app.switchProfile(profileId));
    await waitFor(() => expect(views.app.activeUserId).toBe(a.id));
    // The pick falls between the two lists: the stored one has made the first source active, the
    // service's is still on its way.
    act(() => views.app.setActiveUserId(b.id));
    // The nickname going from "old A" to "A" is the sign that the service's list has been merged.
    // Only then does checking the active id mean anything.
    await waitFor(() => expect(views.app.users[0].nickname).toBe('A'));
    expect(views.app.activeUserId).toBe(b.id);
    expect(views.app.users[1]).toMatchObject({ password: b.password, nickname: 'B' });
  });

  it("keeps the service's list on the device for a start without network", async () => {
    const { views, profiles, stored } = await signedInApp();
    const profileId = profiles[0].id;
    act(() => views.app.switchProfile(profileId));
    const added = await act(() => views.app.addUser(source('ignored', { nickname: 'Den' })));
    act(() => views.app.switchProfile(null));
    // Removed while no profile is active, so the copy found later can only have been written when
    // the profile was opened again.
    await stored.remove(profileId);
    act(() => views.app.switchProfile(profileId));
    await waitFor(async () => {
      // With the stored active id gone too, the only source has to be chosen and saved as the
      // active one.
      expect(await stored.read(profileId)).toMatchObject({
        state: 'ok',
        users: [{ id: added.id, nickname: 'Den', password: 'pw-ignored' }],
        activeUserId: added.id,
      });
    });
  });

  it('drops the list of a profile that is no longer active', async () => {
    const { device, views, profiles, stored } = await signedInApp(2);
    const [first, second] = profiles;
    // The second profile's source exists only on this device. Its list on the service is empty,
    // and an empty answer leaves the stored list alone.
    await stored.write(second.id, [source('s')], 's');
    const lists = jest.spyOn(device.services.account, 'fetchIptvAccounts');
    // Only the first list call is slow, so the first profile's answer is still under way when the
    // second profile opens.
    local.service.control.fault('iptv.list', { delayMs: 300, times: 1 });
    act(() => views.app.switchProfile(first.id));
    await act(() => views.app.addUser(source('f')));
    act(() => views.app.switchProfile(second.id));
    // Checked earlier, the test would pass even if the first profile's list were applied a moment
    // later.
    await callsSettled(lists);
    expect(views.app.users.map((u) => u.id)).toEqual(['s']);
  });

  it('raises a failed service write and changes nothing', async () => {
    const { views, profiles } = await signedInApp();
    act(() => views.app.switchProfile(profiles[0].id));
    local.service.control.fault('iptv.insert', { status: 500, error: 'DOWN' });
    // The service's error text must reach the caller, who can then show it.
    await expect(views.app.addUser(source('x'))).rejects.toThrow('DOWN');
    // Gives a source added by mistake the chance to appear before the list is checked.
    await act(async () => {});
    expect(views.app.users).toEqual([]);
  });

  it('removing a profile removes its stored sources and secrets', async () => {
    const { device, views, profiles } = await signedInApp();
    const profileId = profiles[0].id;
    act(() => views.app.switchProfile(profileId));
    await act(() => views.app.addUser(source('x')));
    // Proves that something was stored; without it, the absence checked below would say nothing.
    expect(device.plain.snapshot()[usersKey(profileId)]).toBeDefined();
    await act(() => views.app.removeProfile(profileId));
    // The stores are polled because their cleanup may end after removeProfile has resolved.
    await waitFor(async () => {
      expect(device.plain.snapshot()[usersKey(profileId)]).toBeUndefined();
      expect(await device.secure.getItem(secretsKey(profileId))).toBeNull();
    });
    // The removed profile was the active one, so the app must also leave it and drop its sources.
    expect(views.app).toMatchObject({ activeProfileId: null, appProfiles: [], users: [] });
  });
});

describe('profiles', () => {
  it('updateProfile sends and shows the trimmed name', async () => {
    const { device, views, profiles } = await signedInApp();
    const update = jest.spyOn(device.services.account, 'updateAppProfile');
    await act(() => views.app.updateProfile(profiles[0].id, { name: '  Kid ', avatar: '🦊' }));
    // Checks what is sent, not only what is shown: "  Kid " goes out as "Kid".
    expect(update).toHaveBeenCalledWith(profiles[0].id, { name: 'Kid', avatar: '🦊' });
    expect(views.app.appProfiles[0]).toMatchObject({ name: 'Kid', avatar: '🦊' });
  });
});

describe('profiles that cannot be loaded', () => {
  /** The account signed in again on the same device, as after a restart, with bootstrap failing. */
  async function restartWithoutProfiles(device: ReturnType<typeof createDevice>, times = 1) {
    // The number of failures decides which call gets through: with 1, the start fails and the next
    // load succeeds.
    local.service.control.fault('bootstrap.fetch', { status: 503, times });
    // The old stores carry over the session and the profile list, so the app is signed in without
    // a new sign-in.
    const again = createDevice(local.service.url, { secure: device.secure, plain: device.plain });
    // Placed before the render, so the failing first call is included in the counts the tests
    // check.
    const bootstraps = jest.spyOn(again.services.account, 'fetchBootstrap');
    const { views } = renderApp(again.services);
    await waitFor(() => expect(views.app.appProfilesUnknown).toBe(true));
    return { again, views, bootstraps };
  }

  it('are unknown rather than empty, and load by themselves once back online', async () => {
    const { device, views: before, screen } = await signedInApp(2);
    screen.unmount();
    // Without the list kept on the device there is nothing to fall back on, which is the only way
    // to see an unknown list that is also empty.
    await device.plain.removeItem(knownProfilesKey(before.app.authUser!.id));
    const { again, views, bootstraps } = await restartWithoutProfiles(device);
    // Loading has ended although nothing is known: the two flags are separate, and an empty array
    // alone does not mean an account without profiles.
    expect(views.app).toMatchObject({ appProfiles: [], appProfilesLoading: false });
    // It takes the change from offline to online to start a load; being told "online" while
    // already online does not.
    again.setOnline(false);
    again.setOnline(true);
    await waitFor(() => expect(views.app.appProfiles.map((p) => p.name)).toEqual(['P0', 'P1']));
    expect(views.app.appProfilesUnknown).toBe(false);
    // One failed call at the start and one after coming back online.
    expect(bootstraps).toHaveBeenCalledTimes(2);
  });

  it('show the list last loaded on this device meanwhile; Retry loads them again', async () => {
    const { device, screen } = await signedInApp(2);
    screen.unmount();
    // Two failures cover the start and the first retry, so the second retry is the one that
    // succeeds: three calls in total.
    const { views, bootstraps } = await restartWithoutProfiles(device, 2);
    expect(views.app.appProfiles.map((p) => p.name)).toEqual(['P0', 'P1']);
    act(() => views.app.reloadProfiles());
    await callsSettled(bootstraps);
    // A failed retry must not make the stored list count as loaded.
    expect(views.app.appProfilesUnknown).toBe(true);
    act(() => views.app.reloadProfiles());
    await waitFor(() => expect(views.app.appProfilesUnknown).toBe(false));
    expect(bootstraps).toHaveBeenCalledTimes(3);
  });

  it('a profile picked from the stored list and deleted elsewhere meanwhile is left once they load', async () => {
    const { device, screen, profiles } = await signedInApp(2);
    screen.unmount();
    const { again, views } = await restartWithoutProfiles(device);
    // The pick is allowed although the list is only the stored one.
    act(() => views.app.switchProfile(profiles[1].id));
    // Sent through the first device's service, as another device would do it; the restarted app
    // hears nothing of it until it loads again.
    await device.services.account.deleteAppProfile(profiles[1].id);
    again.setOnline(false);
    again.setOnline(true);
    await waitFor(() => expect(views.app.appProfiles.map((p) => p.name)).toEqual(['P0']));
    // Now the service has answered and the picked profile is not in its list, so the app must
    // leave it.
    expect(views.app.activeProfileId).toBeNull();
  });

  it('on a service without the combined action, a failed list is unknown as well, and what was picked stays', async () => {
    // The result is renamed here so that the imported "screen" stays reachable for the button
    // queries below; other tests in this group shadow it.
    const { device, screen: before, profiles, views: first } = await signedInApp(2);
    before.unmount();
    const key = knownProfilesKey(first.app.authUser!.id);
    // The raw text is kept, to prove at the end that the failed loads did not rewrite it.
    const kept = await device.plain.getItem(key);
    // With the combined action unknown to the service, profiles come from their own list call,
    // which the next fault makes fail.
    local.service.control.fault('bootstrap.fetch', { unknownAction: true });
    local.service.control.fault('appProfiles.list', { status: 503 });
    const again = createDevice(local.service.url, { secure: device.secure, plain: device.plain });
    const bootstraps = jest.spyOn(again.services.account, 'fetchBootstrap');
    const { views } = renderApp(again.services, <ProfilesScreen />);
    await waitFor(() => expect(views.app.appProfilesUnknown).toBe(true));
    expect(views.app.appProfiles.map((p) => p.name)).toEqual(['P0', 'P1']);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Adding is not offered while the list is unknown, only loading again.
    expect(screen.queryByRole('button', { name: 'Add profile' })).toBeNull();
    act(() => views.app.switchProfile(profiles[1].id));
    act(() => views.app.reloadProfiles());
    await callsSettled(bootstraps);
    expect(bootstraps).toHaveBeenCalledTimes(2);
    // Unlike an answer that lacks the profile, a failed call proves nothing about it, so the pick
    // has to stay.
    expect(views.app).toMatchObject({ appProfilesUnknown: true, activeProfileId: profiles[1].id });
    expect(await device.plain.getItem(key)).toBe(kept);
  });

  it('are not asked for again while the device stays online', async () => {
    const { device, screen } = await signedInApp(1);
    screen.unmount();
    const { again, bootstraps } = await restartWithoutProfiles(device);
    // No change, since the device was online already; the count must remain at the one failed
    // call.
    again.setOnline(true);
    await callsSettled(bootstraps);
    expect(bootstraps).toHaveBeenCalledTimes(1);
  });

  it('a sign-out removes the list kept on this device', async () => {
    const { device, views } = await signedInApp(1);
    const key = knownProfilesKey(views.app.authUser!.id);
    // The list is saved in the background, so the test waits for it first. Otherwise the null
    // below could merely mean that it had not been written yet.
    await waitFor(async () => expect(await device.plain.getItem(key)).not.toBeNull());
    await act(() => views.app.signOut());
    await waitFor(async () => expect(await device.plain.getItem(key)).toBeNull());
  });
});

describe('session', () => {
  it('ends the session whatever the logout call answers; the next sign-in starts at the picker', async () => {
    const { email, views, profiles } = await signedInApp();
    act(() => views.app.switchProfile(profiles[0].id));
    await act(() => views.app.addUser(source('x')));
    // No screen here loads channels, so one is put in by hand to see whether the sign-out clears
    // it.
    act(() => views.channels.setChannels([{ name: 'N', url: 'u', id: 1, stream_id: 1 }]));
    local.service.control.fault('auth.logout', { status: 500, error: 'LOGOUT_FAILED' });
    // The failure is passed on to the caller, yet the checks below expect the local state to be
    // cleared as after a successful logout.
    await expect(views.app.signOut()).rejects.toThrow('LOGOUT_FAILED');
    await act(async () => {});
    expect(views.app).toMatchObject({
      authUser: null,
      activeProfileId: null,
      users: [],
      profile: null,
    });
    expect(views.channels.channels).toEqual([]);
    await signIn(views, email);
    // The same device is used, and still neither the earlier profile nor its source is taken up
    // again by itself.
    expect(views.app).toMatchObject({ activeProfileId: null, users: [], activeUserId: null });
    expect(views.app.appProfiles).toHaveLength(1);
  });

  it('drops profile data that arrives after a sign-out', async () => {
    // Only the account is needed from this call; the test goes on with a new device that has no
    // stored session.
    const { email } = await signedInApp();
    const device = createDevice(local.service.url);
    const bootstraps = jest.spyOn(device.services.account, 'fetchBootstrap');
    const { views } = renderApp(device.services);
    local.service.control.fault('bootstrap.fetch', { delayMs: 300, times: 1 });
    // The start has to finish looking for a session before signing in by hand, or the two could
    // overlap.
    await waitFor(() => expect(views.app.authLoading).toBe(false));
    // Nothing waits for the profiles here, so the sign-out overtakes the answer, which is held
    // back by 300 ms.
    await act(() => views.app.signIn(email, PASSWORD));
    await act(() => views.app.signOut());
    await callsSettled(bootstraps);
    expect(views.app.appProfiles).toEqual([]);
  });

  async function storedSession(expiresAt?: number) {
    const { device, screen } = await signedInApp();
    screen.unmount();
    // Only the expiry is changed in the real record, which leaves the rest valid for the service.
    // The test then starts from this secure store with an otherwise new device.
    const record = JSON.parse((await device.secure.getItem(SESSION_KEY))!);
    if (expiresAt !== undefined) record.expires_at = expiresAt;
    await device.secure.setItem(SESSION_KEY, JSON.stringify(record));
    return device.secure;
  }

  it.each([
    ['a refused refresh ends it', { status: 401 }, false],
    ['a refresh without an answer keeps it', { status: 503 }, true],
  ])('an expired stored session signs in at once; %s', async (_, fault, stays) => {
    // The expiry is in whole seconds, while Date.now() gives milliseconds: 1000000500 becomes
    // 1000000, and minus 10 gives 999990, ten seconds in the past.
    const secure = await storedSession(Math.floor(Date.now() / 1000) - 10);
    // The delay makes the signed-in state visible before the refresh is answered; the row's status
    // then decides how it ends.
    local.service.control.fault('auth.refresh', { delayMs: 300, times: 1, ...fault });
    const device = createDevice(local.service.url, { secure });
    const reads = jest.spyOn(device.services.account, 'getSession');
    const { views } = renderApp(device.services);
    await waitFor(() => expect(views.app.authUser).not.toBeNull());
    await callsSettled(reads);
    // A 401 is a clear refusal and ends the session. A 503 says nothing about it, so the user
    // stays signed in.
    expect(views.app.authUser !== null).toBe(stays);
  });

  it('shows sign-in after 4 s of reading and follows a session read later', async () => {
    // Prepared under real timers, since it signs up through the local service.
    const secure = await storedSession();
    // Switched on before the render, so that the app's time limit and the slow read below run on
    // the same fake clock.
    jest.useFakeTimers();
    try {
      const slow = {
        ...secure,
        getItem: (key: string) =>
          new Promise<string | null>((resolve) =>
            setTimeout(() => resolve(secure.getItem(key)), 6000),
          ),
      };
      const { views } = renderApp(createDevice(local.service.url, { secure: slow }).services);
      expect(views.app.authLoading).toBe(true);
      act(() => jest.advanceTimersByTime(4000));
      // At 4 s the read, which takes 6 s, is still open: the app stops waiting and counts as
      // signed out for now.
      expect(views.app).toMatchObject({ authLoading: false, authUser: null });
      await act(async () => {
        // 4000 plus 2000 reaches the 6000 ms of the slow read. The async act also lets the
        // promises that follow it run.
        jest.advanceTimersByTime(2000);
      });
      await act(async () => {});
      expect(views.app.authUser).not.toBeNull();
    } finally {
      // In finally, because fake timers left on after a failure would stall later tests that wait
      // for real time.
      jest.useRealTimers();
    }
  });
});
