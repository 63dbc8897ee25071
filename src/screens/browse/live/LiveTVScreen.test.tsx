/*
 * Renders the live tab inside real React contexts filled with fake values, with the content
 * service mocked, and checks what a user sees and what reaches navigation, playback and the
 * service. drawScreen mounts the screen and hands back the spies. Each test then awaits settle
 * before looking, because categories, channels and titles arrive through promises. Defaults for
 * categories and channels are installed before each test, and a test that needs a failure or a
 * delay queues one-time answers on top of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { holdMotionClock } from '../../../../test/heldMotion';
import {
  AppContext,
  ChannelsContext,
  LibraryContext,
  PlaybackContext,
  type AppContextValue,
  type ChannelsContextValue,
  type LibraryContextValue,
  type PlaybackContextValue,
} from '../../../app/appContexts';
import { httpStatusError } from '../../../services/provider/providerError';
import type { ShortEpg } from '../../../services/provider/providerTypes';
import { LiveTVScreen } from './LiveTVScreen';

// babel-jest lifts jest.mock calls above the imports, so the screen already gets these modules
// when it is first loaded.
jest.mock('../../../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));
jest.mock('../../../services/provider/contentService', () => ({
  contentService: {
    configure: jest.fn(),
    getLiveCategories: jest.fn(),
    getLiveChannels: jest.fn(),
    getShortEpg: jest.fn(async () => ({ epg_listings: [] })),
    buildLiveUrl: (id: unknown, ext: string) => `http://p.test/live/u/p/${String(id)}.${ext}`,
  },
}));
/**
 * The same object that the screen's hooks import, so answers set on it in a test reach the screen.
 */
const { contentService: service } = jest.requireMock('../../../services/provider/contentService');

holdMotionClock();

/**
 * Passing null gives the state without an active account although one user is stored; 's1' matches
 * that user's id. The casts allow contexts holding just the fields these tests need.
 */
function drawScreen(activeUserId: string | null) {
  const navigate = jest.fn();
  const playVideo = jest.fn();
  const setChannels = jest.fn();
  const app = {
    users: [{ id: 's1', type: 'xtream', host: 'http://p.test', username: 'u', password: 'p' }],
    activeUserId,
  } as unknown as AppContextValue;
  const library = {
    myList: [],
    isInMyList: () => false,
    addToMyList: jest.fn(),
    removeFromMyList: jest.fn(),
  } as unknown as LibraryContextValue;
  render(
    <AppContext.Provider value={app}>
      <LibraryContext.Provider value={library}>
        <ChannelsContext.Provider value={{ channels: [], setChannels } as ChannelsContextValue}>
          <PlaybackContext.Provider value={{ playVideo } as unknown as PlaybackContextValue}>
            <LiveTVScreen navigation={{ navigate }} />
          </PlaybackContext.Provider>
        </ChannelsContext.Provider>
      </LibraryContext.Provider>
    </AppContext.Provider>,
  );
  return { navigate, playVideo, setChannels };
}

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 * Without it the queries would still see the loading state.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the two service answers are set again
  // below; otherwise call counts such as the one after Retry would include earlier tests.
  jest.clearAllMocks();
  service.getLiveCategories.mockResolvedValue([
    { id: '1', name: 'World News', parentId: null },
    { id: '2', name: 'Sports', parentId: null },
  ]);
  // Category '1' gets one channel and any other id an empty list, which gives the tests both a
  // filled rail and one that loads empty.
  service.getLiveChannels.mockImplementation(async (id: string) =>
    id === '1' ? [{ stream_id: 10, name: 'BBC World', stream_icon: '' }] : [],
  );
});

it('without a source it offers to connect one', async () => {
  const { navigate } = drawScreen(null);
  await settle();
  expect(screen.getByText('No account connected')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Connect account' }));
  expect(navigate).toHaveBeenCalledWith('Accounts');
});

it('shows a rail per loaded category, plays a card, and says when a search finds nothing', async () => {
  const { navigate, playVideo, setChannels } = drawScreen('s1');
  await settle();
  expect(screen.getByText('World News')).toBeTruthy();
  // A loaded category without channels shows no rail.
  expect(screen.queryByText('Sports')).toBeNull();
  expect(setChannels).toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Play BBC World'));
  // The address comes from the mocked buildLiveUrl: stream id 10 with the extension m3u8.
  expect(playVideo).toHaveBeenCalledWith({
    type: 'live',
    streamId: 10,
    name: 'BBC World',
    url: 'http://p.test/live/u/p/10.m3u8',
  });
  expect(navigate).toHaveBeenCalledWith('VideoPlayer');
  // 'zzz' occurs in neither a category name nor a channel name, so the filtered list is empty and
  // its empty text shows.
  fireEvent.changeText(screen.getByLabelText('Search channels'), 'zzz');
  await settle();
  expect(screen.getByText('No channels found')).toBeTruthy();
});

it('an authorisation failure of a category stops the tab; Retry loads afresh', async () => {
  // Applies to the first channel request alone; requests after it fall back to the default
  // answers, so Retry can succeed.
  service.getLiveChannels.mockRejectedValueOnce(httpStatusError(401));
  drawScreen('s1');
  await settle();
  expect(screen.getByText("Couldn't load channels")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('World News')).toBeTruthy();
  // One call from mounting and one from Retry: the retry fetches the categories again and not just
  // the failed rail.
  expect(service.getLiveCategories).toHaveBeenCalledTimes(2);
  // The rails that the stop left unloaded load now.
  expect(screen.getByText('BBC World')).toBeTruthy();
});

it.each([
  ['pull-to-refresh', false],
  ['Retry of the tab that a later failure stopped', true],
])('a title asked before %s is asked again and shows', async (_label, stop) => {
  const held = deferred<ShortEpg>();
  const refused = deferred<never>();
  // The one-time answer is used first, so the first title request hangs on held while each later
  // one gets the listing set on the next line.
  service.getShortEpg.mockReturnValueOnce(held.promise);
  service.getShortEpg.mockResolvedValue({ epg_listings: [{ title: 'TmV3cw==' }] });
  // In the stop case the first channel request gets the normal answer, so its card appears and
  // asks for a title; the second waits on refused, which lets the 401 arrive after that title
  // request is out.
  const channels = service.getLiveChannels.getMockImplementation();
  if (stop) {
    service.getLiveChannels.mockImplementationOnce(channels).mockReturnValueOnce(refused.promise);
  }
  drawScreen('s1');
  await settle();
  expect(service.getShortEpg).toHaveBeenCalledTimes(1);
  if (stop) {
    await act(async () => refused.reject(httpStatusError(401)));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  } else {
    // No pull gesture exists in the test renderer, so the list's refresh handler is called
    // directly.
    await act(async () => screen.getByTestId('live-rails').props.refreshControl.props.onRefresh());
  }
  // The answer from before the restart arrives last. It must not be stored as the title, so the
  // text found next has to come from the second request.
  await act(async () => held.resolve({ epg_listings: [{ title: 'old answer' }] }));
  expect(await screen.findByText('News')).toBeTruthy();
  expect(service.getShortEpg).toHaveBeenCalledTimes(2);
});
