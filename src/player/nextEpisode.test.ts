/*
 * Exercises the step from one episode to the next: finding it in the season map, deciding whether
 * the playback position counts as the end, and building the descriptor to play. The cases share
 * one small season map and a helper that shapes a current video around a stream id, so a case
 * usually needs only the id it starts from.
 */
import type { VideoDescriptor } from '../app/appContexts';
import { buildNextEpisodeVideo, findNextEpisode, shouldAutoAdvanceOnEnd } from './nextEpisode';

const ep = (id: number | string, num: number | string, ext = 'mkv') => ({
  id,
  episode_num: num,
  title: `e${id}`,
  container_extension: ext,
  info: {},
});

/**
 * Sorted as text, '10' would come before '9' among the seasons, and '10' before '2' among the
 * episodes of season 9. Numeric order gives 101, 102, 901, 902, 903, 1001.
 */
const SEASONS = {
  '10': [ep(1001, 1)],
  '9': [ep(903, '10'), ep(901, '1'), ep(902, '2')],
  '1': [ep(101, 1), ep(102, 2)],
};

const video = (
  streamId: string | number,
  seriesSeasons: VideoDescriptor['seriesSeasons'] = SEASONS,
): VideoDescriptor => ({
  type: 'series',
  streamId,
  name: 'x',
  url: 'u',
  seriesId: 55,
  seriesName: 'Show',
  seriesSeasons,
});

/**
 * Lists the season twice, once from the result and once from the episode's own copy, so a case
 * fails if the two differ. A null result passes through as null.
 */
const nextOf = (streamId: string | number, seasons?: VideoDescriptor['seriesSeasons']) => {
  const next = findNextEpisode(video(streamId, seasons));
  return next && [next.episode.id, next.seasonNum, next.episode.seasonNum];
};

describe('findNextEpisode', () => {
  it.each([
    ['within a season', 101, [102, '1', '1']],
    ['last of season 1 opens season 9, not 10', 102, [901, '9', '9']],
    ['episodes "1","2","10" walk in number order', 902, [903, '9', '9']],
    ['last of season 9 opens season 10', 903, [1001, '10', '10']],
    ['the id compared as text', '901', [902, '9', '9']],
    ['last of the last season', 1001, null],
    ['an id not in the map', 777, null],
  ])('%s', (_label, streamId, expected) => {
    expect(nextOf(streamId)).toEqual(expected);
  });

  // The key comes back as written, '02' and not '2', because it is also what looks the season up
  // in the map.
  it('finds seasons whose keys the provider writes with a leading zero', () => {
    expect(nextOf(102, { '01': [ep(101, 1), ep(102, 2)], '02': [ep(201, 1)] })).toEqual([
      201,
      '02',
      '02',
    ]);
  });

  it.each([
    ['after the last numbered season', 102, null],
    ['from inside it', 'sp1', null],
  ])('a season key that is not a number is never walked: %s', (_label, streamId, expected) => {
    // From 102 the walk stops because Specials has no place in the order; from sp1 the id itself
    // is not found, though sp2 follows it in the list.
    const seasons = { Specials: [ep('sp1', 1), ep('sp2', 2)], '1': [ep(101, 1), ep(102, 2)] };
    expect(nextOf(streamId, seasons)).toEqual(expected);
  });

  it.each([
    ['no video', null],
    ['a movie', { ...video(101), type: 'movies' as const }],
    ['no season map', { ...video(101), seriesSeasons: undefined }],
  ])('null for %s', (_label, input) => {
    expect(findNextEpisode(input)).toBeNull();
  });
});

describe('shouldAutoAdvanceOnEnd', () => {
  // The limit is 100 - 5 = 95 and counts as reached at exactly 95. A duration given as text is
  // refused, not converted.
  it.each([
    [95, 100, true],
    [94.9, 100, false],
    [120, 100, true],
    [95, 0, false],
    [95, Number.NaN, false],
    [95, '100', false],
    [Number.NaN, 100, false],
  ])('at %p of %p: %p', (time, duration, expected) => {
    expect(shouldAutoAdvanceOnEnd(time, duration)).toBe(expected);
  });
});

describe('buildNextEpisodeVideo', () => {
  const buildUrl = jest.fn((id: string, ext: string) => `http://p/series/u/p/${id}.${ext}`);

  it('names the episode S01E07 and asks for mp4 when there is no container', () => {
    // Made by hand, as the shared map holds no episode 107. The empty extension is what brings in
    // mp4, and the numeric id must come out as text.
    const next = { episode: { ...ep(107, 7, ''), seasonNum: '1' }, seasonNum: '1' };
    expect(buildNextEpisodeVideo(next, video(106), buildUrl)).toEqual({
      type: 'series',
      streamId: '107',
      seriesId: 55,
      seriesName: 'Show',
      seriesSeasons: SEASONS,
      name: 'Show - S01E07',
      url: 'http://p/series/u/p/107.mp4',
      seasonNum: '1',
      episodeNum: 7,
    });
  });

  it('follows a found next episode to its own container and a two-digit season', () => {
    // 903 closes season 9, so the next is 1001 from season 10, whose two digits need no padding.
    const next = findNextEpisode(video(903));
    expect(buildNextEpisodeVideo(next, video(903), buildUrl)).toMatchObject({
      name: 'Show - S10E01',
      url: 'http://p/series/u/p/1001.mkv',
    });
  });

  it('null without a next episode or a current video', () => {
    // The second call does have a next episode, so only the missing current video can make it
    // null.
    expect(buildNextEpisodeVideo(null, video(1), buildUrl)).toBeNull();
    expect(buildNextEpisodeVideo(findNextEpisode(video(101)), null, buildUrl)).toBeNull();
  });
});
