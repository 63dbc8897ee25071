import type { MyListItem, WatchHistoryEntry } from '../../../services/account/libraryRules';
import {
  chooseHero,
  episodeLabelOf,
  formatEpisodeLabel,
  formatTimeLeft,
  pictureOf,
  progressPercent,
  splitHistory,
  titleOf,
} from './homeRules';

describe('card texts', () => {
  it.each([
    [1, 3, 'S1 · E03'],
    ['2', '5', 'S2 · E05'],
    [1, 12, 'S1 · E12'],
    ['01', 7, 'S01 · E07'],
  ])('formatEpisodeLabel(%p, %p) is %p', (season, episode, label) => {
    expect(formatEpisodeLabel(season, episode)).toBe(label);
  });

  it.each([
    [600, 3000, '40m left'],
    [0, 3725, null],
    [100, 0, null],
    [3000, 600, null],
    [0.5, 3725.5, '1h 2m left'],
    [1, 62, '1m left'],
    [1, 61, null],
    [10, 3610, '1h 0m left'],
    [Number.NaN, 3000, null],
    [600, Number.POSITIVE_INFINITY, null],
    ['600', '3000', '40m left'],
    [undefined, 3000, null],
  ])('formatTimeLeft(%p, %p) is %p', (t, d, text) => {
    expect(formatTimeLeft(t, d)).toBe(text);
  });

  it.each([
    [300, 600, 50],
    [900, 600, 100],
    [undefined, 600, 0],
    [300, 0, null],
    [300, Number.NaN, null],
  ])('progressPercent(%p, %p) is %p', (t, d, share) => {
    expect(progressPercent(t, d)).toBe(share);
  });

  it.each([
    [{ type: 'series', seasonNum: '2', episodeNum: 5 }, 'S2 · E05'],
    [{ type: 'movies', seasonNum: '2', episodeNum: 5 }, null],
    [{ type: 'series', seasonNum: '', episodeNum: 5 }, null],
    [{ type: 'series', seasonNum: '1', episodeNum: Number.NaN }, null],
    [{ type: 'series', seasonNum: '1' }, null],
  ])('episodeLabelOf(%p) is %p', (item, label) => {
    expect(episodeLabelOf(item)).toBe(label);
  });

  it('takes the picture and title in their order of precedence', () => {
    expect(pictureOf({ cover: '', movie_image: 'm.jpg', stream_icon: 's.png' })).toBe('m.jpg');
    expect(pictureOf({ stream_icon: 's.png' })).toBe('s.png');
    expect(pictureOf({})).toBeNull();
    expect(titleOf({ seriesName: 'Show', name: 'Pilot' })).toBe('Show');
    expect(titleOf({ seriesName: '', name: 'Film' })).toBe('Film');
    expect(titleOf({})).toBe('');
  });
});

describe('splitHistory', () => {
  it('drops live entries and keeps the order; anything but a list is empty', () => {
    const entries = [
      { id: 'a', type: 'movies' },
      { id: 'b', type: 'live' },
      { id: 'c', type: 'series' },
    ] as WatchHistoryEntry[];
    expect(splitHistory(entries).watched.map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(splitHistory(null).watched).toEqual([]);
    expect(splitHistory({ length: 2 }).watched).toEqual([]);
  });
});

describe('chooseHero', () => {
  const episode = {
    id: 'h1',
    type: 'series',
    seriesName: 'Show',
    name: 'Pilot',
    seasonNum: '2',
    episodeNum: 5,
    currentTime: 600,
    duration: 3000,
  } as WatchHistoryEntry;
  const channel = { id: 'l1', type: 'live', streamId: 9, name: 'News', addedAt: '' } as MyListItem;
  const savedSeries = {
    id: 's1',
    type: 'series',
    streamId: 3,
    name: 'Saved',
    seasonNum: '1',
    episodeNum: 2,
    currentTime: 600,
    duration: 3000,
    addedAt: '',
  } as MyListItem;

  it.each([
    ['the newest watched title first', [episode], [channel], 'h1', true, 'S2 · E05 · 40m left'],
    ['else the newest My List item, with no meta', [], [channel], 'l1', false, ''],
    ['a My List item never shows a time left', [], [savedSeries], 's1', false, 'S1 · E02'],
  ])('%s', (_name, watched, myList, id, fromHistory, meta) => {
    expect(chooseHero(watched, myList)).toMatchObject({ item: { id }, fromHistory, meta });
  });

  it('no hero without anything watched or saved', () => {
    expect(chooseHero([], [])).toBeNull();
  });
});
