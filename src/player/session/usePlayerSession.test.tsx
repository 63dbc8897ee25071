/*
 * Checks what must survive when one video gives way to the next and the engine under it changes
 * between the system player and VLC. `openRoute` mounts the whole `VideoPlayerScreen` on fakes,
 * and the tests drive it through button presses, the system player's `playToEnd` event and the
 * props of the VLC view. Contexts and navigation write into one shared `calls` log, which is how
 * the order of saving, playing and closing is checked. A requested video takes the screen once
 * `followPlayed` runs, so a test can look at the moment before the engine changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import type { VideoDescriptor } from '../../app/appContexts';
import { fakeSystemPlayer } from '../system/fakeSystemPlayer.testutil';
import { VideoPlayerScreen } from '../VideoPlayerScreen';
import { fakeNavigation, playerContexts } from './playerContexts.testutil';

// Jest lifts this call above the imports, so the modules that import the orientation receive these
// mocks.
jest.mock('../../platform/orientation', () => ({
  orientation: {
    lockPortrait: jest.fn(async () => {}),
    lockLandscape: jest.fn(async () => {}),
    unlock: jest.fn(async () => {}),
    current: jest.fn(async () => 'portrait'),
    onChange: jest.fn(() => () => {}),
  },
}));
const { orientation: mockOrientation } = jest.requireMock<
  typeof import('../../platform/orientation')
>('../../platform/orientation');

/**
 * The containers are mixed on purpose: 101 and 104 (mp4) open on the system player, 102 and 103
 * (mkv) on VLC, so 101 to 102 and 103 to 104 change engine while 102 to 103 does not.
 */
const seasons = {
  '1': [
    { id: '101', episode_num: 1, container_extension: 'mp4' },
    { id: '102', episode_num: 2, container_extension: 'mkv' },
    { id: '103', episode_num: 3, container_extension: 'mkv' },
    { id: '104', episode_num: 4, container_extension: 'mp4' },
  ],
};
const episode = (id: string, ext: string): VideoDescriptor => ({
  type: 'series',
  streamId: id,
  name: `Show - ${id}`,
  url: `http://h/series/u/p/${id}.${ext}`,
  seriesId: 7,
  seriesName: 'Show',
  seriesSeasons: seasons,
});

/** The route over both real engine screens; a played video becomes the current one on demand. */
function openRoute(video: VideoDescriptor) {
  const state = playerContexts({ video });
  // Playing is only logged here; the current video stays as it was until `followPlayed` moves it.
  jest.mocked(state.playback.playVideo).mockImplementation(() => state.calls.push('playVideo'));
  const fake = fakeSystemPlayer({ duration: 600 });
  jest.mocked(useVideoPlayer).mockReturnValue(fake.player as never);
  // Navigation shares the log of the contexts, so `closeVideo` and `goBack` can be compared in
  // order.
  const { navigation } = fakeNavigation(state.calls);
  // Builds a new element per render, since React may skip work when handed the identical element
  // again.
  const tree = () => (
    <state.Wrapper>
      <VideoPlayerScreen navigation={navigation} />
    </state.Wrapper>
  );
  const view = render(tree());
  /** The video last handed to `playVideo` becomes the current one. */
  const followPlayed = async () => {
    const played = jest.mocked(state.playback.playVideo).mock.calls.at(-1)?.[0];
    state.setVideo(played ?? null);
    view.rerender(tree());
    // Lets pending promises and effects of the newly mounted engine screen settle before the test
    // goes on.
    await act(async () => {});
  };
  // Throws when no VLC view is mounted, which the fullscreen test uses as proof that the system
  // player is back.
  const vlcView = () => screen.UNSAFE_getByType('VLCPlayer' as never);
  return { ...state, ...fake, followPlayed, vlcView };
}

/**
 * Drops other log entries, so the comparison is about the order of these two calls alone.
 */
