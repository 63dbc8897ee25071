/*
 * Runs the live tab's hook against a scripted content service and checks the categories, channels,
 * titles and playback calls that come out. The service logs each request together with the host
 * configured at that moment, so a test can tell which source was asked and whether a request went
 * out at all. Tests usually wait for the first load, swap one of the scripted answers, act, and
 * then compare the log with the hook's state. A source change goes through the app context and a
 * rerender, while deferred promises hold old answers back until the switch has happened.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../../test/deferred';
import {
  AppContext,
  PlaybackContext,
  type AppContextValue,
  type PlaybackContextValue,
} from '../../../app/appContexts';
import type { IptvAccount } from '../../../services/account/accountService';
import type { Category, Channel } from '../../../services/provider/catalog';
import { httpStatusError } from '../../../services/provider/providerError';
import type { ShortEpg } from '../../../services/provider/providerTypes';
import { isStaleAnswer, useLiveTV, type LiveContentService } from './useLiveTV';

const SOURCES: IptvAccount[] = [
  { id: 'a', type: 'xtream', host: 'http://a.test', username: 'ua', password: 'pa' },
  { id: 'b', type: 'xtream', host: 'http://b.test', username: 'ub', password: 'pb' },
];

/** A content service that counts requests and answers from per-test scripts. */
function fakeService() {
  // Host from the latest `configure` call. The closures below read it when called, so the same
  // service object can answer for both sources.
  let source = '';
  const requests: string[] = [];
  const answers = {
    categories: (): Promise<Category[]> =>
      Promise.resolve([{ id: '1', name: `${source} news`, parentId: null }]),
    channels: (categoryId: string): Promise<Channel[]> =>
      Promise.resolve([
        { id: 1, stream_id: 1, name: `${source}-${categoryId}` } as unknown as Channel,
      ]),
    // The title is in encoded form; the now-playing test expects the hook to hand it out as
    // 'News'.
    epg: (): Promise<ShortEpg> => Promise.resolve({ epg_listings: [{ title: 'TmV3cw==' }] }),
  };
  const service: LiveContentService = {
    configure: jest.fn((next) => {
      source = next?.host ?? '';
    }),
    getLiveCategories: () => {
      // Logged before the answer is made, so requests that fail are counted as well.
      requests.push(`categories@${source}`);
      // Looked up on `answers` at call time, which is what lets a test replace a script after the
      // hook has mounted.
      return answers.categories();
    },
    getLiveChannels: (categoryId) => {
      requests.push(`channels:${String(categoryId)}@${source}`);
      return answers.channels(String(categoryId));
    },
    getShortEpg: () => {
      requests.push(`epg@${source}`);
      return answers.epg();
    },
    buildLiveUrl: (id, ext) => `${source}/live/${String(id)}.${ext}`,
  };
  return { service, requests, answers };
}

function setup(activeUserId: string | null = 'a') {
  const fake = fakeService();
  const playVideo = jest.fn();
  const navigate = jest.fn();
  // One object for the whole test, because the hook memoises `playChannel` on it.
  const navigation = { navigate };
  // Reassigned by `switchTo`. The wrapper reads the variable on each render, so a rerender is
  // enough to publish the new value.
  let app = { users: SOURCES, activeUserId } as AppContextValue;
  const playback = { playVideo } as unknown as PlaybackContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={app}>
      <PlaybackContext.Provider value={playback}>{children}</PlaybackContext.Provider>
    </AppContext.Provider>
  );
  const hook = renderHook(() => useLiveTV(navigation, { service: fake.service }), { wrapper });
  const switchTo = (id: string | null) => {
    // A new object rather than a changed field, since context consumers update only when the
    // value's identity changes.
    app = { ...app, activeUserId: id };
    hook.rerender({});
  };
  return { ...fake, ...hook, playVideo, navigate, switchTo };
}

