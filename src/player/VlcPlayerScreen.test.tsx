import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VideoDescriptor } from '../app/appContexts';
import { PROGRESS_SAVE_INTERVAL_MS } from './session/useWatchProgress';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { VideoPlayerScreen } from './VideoPlayerScreen';

const seasons = {
  '1': [
    { id: '101', episode_num: 1, container_extension: 'mkv' },
    { id: '102', episode_num: 2, container_extension: 'mkv' },
  ],
};
const episode: VideoDescriptor = {
  type: 'series',
  streamId: '101',
  name: 'Show - S01E01',
  url: 'http://h/series/u/p/101.mkv',
  seriesId: 7,
  seriesName: 'Show',
  seriesSeasons: seasons,
};

function open() {
  const state = playerContexts({ video: episode });
  const { navigation } = fakeNavigation(state.calls);
  render(
    <state.Wrapper>
      <VideoPlayerScreen navigation={navigation} />
    </state.Wrapper>,
  );
  const view = () => screen.UNSAFE_getByType('VLCPlayer' as never);
  return { ...state, view };
}

describe('VlcPlayerScreen', () => {
  it('one end of the media, however often reported, plays the next episode once', async () => {
    const { view, playback } = open();
    await act(async () => {});
    act(() => {
      view().props.onEnd();
      view().props.onEnd();
    });
    expect(playback.playVideo).toHaveBeenCalledTimes(1);
    expect(jest.mocked(playback.playVideo).mock.calls[0][0]).toMatchObject({ streamId: '102' });
  });

  it('closing before the view reported a duration saves nothing but still flushes', async () => {
    const { calls, watch } = open();
    await act(async () => {});
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(watch.updateWatchProgress).not.toHaveBeenCalled();
    expect(calls).toEqual(['flushProgress', 'closeVideo', 'goBack']);
  });

  it('saves progress on its interval while readings keep redrawing the screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { view, watch } = open();
      await act(async () => {});
      for (let second = 1; second * 1000 <= PROGRESS_SAVE_INTERVAL_MS; second += 1) {
        act(() => {
          view().props.onProgress({ currentTime: 60_000 + second * 1000, duration: 1_200_000 });
          jest.advanceTimersByTime(1000);
        });
      }
      expect(watch.updateWatchProgress).toHaveBeenCalledWith('101', 'series', 70, 1200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closing after progress saves the last reading in seconds', async () => {
    const { view, watch } = open();
    await act(async () => {});
    act(() => view().props.onProgress({ currentTime: 61_000, duration: 1_200_000 }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(watch.updateWatchProgress).toHaveBeenCalledWith('101', 'series', 61, 1200);
  });
});