const savedThenPlayed = (calls: string[]) =>
  calls.filter((call) => call === 'updateWatchProgress' || call === 'playVideo');

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the orientation mocks go on returning
  // promises.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the player session above both engines', () => {
  it.each([
    ['"Next" on the system player', episode('101', 'mp4'), ['101', 300, 600]],
    ['the end on the system player, to the VLC engine', episode('101', 'mp4'), ['101', 597, 600]],
    ['"Next" on the VLC engine', episode('102', 'mkv'), ['102', 61, 1200]],
    ['the end on the VLC engine, to the system player', episode('103', 'mkv'), ['103', 1199, 1200]],
  ] as const)(
    '%s saves the outgoing video at its last position first',
    async (how, video, [id, position, duration]) => {
      const route = openRoute(video);
      await act(async () => {});
      const vlc = video.url.endsWith('.mkv');
      if (vlc) {
        // VLC reports milliseconds and the history takes seconds: 61 arrives here as 61000 and
        // must be saved as 61.
        act(() =>
          route
            .vlcView()
            .props.onProgress({ currentTime: position * 1000, duration: duration * 1000 }),
        );
      } else {
        route.player.currentTime = position;
      }
      // Emptied in place, because the mocks hold this same array; entries from opening the route
      // must not count.
      route.calls.length = 0;
      if (how.startsWith('"Next"')) {
        fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
      } else if (vlc) {
        act(() => route.vlcView().props.onEnd());
      } else {
        act(() => route.emit('playToEnd'));
      }
      // Saving has to come first: after an engine change the screen that knew the position is
      // unmounted.
      expect(savedThenPlayed(route.calls)).toEqual(['updateWatchProgress', 'playVideo']);
      expect(route.watch.updateWatchProgress).toHaveBeenLastCalledWith(
        id,
        'series',
        position,
        duration,
      );
    },
  );

  type Route = ReturnType<typeof openRoute>;
  it.each([
    [
      'a countdown keeps counting to its end',
      '15 minutes',
      (route: Route) => {
        // Three seconds passed before the engine changed, so 15:00 shows 14:57; a timer owned by
        // the engine screen would have been lost with it.
        expect(screen.getByText('14:57')).toBeTruthy();
        // 900 s less the 3 already gone and 1 held back is 896, which leaves the countdown one
        // tick short of expiry.
        act(() => jest.advanceTimersByTime((15 * 60 - 3 - 1) * 1000));
        expect(route.playback.closeVideo).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(1000));
      },
    ],
    [
      '"End of episode" stops at the end of the next video instead of advancing',
      'End of episode',
      (route: Route) => act(() => route.vlcView().props.onEnd()),
    ],
  ])('across an engine change, %s', async (_, preset, runOut) => {
    const route = openRoute(episode('101', 'mp4'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: preset }));
    // Within the controls' time on screen.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
    await route.followPlayed();
    expect(route.vlcView()).toBeTruthy();

    runOut(route);
    expect(route.playback.closeVideo).toHaveBeenCalledTimes(1);
    expect(route.calls.slice(-2)).toEqual(['closeVideo', 'goBack']);
    // The single call is the "Next" press; the end of the second video must not add another.
    expect(route.playback.playVideo).toHaveBeenCalledTimes(1);
  });

  // The stated duration is 600 s. An end event at 597 counts as a real end and advances, while one
  // at 594 is taken for a broken stream and leaves the video where it is.
  it.each([
    ['3 s before its stated end advances', 597, 1],
    ['6 s before it, cut short, stays', 594, 0],
  ])('the system player playing to its end %s', async (_, position, advances) => {
    const route = openRoute(episode('101', 'mp4'));
    await act(async () => {});
    route.player.currentTime = position;
    act(() => route.emit('playToEnd'));
    expect(route.playback.playVideo).toHaveBeenCalledTimes(advances);
  });

  it('fullscreen stays sideways across engine changes', async () => {
    // Upright on a phone, free on a tablet: either way one request, at opening only.
    const upright = () =>
      jest.mocked(mockOrientation.lockPortrait).mock.calls.length +
      jest.mocked(mockOrientation.unlock).mock.calls.length;
    const route = openRoute(episode('101', 'mp4'));
    await act(async () => {});
    expect(upright()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(mockOrientation.lockLandscape).toHaveBeenCalledTimes(1);

    // The route runs 101 (system), 102 (VLC), 103 (VLC), 104 (system), so fullscreen crosses an
    // engine change in both directions.
    route.player.currentTime = 598;
    act(() => route.emit('playToEnd'));
    await route.followPlayed();
    fireEvent.press(screen.getByRole('button', { name: 'Next episode' }));
    await route.followPlayed();
    act(() => route.vlcView().props.onEnd());
    await route.followPlayed();

    expect(route.vlcView).toThrow();
    expect(screen.getByRole('button', { name: 'Exit fullscreen' })).toBeTruthy();
    // Still the one request from opening: coming back to the system player while sideways must not
    // turn the screen upright.
    expect(upright()).toBe(1);
  });
});
