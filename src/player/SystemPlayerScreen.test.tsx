/*
 * Runs the real player route on a fake system player and checks what the user and the watch
 * history would notice: close order, app state changes, progress saves, seek bar polling, fatal
 * errors and statistics. The fakes for contexts, navigation and `pause` write to one shared
 * `calls` list, which is how order across them can be compared. Time is driven by fake timers, and
 * tests wait for an empty async `act` after mounting so that pending promises and effects settle
 * before they act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import type { VideoDescriptor } from '../app/appContexts';
import { CONTROLS_AUTO_HIDE_MS } from './playerOptions';
import { fakeLifecycle } from './session/fakeLifecycle.testutil';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { PROGRESS_SAVE_INTERVAL_MS } from './session/useWatchProgress';
import { fakeSystemPlayer } from './system/fakeSystemPlayer.testutil';
import { SEEK_BAR_POLL_MS } from './system/useSeekReading';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// Replaces the app state source with one that tests drive through `fakeLifecycle.emit`. The
// factory loads it with `requireActual` because Jest hoists this call above the imports, where
// imported names cannot be used.
jest.mock(
  '../platform/appState',
  () => jest.requireActual('./session/fakeLifecycle.testutil').fakeAppState,
);

// The runner's real handle, with a quality cap the test can set over it.
const mockCap: { value?: string } = {};
// The factory may mention `mockCap` because Jest's hoisting lets outer names through if they start
// with "mock". The cap is read when the hook is called, long after the constant has been
// initialised.
jest.mock('./useResilientPlayback', () => {
  const actual = jest.requireActual('./useResilientPlayback');
  return {
    ...actual,
    useResilientPlayback: (options: unknown) => {
      const handle = actual.useResilientPlayback(options);
      // With no cap set the real handle is passed on untouched; with one, a copy carries the new
      // cap and leaves the rest as it was.
      return mockCap.value ? { ...handle, qualityCap: mockCap.value } : handle;
    },
  };
});

/**
 * The .mp4 address is what makes the route pick the system screen rather than the VLC one.
 */
const movie: VideoDescriptor = {
  type: 'movies',
  streamId: 9,
  name: 'Nine',
  url: 'http://h/movie/u/p/9.mp4',
};

/**
 * Mounts the route and returns the fakes in one object. The duration of 600 given here is the last
 * argument the tests later expect in `updateWatchProgress`.
 */
function open(video: VideoDescriptor = movie) {
  const state = playerContexts({ video });
  const fake = fakeSystemPlayer({ duration: 600 });
  // Logs into the same list as the contexts and navigation, so a pause can be placed among saves
  // and closes.
  jest.mocked(fake.player.pause).mockImplementation(() => state.calls.push('pause'));
  // Has to be set before `render`, since the screen asks for its player during the first render.
  jest.mocked(useVideoPlayer).mockReturnValue(fake.player as never);
  const { navigation, tryRemove } = fakeNavigation(state.calls);
  const view = render(
    <state.Wrapper>
      <VideoPlayerScreen navigation={navigation} />
    </state.Wrapper>,
  );
  // Changes the context value and then redraws by hand. Tests pass null after a close to play the
  // part of the app having dropped the video.
  const rerenderWith = (next: VideoDescriptor | null) => {
    state.setVideo(next);
    view.rerender(
      <state.Wrapper>
        <VideoPlayerScreen navigation={navigation} />
      </state.Wrapper>,
    );
  };
  return { ...state, ...fake, navigation, tryRemove, rerenderWith };
}

/**
 * Serves both as the expected order and as the filter in `closeOrder`.
 */
const CLOSE = ['updateWatchProgress', 'flushProgress', 'pause', 'closeVideo', 'goBack'];
/**
 * Drops unrelated calls but keeps repeats, so a second save or a second `goBack` would make the
 * comparison fail.
 */
