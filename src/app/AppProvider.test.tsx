/*
 * Runs the whole provider against a local account service, with a fake device for storage, clock
 * and lifecycle. The helper brings a new account to the point where a profile and a source are
 * active and the library has finished syncing; the tests start from there. They cover syncing
 * between two devices, which view changes redraw a reader, playback state, and refetching when the
 * app returns to the foreground.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { systemClock, type Clock } from '../platform/clock';
import type { IptvAccount } from '../services/account/accountService';
import { useApp, useChannels, useLibrary, usePlayback, useWatchHistory } from './appContexts';
import {
  createDevice,
  renderApp,
  signIn,
  signUpAndIn,
  withLocalAccountService,
} from './providerHarness.testutil';

const local = withLocalAccountService();

const xtreamForm = {
  type: 'xtream' as const,
  nickname: 'Home',
  host: 'http://127.0.0.1:9',
  username: 'u',
  password: 'secret-pw',
  url: '',
};

/** A new account, signed in on a fresh device, with one profile and one active source. */
async function viewerWithSource(options: { clock?: Clock; extra?: ReactNode } = {}) {
  const device = createDevice(local.service.url, { clock: options.clock });
  const { views } = renderApp(device.services, options.extra);
  const email = await signUpAndIn(views);
  const profile = (await act(() => views.app.addProfile({ name: 'Ann' })))!;
  // Order matters: the source is added to the active profile, so the switch has to take effect
  // before addUser runs.
  act(() => views.app.switchProfile(profile.id));
  await waitFor(() => expect(views.app.activeProfile?.id).toBe(profile.id));
  let source!: IptvAccount;
  await act(async () => {
    source = await views.app.addUser(xtreamForm);
  });
  act(() => views.app.setActiveUserId(source.id));
  // Waiting for the first sync keeps its late result from mixing with what a test does next.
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
    // Sends the progress now instead of leaving it pending, so the second device can find 600 of
    // 5400 seconds on the service.
    act(() => a.views.history.flushProgress());
    act(() =>
      a.views.library.addToMyList({ type: 'movies', streamId: 11, name: 'Film', cover: null }),
    );

    // A second device with empty stores: whatever it shows after signing in came from the service.
    const other = createDevice(local.service.url);
    const b = renderApp(other.services).views;
    await signIn(b, a.email);
    expect(b.app.appProfiles.map((p) => p.id)).toEqual([a.profile.id]);
    act(() => b.app.switchProfile(a.profile.id));
    await waitFor(() => expect(b.app.activeUserId).toBe(a.source.id));
    expect(b.app.users[0]).toMatchObject({ nickname: 'Home', password: 'secret-pw' });
    expect(other.content.configure).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: a.source.id }),
    );
    // The refetch sits inside waitFor so that each retry asks again. A single early fetch could
    // return before the first device's writes have arrived.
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
    // The first device must both lose the film and gain the channel, so the fetched list replaces
    // what it had instead of only adding to it.
    await waitFor(() => {
      a.views.app.refetchLibrary(true);
      expect(a.views.library.myList).toEqual([
        expect.objectContaining({ id: 'mylist_live_5', url: 'http://127.0.0.1:9/live/5.ts' }),
      ]);
    });
    // The entry in memory has its address, the stored text must not. The raw string is searched,
    // and toContain also fails on undefined, so the list has to be stored under this key for the
    // check to pass.
    expect(a.device.plain.snapshot()[`iptv_mylist_${a.profile.id}_${a.source.id}`]).not.toContain(
      'url',
    );
  });
});

describe('views', () => {
  it.each([
    ['useApp', useApp],
    ['useLibrary', useLibrary],
    ['useChannels', useChannels],
    ['usePlayback', usePlayback],
    ['useWatchHistory', useWatchHistory],
  ])('%s fails outside AppProvider', (name, accessor) => {
    function Outside() {
      accessor();
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow(`${name} must be used within AppProvider`);
    error.mockRestore();
  });

  it('a screen that reads only the zap list does not redraw when the history changes', async () => {
    let draws = 0;
    // The provider passes its children through unchanged, so its own state changes do not redraw
    // this component. Only a new channels value does, which makes the counter a measure of that
    // context alone.
    function ZapListReader() {
      useChannels();
      draws += 1;
      return null;
    }
    const { views } = await viewerWithSource({ extra: <ZapListReader /> });
    // Counted after the setup, because switching profile and source may redraw the reader too.
    const before = draws;
    act(() => views.history.addToWatchHistory({ type: 'movies', streamId: 1, name: 'One' }));
    act(() => views.library.addToMyList({ type: 'movies', streamId: 1, name: 'One' }));
    expect(views.history.watchHistory).toHaveLength(1);
    expect(draws).toBe(before);
    act(() =>
      views.channels.setChannels((list) => [...list, { name: 'N', url: 'u', id: 1, stream_id: 1 }]),
    );
    // A new array makes one new channels value, hence exactly one more draw.
    expect(draws).toBe(before + 1);
  });

  it('plays and closes the current video', async () => {
    const { views } = await viewerWithSource();
    const video = {
      type: 'live' as const,
      streamId: 5,
      name: 'News',
      url: 'http://127.0.0.1:9/live/5.ts',
    };
    act(() => views.playback.playVideo(video));
    // Identity, not equality: playVideo stores the very object it is given.
    expect(views.playback.currentVideo).toBe(video);
    act(() => views.playback.closeVideo());
    expect(views.playback.currentVideo).toBeNull();
  });
});

describe('foreground', () => {
  it('refetches on return from the background only 45 s after the last fetch', async () => {
    // Shifts only what the app reads as the current time. Real timers and requests go on as usual,
    // so no fake timers are needed.
    let offset = 0;
    const clock = { ...systemClock, now: () => Date.now() + offset };
    const { device, views } = await viewerWithSource({ clock });
    // Spied on after the setup, so the fetches of the first load are not counted.
    const fetches = jest.spyOn(device.services.account, 'fetchLibrary');
    offset = 30000;
    device.setLifecycle('background');
    device.setLifecycle('active');
    // Lets pending promises run, so a fetch started by mistake would be seen by the next line.
    await act(async () => {});
    expect(fetches).not.toHaveBeenCalled();
    // 46 s after the setup is past the 45 s limit, while 30 s was not. This round also goes
    // through "inactive", which counts as being away just like "background".
    offset = 46000;
    device.setLifecycle('inactive');
    device.setLifecycle('active');
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(views.library.isSyncing).toBe(false));
  });
});
