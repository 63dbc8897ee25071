/*
 * Tests how `useWatchProgress` feeds the watch history: titles are added as the address changes,
 * and progress is sent on request or by the interval timer. `setup` renders the hook inside fake
 * contexts with a fixed reading, and the tests switch videos by rerendering with another
 * `current`. Fake timers stand in for the 10 s waits.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { playerContexts } from './playerContexts.testutil';
import { PROGRESS_SAVE_INTERVAL_MS, useWatchProgress } from './useWatchProgress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const video = (url: string, extra: Partial<VideoDescriptor> = {}): VideoDescriptor => ({
  type: 'movies',
  streamId: 7,
  name: 'Seven',
  url,
  ...extra,
});

/**
 * The fake addresses carry the id and extension they were given, so an expected URL shows which
 * values reached the builder.
 */
const service = {
  buildMovieUrl: jest.fn(
    (id: string | number, ext?: string | null) => `http://h/movie/u/p/${id}.${ext}`,
  ),
  buildEpisodeUrl: jest.fn(
    (id: string | number, ext?: string | null) => `http://h/series/u/p/${id}.${ext}`,
  ),
};

/**
 * Unless a test says otherwise, a save therefore sends position 12 of 100.
 */
function setup(first: VideoDescriptor | null, reading = { position: 12, duration: 100 }) {
  const state = playerContexts({ video: first });
  const read = jest.fn(() => reading);
  const hook = renderHook(
    ({ current }: { current: VideoDescriptor | null }) =>
      useWatchProgress(current, read, { service }),
    { wrapper: state.Wrapper, initialProps: { current: first } },
  );
  return { ...hook, ...state, read };
}

describe('useWatchProgress', () => {
  it('adds the title once per address, at its start time, and again for a new address', () => {
    const first = video('http://h/movie/u/p/7.mp4', { startTime: 40 });
    const { rerender, watch } = setup(first);
    // A copy is a new object with the same address; the hook compares addresses, so this render
    // adds nothing.
    rerender({ current: { ...first } });
    rerender({ current: video('http://h/movie/u/p/8.mp4', { streamId: 8 }) });
    expect(jest.mocked(watch.addToWatchHistory).mock.calls).toEqual([
      [expect.objectContaining({ streamId: 7, currentTime: 40, url: first.url })],
      [expect.objectContaining({ streamId: 8, currentTime: 0 })],
    ]);
  });

  // Both ways to send progress are tried, a direct save and three full intervals, because each has
  // its own check for live videos.
  it('never adds or saves a live channel', () => {
    const { result, watch } = setup(video('http://h/live/u/p/3.m3u8', { type: 'live' }));
    act(() => {
      result.current.startTimer();
      result.current.save();
      jest.advanceTimersByTime(3 * PROGRESS_SAVE_INTERVAL_MS);
    });
    expect(watch.addToWatchHistory).not.toHaveBeenCalled();
    expect(watch.updateWatchProgress).not.toHaveBeenCalled();
  });

  // A local address such as `movie_7.mkv` must not reach the history; the entry gets the
  // provider's address with the same extension, here `7.mkv`.
  it.each([
    ['movie', 'file:///docs/downloads/movie_7.mkv', {}, 'http://h/movie/u/p/7.mkv'],
    [
      'episode',
      'opfs:/downloads/episode_701.webm',
      { type: 'series' as const, streamId: 701 },
      'http://h/series/u/p/701.webm',
    ],
  ])('a downloaded %s goes to the history under its stream address', (_, url, extra, stream) => {
    const { watch } = setup(video(url, extra));
    expect(jest.mocked(watch.addToWatchHistory).mock.calls[0][0]).toMatchObject({ url: stream });
  });

  it('saves every 10 s while the timer runs; a new address stops it', () => {
    const first = video('http://h/movie/u/p/7.mp4');
    const { result, rerender, watch } = setup(first);
    act(() => result.current.startTimer());
    act(() => jest.advanceTimersByTime(2 * PROGRESS_SAVE_INTERVAL_MS));
    // Two intervals give two saves, equal because the fake reading does not move.
    expect(jest.mocked(watch.updateWatchProgress).mock.calls).toEqual([
      [7, 'movies', 12, 100],
      [7, 'movies', 12, 100],
    ]);
    // The new address stops the timer and nothing restarts it, so three more intervals leave the
    // count at 2.
    rerender({ current: video('http://h/movie/u/p/8.mp4', { streamId: 8 }) });
    act(() => jest.advanceTimersByTime(3 * PROGRESS_SAVE_INTERVAL_MS));
    expect(watch.updateWatchProgress).toHaveBeenCalledTimes(2);
  });

  it('a restart keeps one timer, and closing stops it', () => {
    const { result, unmount, watch } = setup(video('http://h/movie/u/p/7.mp4'));
    act(() => {
      result.current.startTimer();
      result.current.startTimer();
    });
    act(() => jest.advanceTimersByTime(PROGRESS_SAVE_INTERVAL_MS));
    // `startTimer` clears the previous interval first; otherwise two would run and this would be 2
    // saves.
    expect(watch.updateWatchProgress).toHaveBeenCalledTimes(1);
    unmount();
    jest.advanceTimersByTime(3 * PROGRESS_SAVE_INTERVAL_MS);
    expect(watch.updateWatchProgress).toHaveBeenCalledTimes(1);
  });

  // A null reading means there is nothing to save yet, so `save` must return without sending a
  // position. It renders the hook directly because `setup` always supplies a reading.
  it('sends nothing while the engine gives no reading', () => {
    const state = playerContexts();
    const { result } = renderHook(
      () => useWatchProgress(video('http://h/movie/u/p/7.mkv'), () => null, { service }),
      { wrapper: state.Wrapper },
    );
    act(() => result.current.save());
    expect(state.watch.updateWatchProgress).not.toHaveBeenCalled();
  });
});