const closeOrder = (calls: string[]) => calls.filter((call) => CLOSE.includes(call));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SystemPlayerScreen', () => {
  it('Close saves the position, flushes, pauses, closes the video and goes back once', async () => {
    const { calls, watch, rerenderWith, player } = open();
    await act(async () => {});
    player.currentTime = 42;
    // Empties the log in place, keeping the array the fakes write to, so that what mounting logged
    // does not count.
    calls.length = 0;
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    // The video disappears while the screen is still mounted; this must not set off a second
    // close.
    rerenderWith(null);
    await act(async () => {});
    expect(closeOrder(calls)).toEqual(CLOSE);
    expect(watch.updateWatchProgress).toHaveBeenCalledWith(9, 'movies', 42, 600);
  });

  // The log is cleared after the menu presses, then 15 * 60 * 1000 = 900,000 ms pass. Two pauses
  // are expected: one when the timer runs out and one from the ordinary close sequence after its
  // flush.
  it('the sleep timer runs out: pause, then the same close', async () => {
    const { calls, rerenderWith } = open();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: '15 minutes' }));
    calls.length = 0;
    act(() => jest.advanceTimersByTime(15 * 60 * 1000));
    rerenderWith(null);
    await act(async () => {});
    expect(closeOrder(calls)).toEqual(['pause', ...CLOSE]);
  });

  // The rows give the state, whether picture-in-picture is on, and whether a pause must follow.
  // Going to the background pauses, except in picture-in-picture, where the video is still being
  // watched; merely becoming inactive does not.
  it.each([
    ['inactive', false, false],
    ['background', false, true],
    ['background', true, false],
  ] as const)(
    '"%s" (picture-in-picture %p) saves and flushes; pauses: %p',
    async (state, pip, pauses) => {
      const { calls, player } = open();
      await act(async () => {});
      if (pip) {
        // Calls the video view's own event property, as the native side would when the small
        // window opens.
        act(() => screen.UNSAFE_getByType('VideoView' as never).props.onPictureInPictureStart());
      }
      calls.length = 0;
      act(() => fakeLifecycle.emit(state));
      // Just the first two entries are compared, because a pause may follow them. The save must
      // come before the flush, or the flush would miss the newest position.
      expect(calls.slice(0, 2)).toEqual(['updateWatchProgress', 'flushProgress']);
      expect(jest.mocked(player.pause).mock.calls.length > 0).toBe(pauses);
    },
  );

  const channel: VideoDescriptor = { ...movie, type: 'live', url: 'http://h/live/u/p/9.m3u8' };

  // The two numbers are the expected history entries and interval saves: three intervals of 10 s
  // after the ready status give 3 saves for a movie and 0 for a channel.
  it.each([
    ['a movie is added once and saves every 10 s from its ready status', movie, 1, 3],
    ['a live channel adds no history entry and saves no progress', channel, 0, 0],
  ])('%s', async (_, video, added, saves) => {
    const { watch, emit, player } = open(video);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS));
    // A whole interval has passed without a ready status, which shows that the save timer does not
    // start at mounting.
    expect(watch.updateWatchProgress).not.toHaveBeenCalled();
    act(() => emit('statusChange', { status: 'readyToPlay' }));
    player.currentTime = 42;
    act(() => jest.advanceTimersByTime(3 * PROGRESS_SAVE_INTERVAL_MS));
    expect(watch.addToWatchHistory).toHaveBeenCalledTimes(added);
    expect(watch.updateWatchProgress).toHaveBeenCalledTimes(saves);
    if (saves) expect(watch.updateWatchProgress).toHaveBeenLastCalledWith(9, 'movies', 42, 600);
    act(() => fakeLifecycle.emit('background'));
    // Here `added` doubles as the one extra save on going to the background: 3 + 1 = 4 for the
    // movie, 0 + 0 = 0 for the channel.
    expect(watch.updateWatchProgress).toHaveBeenCalledTimes(saves + added);
    // Holds in both rows: interval saves do not flush by themselves, and the background flush
    // happens even when there was nothing to save.
    expect(watch.flushProgress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a movie', movie, 2],
    ['a live channel', channel, 0],
  ])('the seek bar of %s is read every 500 ms while the controls show', async (_, video, shown) => {
    const { player } = open(video);
    await act(async () => {});
    let reads = 0;
    // Counts polls through a getter on a property that the seek bar reads. It is installed after
    // mounting, so earlier reads are left out.
    Object.defineProperty(player, 'bufferedPosition', {
      get: () => {
        reads += 1;
        return 5;
      },
    });
    act(() => jest.advanceTimersByTime(2 * SEEK_BAR_POLL_MS));
    expect(reads).toBe(shown);
    // Lets the controls hide themselves. The counter is then reset, and ten more poll periods must
    // pass without a read.
    act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    reads = 0;
    act(() => jest.advanceTimersByTime(10 * SEEK_BAR_POLL_MS));
    expect(reads).toBe(0);
  });

  it('a gone stream shows the fatal panel and is reported once, without its address', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { emit } = open({ ...movie, url: 'http://h/movie/secret-user/secret-pass/9.mp4' });
    await act(async () => {});
    const failure = { status: 'error', error: { message: 'HTTP status 404: not found' } };
    act(() => emit('statusChange', failure));
    // The same failure arrives twice, yet a single report is expected below.
    act(() => emit('statusChange', failure));
    expect(screen.getByText("Can't play this stream")).toBeTruthy();
    const reports = logged.mock.calls.filter(([line]) => line === '[obs] fatal/playback');
    expect(reports).toHaveLength(1);
    expect(reports[0][1]).toEqual({
      level: 'fatal',
      kind: 'playback',
      platform: 'android',
      reason: expect.any(String),
      isLive: false,
      streamId: 9,
      engine: 'system',
    });
    // The address used in this test has "secret" in its path segments, so searching the serialised
    // report shows whether any part of them leaked into it.
    expect(JSON.stringify(reports[0][1])).not.toContain('secret');
    logged.mockRestore();
  });

  it('the statistics are a snapshot, taken again when the quality cap changes', async () => {
    const { player, rerenderWith } = open();
    await act(async () => {});
    player.currentTime = 10;
    player.bufferedPosition = 14;
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Video stats' }));
    // Buffer ahead is the buffered position less the current one: 14 - 10 = 4.0 s.
    expect(screen.getByText('4.0s')).toBeTruthy();
    expect(screen.getByText('auto')).toBeTruthy();

    // The buffer grows, but a redraw with the same cap must keep the old figure. Once the cap
    // changes, the new snapshot gives 16 - 10 = 6.0 s.
    player.bufferedPosition = 16;
    rerenderWith(movie);
    expect(screen.getByText('4.0s')).toBeTruthy();
    mockCap.value = '720';
    try {
      rerenderWith(movie);
      expect(screen.getByText('6.0s')).toBeTruthy();
      expect(screen.getByText('720')).toBeTruthy();
    } finally {
      // The cap lives at module level, so it is cleared even after a failed expectation; otherwise
      // it would carry over into other tests.
      mockCap.value = undefined;
    }
  });
});