describe('useLiveTV', () => {
  it('points the service at the active source before loading its categories', async () => {
    const { result, requests, service } = setup();
    // `parentId: null` from the service is absent here: the hook's categories carry just id and
    // name.
    await waitFor(() =>
      expect(result.current.categories).toEqual([{ id: '1', name: 'http://a.test news' }]),
    );
    expect(service.configure).toHaveBeenCalledWith({
      type: 'xtream',
      host: 'http://a.test',
      username: 'ua',
      password: 'pa',
      url: undefined,
    });
    // The log entry holds the host of source a, not an empty one, so the configuration came before
    // the request, and there was exactly one request.
    expect(requests).toEqual(['categories@http://a.test']);
    expect(result.current.loading).toBe(false);
  });

  it('does nothing without an active source', async () => {
    const { result, requests, service } = setup(null);
    expect(result.current.loading).toBe(false);
    expect(service.configure).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('shows the error sentence and logs a failed category list', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = setup();
    await waitFor(() => expect(fake.result.current.loading).toBe(false));
    // Swapped after the first load succeeded, so the reload is what fails. The empty `categories`
    // below then shows that a failure clears the list loaded earlier.
    fake.answers.categories = () => Promise.reject(httpStatusError(503));
    await act(() => fake.result.current.reload());
    expect(fake.result.current).toMatchObject({
      error: true,
      errorMessage: expect.stringContaining('(HTTP 503)'),
      categories: [],
      loading: false,
    });
    expect(error).toHaveBeenCalledWith('useLiveTV.loadCategories:', expect.any(Error));
    error.mockRestore();
  });

  it('serves channels from the cache and flattens them with m3u8 addresses', async () => {
    const { result, requests } = setup();
    await waitFor(() => expect(result.current.categories).toHaveLength(1));
    const first = await result.current.getFlatChannels('7');
    const again = await result.current.getFlatChannels('7');
    // Equal content alone would not prove caching; the single logged channel request below does.
    expect(first).toEqual(again);
    expect(first[0]).toMatchObject({ url: 'http://a.test/live/1.m3u8', _lc: 'http://a.test-7' });
    expect(requests.filter((line) => line.startsWith('channels'))).toEqual([
      'channels:7@http://a.test',
    ]);
  });

  // Both kinds of failure must stop the tab in the same way and differ only in the sentence shown.
  it.each([
    ['a 401', httpStatusError(401), '(status 401)'],
    ['an unreachable server', new TypeError('Network request failed'), "Can't reach the server."],
  ])(
    'stops after %s: uncached categories fail at once, cached ones still answer, reload clears it',
    async (_label, failure, sentence) => {
      const fake = setup();
      const { result, requests, answers } = fake;
      await waitFor(() => expect(result.current.categories).toHaveLength(1));
      // Puts category 1 in the cache while requests still work; it is the one that must go on
      // answering after the stop.
      await result.current.getFlatChannels('1');
      answers.channels = () => Promise.reject(failure);
      // Wrapped in `act` because the rejection also changes the hook's state. The caller gets the
      // very same error object.
      await act(async () => {
        await expect(result.current.getFlatChannels('2')).rejects.toBe(failure);
      });
      await waitFor(() => expect(result.current.error).toBe(true));
      expect(result.current.errorMessage).toContain(sentence);
      const before = requests.length;
      // Category 3 was not asked for before, so it is refused with a 403 made without a request,
      // whichever failure caused the stop. The unchanged log length below confirms it.
      await expect(result.current.getFlatChannels('3')).rejects.toThrow('status: 403');
      await expect(result.current.getFlatChannels('1')).resolves.toHaveLength(1);
      expect(requests.length).toBe(before);

      answers.channels = (id) => Promise.resolve([{ id: 3, name: id } as unknown as Channel]);
      await act(() => result.current.reload());
      expect(result.current.error).toBe(false);
      await expect(result.current.getFlatChannels('3')).resolves.toHaveLength(1);
      // The refused attempt at category 3 left nothing behind: after the reload it is requested
      // like a new one.
      expect(requests.slice(before)).toEqual([
        'categories@http://a.test',
        'channels:3@http://a.test',
      ]);
    },
  );

  it('passes other channel failures on without stopping the tab', async () => {
    const { result, answers, requests } = setup();
    await waitFor(() => expect(result.current.categories).toHaveLength(1));
    answers.channels = () => Promise.reject(new Error('Non-JSON response from provider: <html>'));
    await expect(result.current.getFlatChannels('2')).rejects.toThrow('Non-JSON');
    expect(result.current.error).toBe(false);
    await expect(result.current.getFlatChannels('2')).rejects.toThrow('Non-JSON');
    // Two requests for the same category: a failed answer is not cached, and the next call tries
    // again.
    expect(requests.filter((line) => line.startsWith('channels'))).toHaveLength(2);
  });

  it('drops answers of the previous source after a source change', async () => {
    const fake = setup();
    const { result, answers, requests } = fake;
    await waitFor(() => expect(result.current.categories).toHaveLength(1));
    const channels = deferred<Channel[]>();
    const failing = deferred<Channel[]>();
    const epg = deferred<ShortEpg>();
    const categories = deferred<Category[]>();
    // Category 1 will succeed late and category 2 will fail late, so both outcomes are tried
    // against the switch.
    answers.channels = (id) => (id === '1' ? channels.promise : failing.promise);
    answers.epg = () => epg.promise;
    // Gives false when an answer is delivered, and otherwise whether the rejection is marked as
    // stale. Three times true therefore means that even the late successes were turned into stale
    // rejections.
    const stale = (pending: Promise<unknown>) => pending.then(() => false, isStaleAnswer);
    // These have to start before `switchTo`, so that they belong to source a.
    const pending = [
      stale(result.current.getFlatChannels('1')),
      stale(result.current.getFlatChannels('2')),
      stale(result.current.fetchEpgTitle(1)),
    ];
    // Keeps the list of source b open, so the old answers arrive while b is still loading.
    answers.categories = () => categories.promise;
    fake.switchTo('b');
    await waitFor(() => expect(requests).toContain('categories@http://b.test'));

    await act(async () => {
      channels.resolve([{ id: 9, name: 'old' } as unknown as Channel]);
      // From the current source a 401 would stop the tab; coming from the old one it must leave
      // `error` false.
      failing.reject(httpStatusError(401));
      epg.resolve({ epg_listings: [{ title: 'old' }] });
    });
    await expect(Promise.all(pending)).resolves.toEqual([true, true, true]);
    expect(result.current.error).toBe(false);

    await act(async () => {
      categories.resolve([{ id: '5', name: 'B only', parentId: null }]);
    });
    expect(result.current.categories).toEqual([{ id: '5', name: 'B only' }]);
    answers.channels = (id) => Promise.resolve([{ id: 2, name: `b-${id}` } as unknown as Channel]);
    // Category 1 was also requested under source a. The name 'b-1' and the b host show that
    // nothing of the old answer was kept.
    await expect(result.current.getFlatChannels('1')).resolves.toEqual([
      expect.objectContaining({ name: 'b-1', url: 'http://b.test/live/2.m3u8' }),
    ]);
  });

  it('drops a category list that arrives after the source changed', async () => {
    const { result, answers, switchTo } = setup();
    await waitFor(() => expect(result.current.loading).toBe(false));
    const late = deferred<Category[]>();
    answers.categories = () => late.promise;
    // `void` hides the promise from `act`, which therefore returns while the reload is still
    // waiting for `late`. The script is replaced only afterwards, so the switch gets the list of
    // B.
    act(() => void result.current.reload());
    answers.categories = () => Promise.resolve([{ id: 'b1', name: 'B', parentId: null }]);
    switchTo('b');
    await waitFor(() => expect(result.current.categories).toEqual([{ id: 'b1', name: 'B' }]));
    // The old list arrives last, and must neither replace the newer one nor touch `loading`.
    await act(async () => late.resolve([{ id: 'a1', name: 'A', parentId: null }]));
    expect(result.current.categories).toEqual([{ id: 'b1', name: 'B' }]);
    expect(result.current.loading).toBe(false);
  });

  it('fetches a decoded now-playing title with a limit of 1', async () => {
    const { result, service } = setup();
    await waitFor(() => expect(result.current.categories).toHaveLength(1));
    // The spy still calls through to the scripted answer, so the title and the arguments can be
    // checked together.
    const spy = jest.spyOn(service, 'getShortEpg');
    await expect(result.current.fetchEpgTitle(4)).resolves.toBe('News');
    expect(spy).toHaveBeenCalledWith(4, 1);
  });

  // The stream id must arrive unconverted: '17' stays a string and 5 stays a number, taken from
  // `id` when `stream_id` is missing.
  it.each([
    ['a flat channel', { stream_id: '17', id: '17', name: 'One', url: 'u1' }, '17'],
    ['a record with only id', { id: 5, name: 'Two', url: 'u2' }, 5],
  ])('plays %s as a live video and opens the player', async (_label, channel, streamId) => {
    const { result, playVideo, navigate } = setup();
    await waitFor(() => expect(result.current.categories).toHaveLength(1));
    act(() => result.current.playChannel(channel));
    expect(playVideo).toHaveBeenCalledWith({
      type: 'live',
      streamId,
      name: channel.name,
      url: channel.url,
    });
    expect(navigate).toHaveBeenCalledWith('VideoPlayer');
  });
});
