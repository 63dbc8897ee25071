import { act, waitFor } from '@testing-library/react-native';

import { startAccountService, type RunningAccountService } from '../../devserver/account';
import type { IptvAccount } from '../services/account/accountService';
import {
  allowUpdatesOutsideAct,
  createDevice,
  renderApp,
  type Views,
} from './providerHarness.testutil';

allowUpdatesOutsideAct();

let service: RunningAccountService;
beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service.stop());
afterEach(() => service.control.reset());

let counter = 0;
const PASSWORD = 'correct horse';
const newEmail = () => `viewer${++counter}.${Date.now()}@example.test`;

const xtreamForm = {
  type: 'xtream' as const,
  nickname: 'Home',
  host: 'http://127.0.0.1:9',
  username: 'u',
  password: 'secret-pw',
  url: '',
};

async function signedIn(views: Views, email: string) {
  await waitFor(() => expect(views.app.authLoading).toBe(false));
  await act(() => views.app.signIn(email, PASSWORD));
  await waitFor(() => expect(views.app.appProfilesLoading).toBe(false));
}

/** A new account, signed in on a fresh device, with one profile and one active source. */
async function viewerWithSource() {
  const email = newEmail();
  const device = createDevice(service.url);
  const { views } = renderApp(device.services);
  await waitFor(() => expect(views.app.authLoading).toBe(false));
  await act(async () => {
    await views.app.signUp(email, PASSWORD, 'Ann');
  });
  await signedIn(views, email);
  const profile = (await act(() => views.app.addProfile({ name: 'Ann' })))!;
  act(() => views.app.switchProfile(profile.id));
  await waitFor(() => expect(views.app.activeProfile?.id).toBe(profile.id));
  let source!: IptvAccount;
  await act(async () => {
    source = await views.app.addUser(xtreamForm);
  });
  act(() => views.app.setActiveUserId(source.id));
  await waitFor(() => expect(views.library.isSyncing).toBe(false));
  return { email, device, views, profile, source };
}

describe('two devices, one account', () => {
  it('see each other’s sources, history and My List', async () => {
    const a = await viewerWithSource();
    const movie = {
      type: 'movies',
      streamId: 11,
      name: 'Film',
      url: 'http://127.0.0.1:9/movie/u/p/11.mp4',
    };
    act(() => a.views.history.addToWatchHistory(movie));
    act(() => a.views.history.updateWatchProgress(11, 'movies', 600, 5400));
    act(() => a.views.history.flushProgress());
    act(() =>
      a.views.library.addToMyList({ type: 'movies', streamId: 11, name: 'Film', cover: null }),
    );

    const other = createDevice(service.url);
    const b = renderApp(other.services).views;
    await signedIn(b, a.email);
    expect(b.app.appProfiles.map((p) => p.id)).toEqual([a.profile.id]);
    act(() => b.app.switchProfile(a.profile.id));
    await waitFor(() => expect(b.app.activeUserId).toBe(a.source.id));
    expect(b.app.users[0]).toMatchObject({ nickname: 'Home', password: 'secret-pw' });
    expect(other.content.configure).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: a.source.id }),
    );
    await waitFor(() => {
      b.app.refetchLibrary(true);
      expect(b.history.watchHistory).toEqual([
        expect.objectContaining({ streamId: 11, name: 'Film', currentTime: 600, duration: 5400 }),
      ]);
      expect(b.library.myList.map((e) => e.id)).toEqual(['mylist_movies_11']);
    });

    act(() => b.library.removeFromMyList('mylist_movies_11'));
    act(() =>
      b.library.addToMyList({
        type: 'live',
        streamId: 5,
        name: 'News',
        url: 'http://127.0.0.1:9/live/5.ts',
      }),
    );
    await waitFor(() => {
      a.views.app.refetchLibrary(true);
      expect(a.views.library.myList).toEqual([
        expect.objectContaining({ id: 'mylist_live_5', url: 'http://127.0.0.1:9/live/5.ts' }),
      ]);
    });
    expect(a.device.plain.snapshot()[`iptv_mylist_${a.profile.id}_${a.source.id}`]).not.toContain(
      'url',
    );
  });
});
