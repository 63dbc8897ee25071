import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import type { VideoDescriptor } from '../app/appContexts';
import type { AppLifecycleState } from '../platform/appState';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { fakeSystemPlayer } from './system/fakeSystemPlayer.testutil';
import { VideoPlayerScreen } from './VideoPlayerScreen';

const mockLifecycle = { listener: undefined as ((state: AppLifecycleState) => void) | undefined };
jest.mock('../platform/appState', () => ({
  appLifecycle: {
    current: () => 'active',
    subscribe: (listener: (state: AppLifecycleState) => void) => {
      mockLifecycle.listener = listener;
      return () => {
        mockLifecycle.listener = undefined;
      };
    },
  },
}));

const movie: VideoDescriptor = {
  type: 'movies',
  streamId: 9,
  name: 'Nine',
  url: 'http://h/movie/u/p/9.mp4',
};

function open(video: VideoDescriptor = movie) {
  const state = playerContexts({ video });
  const fake = fakeSystemPlayer({ duration: 600 });
  jest.mocked(fake.player.pause).mockImplementation(() => state.calls.push('pause'));
  jest.mocked(useVideoPlayer).mockReturnValue(fake.player as never);
  const { navigation, tryRemove } = fakeNavigation(state.calls);
  const view = render(
    <state.Wrapper>
      <VideoPlayerScreen navigation={navigation} />
    </state.Wrapper>,
  );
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

const CLOSE = ['updateWatchProgress', 'flushProgress', 'pause', 'closeVideo', 'goBack'];
const closeOrder = (calls: string[]) => calls.filter((call) => CLOSE.includes(call));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SystemPlayerScreen', () => {
  it('Close saves the position, flushes, pauses, closes the video and goes back once', async () => {
    const { calls, watch, rerenderWith, player } = open();
    await act(async () => {});
    player.currentTime = 42;
    calls.length = 0;
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    rerenderWith(null);
    await act(async () => {});
    expect(closeOrder(calls)).toEqual(CLOSE);
    expect(watch.updateWatchProgress).toHaveBeenCalledWith(9, 'movies', 42, 600);
  });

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
        act(() => screen.UNSAFE_getByType('VideoView' as never).props.onPictureInPictureStart());
      }
      calls.length = 0;
      act(() => mockLifecycle.listener?.(state));
      expect(calls.slice(0, 2)).toEqual(['updateWatchProgress', 'flushProgress']);
      expect(jest.mocked(player.pause).mock.calls.length > 0).toBe(pauses);
    },
  );

  it('a live channel adds no history entry and saves no progress', async () => {
    const { watch } = open({ ...movie, type: 'live', url: 'http://h/live/u/p/9.m3u8' });
    await act(async () => {});
    act(() => mockLifecycle.listener?.('background'));
    act(() => jest.advanceTimersByTime(30_000));
    expect(watch.addToWatchHistory).not.toHaveBeenCalled();
    expect(watch.updateWatchProgress).not.toHaveBeenCalled();
    expect(watch.flushProgress).toHaveBeenCalledTimes(1);
  });

  it('a gone stream shows the fatal panel and is reported once, without its address', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { emit } = open({ ...movie, url: 'http://h/movie/secret-user/secret-pass/9.mp4' });
    await act(async () => {});
    const failure = { status: 'error', error: { message: 'HTTP status 404: not found' } };
    act(() => emit('statusChange', failure));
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
    expect(JSON.stringify(reports[0][1])).not.toContain('secret');
    logged.mockRestore();
  });
});
