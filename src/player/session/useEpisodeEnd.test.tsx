/*
 * Checks what the end of an episode does: advance to the next one, stop for the sleep timer, or
 * nothing. Each case renders the hook through `setup` on a two-episode season and reports ends by
 * calling `ended`, with or without a reading. The mocked `playVideo` shows whether an advance
 * happened, and the guard that allows one advance per address is probed with repeated, early and
 * re-addressed ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { useEpisodeEnd } from './useEpisodeEnd';

/**
 * The two extensions differ on purpose: the address expected after 101 ends in `102.webm`, which
 * proves the extension comes from the next episode and not from the current one.
 */
const seasons = {
  '1': [
    { id: '101', episode_num: 1, container_extension: 'mp4' },
    { id: '102', episode_num: 2, container_extension: 'webm' },
  ],
};
const episode = (streamId: string): VideoDescriptor => ({
  type: 'series',
  streamId,
  name: `Show - ${streamId}`,
  url: `http://h/series/u/p/${streamId}.mp4`,
  seriesId: 9,
  seriesName: 'Show',
  seriesSeasons: seasons,
});

/**
 * `sleepStops` is the sleep timer's answer: true means it closed the player, so no advance may
 * follow.
 */
function setup(video: VideoDescriptor, sleepStops = false) {
  const playVideo = jest.fn();
  const sleepStopsAtEnd = jest.fn(() => sleepStops);
  const hook = renderHook(
    ({ current }: { current: VideoDescriptor }) =>
      useEpisodeEnd(current, {
        playVideo,
        sleepStopsAtEnd,
        buildEpisodeUrl: (id, ext) => `http://h/series/u/p/${id}.${ext}`,
      }),
    { initialProps: { current: video } },
  );
  return { ...hook, playVideo, sleepStopsAtEnd };
}

describe('useEpisodeEnd', () => {
  it('advances to the next episode once, however often the end is reported', () => {
    const { result, playVideo } = setup(episode('101'));
    expect(result.current.hasNext).toBe(true);
    // Both reports fall into one `act`, with no render between them, so the guard has to take
    // effect immediately; a guard kept in React state would let the second report through.
    act(() => {
      result.current.ended();
      result.current.ended();
    });
    expect(playVideo.mock.calls).toEqual([
      [expect.objectContaining({ streamId: '102', url: 'http://h/series/u/p/102.webm' })],
    ]);
  });

  // The limit itself counts: 100 - 95 leaves exactly 5 s and advances, while 100 - 90 leaves 10 s
  // and does not. A duration of 0 gives nothing to measure against, so the end is ignored.
  it.each([
    ['more than 5 s before the duration', { position: 90, duration: 100 }, 0],
    ['within 5 s of it', { position: 95, duration: 100 }, 1],
    ['with an unknown duration', { position: 95, duration: 0 }, 0],
  ])('a system-player end %s advances %p times', (_, reading, times) => {
    const { result, playVideo } = setup(episode('101'));
    act(() => result.current.ended(reading));
    expect(playVideo).toHaveBeenCalledTimes(times);
  });

  it('an early end does not count: the real end of the same address still advances', () => {
    const { result, playVideo } = setup(episode('101'));
    // With 60 s left this end must not mark the address as ended, or the report at 99 s would be
    // swallowed as a duplicate.
    act(() => result.current.ended({ position: 40, duration: 100 }));
    expect(playVideo).not.toHaveBeenCalled();
    act(() => result.current.ended({ position: 99, duration: 100 }));
    expect(playVideo).toHaveBeenCalledTimes(1);
  });

  // The sleep timer is asked before the advance is decided and whatever the reading says, since
  // playback has stopped in both cases.
  it.each([
    ['an early one', { position: 40, duration: 100 }],
    ['one that counts', { position: 99, duration: 100 }],
  ])('"End of episode" stops at any end, %s included', (_, reading) => {
    const { result, playVideo, sleepStopsAtEnd } = setup(episode('101'), true);
    act(() => result.current.ended(reading));
    expect(sleepStopsAtEnd).toHaveBeenCalledTimes(1);
    expect(playVideo).not.toHaveBeenCalled();
  });

  it('the last episode has no next one, and its end does nothing', () => {
    const { result, playVideo } = setup(episode('102'));
    expect(result.current.hasNext).toBe(false);
    act(() => result.current.ended());
    expect(playVideo).not.toHaveBeenCalled();
  });

  it('"End of episode" stops instead of advancing', () => {
    const { result, playVideo, sleepStopsAtEnd } = setup(episode('101'), true);
    act(() => result.current.ended());
    expect(sleepStopsAtEnd).toHaveBeenCalledTimes(1);
    expect(playVideo).not.toHaveBeenCalled();
  });

  it('the next address may end again', () => {
    const { result, rerender, playVideo } = setup(episode('101'));
    act(() => result.current.ended());
    // Same episode, other address: the guard compares addresses, so `101.mkv` may end anew. The
    // next episode is still 102, hence two calls in total.
    rerender({ current: { ...episode('101'), url: 'http://h/series/u/p/101.mkv' } });
    act(() => result.current.ended());
    expect(playVideo).toHaveBeenCalledTimes(2);
  });
});
