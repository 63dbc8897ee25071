/*
 * Runs the real route with a series episode that needs the VLC screen, and plays the native view's
 * part by calling its `onProgress` and `onEnd` properties. The view reports milliseconds while the
 * screen's seek bar and the watch history work in seconds, so many expectations also check that
 * conversion. Results are read from the view's properties, the seek bar's properties and the
 * shared `calls` list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VideoDescriptor } from '../app/appContexts';
import { GestureLayer } from './gestures/GestureLayer';
import { BottomBar } from './overlays/BottomBar';
import { PROGRESS_SAVE_INTERVAL_MS } from './session/useWatchProgress';
import { fakeLifecycle } from './session/fakeLifecycle.testutil';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { VideoPlayerScreen } from './VideoPlayerScreen';

jest.mock(
  '../platform/appState',
  () => jest.requireActual('./session/fakeLifecycle.testutil').fakeAppState,
);

/**
 * Two episodes in one season, so that 101 has a successor and the end of the media has something
 * to play.
 */
const seasons = {
  '1': [
    { id: '101', episode_num: 1, container_extension: 'mkv' },
    { id: '102', episode_num: 2, container_extension: 'mkv' },
  ],
};
/**
 * The .mkv address selects the VLC screen, and `streamId` equals an id in `seasons`, which ties
 * this video to its place in the list.
 */
const episode: VideoDescriptor = {
  type: 'series',
  streamId: '101',
  name: 'Show - S01E01',
  url: 'http://h/series/u/p/101.mkv',
  seriesId: 7,
  seriesName: 'Show',
  seriesSeasons: seasons,
};

/**
 * Returns functions instead of found elements, because properties change with each render and a
 * stored element could be out of date.
 */
function open() {
  const state = playerContexts({ video: episode });
  const { navigation } = fakeNavigation(state.calls);
  // Builds a new element on each call. React skips work when it is handed the very same element
  // again, so a reused one could hide the changed video.
  const tree = () => (
    <state.Wrapper>
      <VideoPlayerScreen navigation={navigation} />
    </state.Wrapper>
  );
  const rendered = render(tree());
  const rerenderWith = (next: VideoDescriptor) => {
    state.setVideo(next);
    rendered.rerender(tree());
  };
  const view = () => screen.UNSAFE_getByType('VLCPlayer' as never);
  const seekBar = () => screen.UNSAFE_getByType(BottomBar).props.seek;
  const gestures = () => screen.UNSAFE_getByType(GestureLayer).props.actions;
  // Takes seconds and sends milliseconds: `progress(61)` reports 61,000 of 1,200,000.
  const progress = (seconds: number, duration = 1200) =>
    act(() => view().props.onProgress({ currentTime: seconds * 1000, duration: duration * 1000 }));
  return { ...state, view, seekBar, gestures, progress, rerenderWith };
}

describe('VlcPlayerScreen', () => {
  it('one end of the media, however often reported, plays the next episode once', async () => {
    const { view, playback } = open();
    await act(async () => {});
    // Both events fall into one `act`, so no redraw separates them. The guard against a second
    // start therefore cannot rely on state that changes with the next render.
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
    // Compares the whole log, not a filtered one: without a duration there is no save, yet the
    // flush still comes before the close.
    expect(calls).toEqual(['flushProgress', 'closeVideo', 'goBack']);
  });

  it('saves progress on its interval while readings keep redrawing the screen', async () => {
    // Leaves the microtask and immediate functions real, so that awaiting the async `act` can
    // still finish while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { view, watch } = open();
      await act(async () => {});
      // With an interval of 10 s this makes ten rounds, each a new reading followed by one second
      // of time. If a redraw restarted the save timer, it would not fire within the loop. The last
      // reading is 60,000 + 10,000 ms, hence the expected 70.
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

  it('a finished volume swipe sets the view volume, and it holds for the next episode', async () => {
    const { view, gestures, rerenderWith } = open();
    await act(async () => {});
    // A value from the middle of a swipe leaves the view's property unset; the stored value at the
    // end of the swipe is the one that reaches it.
    act(() => gestures().setVolume(30));
    expect(view().props.volume).toBeUndefined();
    act(() => gestures().storeVolume(40));
    expect(view().props.volume).toBe(40);
    rerenderWith({ ...episode, streamId: '102', url: 'http://h/series/u/p/102.mkv' });
    await act(async () => {});
    expect(view().props.volume).toBe(40);
  });

  it('the seek bar follows the progress, but not while it is dragged', async () => {
    const { seekBar, progress } = open();
    await act(async () => {});
    progress(10);
    expect(seekBar()).toMatchObject({ positionSec: 10, durationSec: 1200 });
    // While dragging is on, the reading of 20 must not move the bar, which stays at 10. After
    // release the bar takes up the next reading, 30.
    act(() => seekBar().onScrubbingChange(true));
    progress(20);
    expect(seekBar().positionSec).toBe(10);
    act(() => seekBar().onScrubbingChange(false));
    progress(30);
    expect(seekBar().positionSec).toBe(30);
  });

  // The rows give the state, whether a duration was reported, and whether playback must be paused.
  // Becoming inactive saves without pausing, and the row without a duration expects a flush but no
  // save.
  it.each([
    ['inactive', true, false],
    ['background', true, true],
    ['background', false, true],
  ] as const)(
    '"%s" with a duration reported: %p saves; pauses: %p',
    async (state, withDuration, pauses) => {
      const { view, watch, progress } = open();
      await act(async () => {});
      if (withDuration) progress(61);
      act(() => fakeLifecycle.emit(state));
      expect(jest.mocked(watch.updateWatchProgress).mock.calls).toEqual(
        withDuration ? [['101', 'series', 61, 1200]] : [],
      );
      expect(watch.flushProgress).toHaveBeenCalledTimes(1);
      // This screen pauses through a property of the view, so the test reads that property instead
      // of counting calls.
      expect(view().props.paused).toBe(pauses);
    },
  );

  it('the sleep timer runs out: paused, saved, flushed, closed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { view, calls, progress } = open();
      await act(async () => {});
      progress(61);
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
      fireEvent.press(screen.getByRole('button', { name: '15 minutes' }));
      calls.length = 0;
      // Stops one second short of the 900,000 ms, where nothing may have closed yet; the remaining
      // second then sets off the close.
      act(() => jest.advanceTimersByTime(15 * 60 * 1000 - 1000));
      expect(calls).toEqual(expect.not.arrayContaining(['closeVideo']));
      act(() => jest.advanceTimersByTime(1000));
      expect(view().props.paused).toBe(true);
      // Saved, then flushed, then closed.
      expect(calls.slice(-4)).toEqual([
        'updateWatchProgress',
        'flushProgress',
        'closeVideo',
        'goBack',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
