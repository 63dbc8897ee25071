/*
 * Covers where playback starts, first as the plain calculation and then through the hook with a
 * watch history supplied by context. The hook cases follow the prompt: while it is visible the
 * source is null, and answering it releases the source together with the chosen start time. Live
 * channels and downloads are checked as the cases that go straight to a source.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import type { WatchHistoryEntry } from '../../services/account/libraryRules';
import { playerStartTime } from './playbackStart';
import { playerContexts } from './playerContexts.testutil';
import { usePlaybackStart } from './usePlaybackStart';

const URL = 'http://h/movie/u/p/42.mp4';
const movie = (extra: Partial<VideoDescriptor> = {}): VideoDescriptor => ({
  type: 'movies',
  streamId: 42,
  name: 'Movie',
  url: URL,
  ...extra,
});
/**
 * Resumable at 300 of 1000 s, hence the 0.3 expected as `percent`. The identifier is a string here
 * and a number in the video, so the two must match across types.
 */
const saved: WatchHistoryEntry = {
  id: 'movies_42_1',
  type: 'movies',
  streamId: '42',
  currentTime: 300,
  duration: 1000,
};

describe('playerStartTime', () => {
  // The rows follow the order of precedence: live beats everything, then an answered prompt, then
  // the video's own start if it is a positive number. An answer of 0 still beats a start of 70,
  // because 0 is what starting over means.
  it.each([
    ['live', { isLive: true, decided: true, answered: 50, startTime: 70 }, 0],
    ['nothing given', { isLive: false, decided: false, answered: 0, startTime: undefined }, 0],
    ['its own start', { isLive: false, decided: false, answered: 0, startTime: 70 }, 70],
    [
      'a start that is no number',
      { isLive: false, decided: false, answered: 0, startTime: '70' },
      0,
    ],
    ['a negative start', { isLive: false, decided: false, answered: 0, startTime: -3 }, 0],
    ['answered Resume', { isLive: false, decided: true, answered: 300, startTime: 70 }, 300],
    [
      'answered 0 over its own start',
      { isLive: false, decided: true, answered: 0, startTime: 70 },
      0,
    ],
  ])('%s', (_, input, expected) => {
    expect(playerStartTime(input)).toBe(expected);
  });
});

describe('usePlaybackStart', () => {
  // The history reaches the hook through the wrapper's context, while the video is passed
  // directly.
  function setup(video: VideoDescriptor, history: WatchHistoryEntry[] = []) {
    const state = playerContexts({ video, history });
    return renderHook(() => usePlaybackStart(video), { wrapper: state.Wrapper });
  }

  it('starts a title without a resumable position at once, at its own start', () => {
    // With no history there is nothing to ask, so the video's own 70 s is used.
    const { result } = setup(movie({ startTime: 70 }));
    expect(result.current.prompt.visible).toBe(false);
    expect(result.current.source).toEqual({ uri: URL });
    expect(result.current.startTime).toBe(70);
  });

  it.each([
    ['Resume', 'onResume', 300],
    ['Start over', 'onStartOver', 0],
  ] as const)('holds the source back until %s answers the prompt', (_, answer, start) => {
    // The video's own start of 70 differs from both possible answers, so neither 300 nor 0 could
    // come from it by accident.
    const { result } = setup(movie({ startTime: 70 }), [saved]);
    expect(result.current.prompt).toMatchObject({ visible: true, resumeTime: 300, percent: 0.3 });
    // A null source keeps the engine from loading anything at a position the user may still
    // reject.
    expect(result.current.source).toBeNull();
    act(() => result.current.prompt[answer]());
    expect(result.current.prompt.visible).toBe(false);
    expect(result.current.source).toEqual({ uri: URL });
    expect(result.current.startTime).toBe(start);
  });

  it('never asks for a live channel, which starts at the live edge', () => {
    const live = movie({ type: 'live', streamId: 42, startTime: 70 });
    // The history entry is given the live type too, so its type is not what keeps the prompt away.
    const { result } = setup(live, [{ ...saved, type: 'live' }]);
    expect(result.current.prompt.visible).toBe(false);
    expect(result.current.startTime).toBe(0);
    expect(result.current.source).toEqual({ uri: URL });
  });

  it('hands a download to the engine under its file address', () => {
    const { result } = setup(movie({ url: 'opfs:/downloads/movie_42.mp4' }));
    expect(result.current.source).toEqual({ uri: 'opfs:/downloads/movie_42.mp4' });
  });
});
