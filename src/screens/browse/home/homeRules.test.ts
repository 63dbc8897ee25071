/*
 * Checks the rules of Home by feeding them plain records and comparing the results, mostly in
 * tables of input and expected output. The records are partial and cast to the library types,
 * because the rules read their fields defensively and damaged or absent values are part of what is
 * tested. The tables move from single texts to the functions that combine them: card lines, the
 * hero choice and the video of a live channel.
 */
import type { MyListItem, WatchHistoryEntry } from '../../../services/account/libraryRules';
import {
  cardLines,
  chooseHero,
  episodeLabelOf,
  formatEpisodeLabel,
  formatTimeLeft,
  liveVideoOf,
  pictureOf,
  progressPercent,
  splitHistory,
  titleOf,
} from './homeRules';

// Season 2, episode 5, 600 s into 3000 s.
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

describe('card texts', () => {
  // Numbers and numeric texts both occur as input. A season '01' keeps its zero, and an episode 12
  // is already two digits wide.
  it.each([
    [1, 3, 'S1 · E03'],
    ['2', '5', 'S2 · E05'],
    [1, 12, 'S1 · E12'],
    ['01', 7, 'S01 · E07'],
  ])('formatEpisodeLabel(%p, %p) is %p', (season, episode, label) => {
    expect(formatEpisodeLabel(season, episode)).toBe(label);
  });

  // The edge is 60 seconds: 62 − 1 = 61 gives "1m left", while 61 − 1 = 60 gives null. From 0.5 to
  // 3725.5 there are 3725 s, which is one hour and 125 s, so "1h 2m left". A position of 0 counts
  // as not started and gives null, and a position past the end leaves a negative rest, also null.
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

  // 900 of 600 would be 150 percent and is capped at 100. A missing position counts as 0, but a
  // zero or NaN duration gives null, since there is nothing to divide by.
  it.each([
    [300, 600, 50],
    [900, 600, 100],
    [undefined, 600, 0],
    [300, 0, null],
    [300, Number.NaN, null],
  ])('progressPercent(%p, %p) is %p', (t, d, share) => {
    expect(progressPercent(t, d)).toBe(share);
  });

  // A label needs the type 'series' and both numbers. A movie that carries the numbers gets none,
  // and an empty text or NaN counts as missing.
  it.each([
    [{ type: 'series', seasonNum: '2', episodeNum: 5 }, 'S2 · E05'],
    [{ type: 'movies', seasonNum: '2', episodeNum: 5 }, null],
    [{ type: 'series', seasonNum: '', episodeNum: 5 }, null],
    [{ type: 'series', seasonNum: '1', episodeNum: Number.NaN }, null],
    [{ type: 'series', seasonNum: '1' }, null],
  ])('episodeLabelOf(%p) is %p', (item, label) => {
    expect(episodeLabelOf(item)).toBe(label);
  });

  // An empty text is passed over like an absent field, so the next candidate is used. With no
  // candidate left, the picture is null but the title is an empty text.
  it('takes the picture and title in their order of precedence', () => {
    expect(pictureOf({ cover: '', movie_image: 'm.jpg', stream_icon: 's.png' })).toBe('m.jpg');
    expect(pictureOf({ stream_icon: 's.png' })).toBe('s.png');
    expect(pictureOf({})).toBeNull();
    expect(titleOf({ seriesName: 'Show', name: 'Pilot' })).toBe('Show');
    expect(titleOf({ seriesName: '', name: 'Film' })).toBe('Film');
    expect(titleOf({})).toBe('');
  });
});

describe('cardLines', () => {
  it.each([
    [
      'an episode: series title, label and episode name, time left, season badge',
      episode,
      {
        title: 'Show',
        detail: 'S2 · E05 · \u2068Pilot\u2069',
        timeLeft: '40m left',
        progress: 20,
        season: 'S2',
      },
    ],
    [
      'a movie without a duration: no bar, no time left, no second line',
      { type: 'movies', name: 'Film', currentTime: 600, duration: 0 },
      { title: 'Film', detail: '', timeLeft: null, progress: null, season: null },
    ],
    [
      'played past its duration: a full bar and no time left',
      { type: 'movies', name: 'Film', currentTime: 3100, duration: 3000 },
      { title: 'Film', detail: '', timeLeft: null, progress: 100, season: null },
    ],
    [
      'an episode named like its series shows the name once',
      { type: 'series', seriesName: 'Show', name: 'Show', seasonNum: '1', episodeNum: 12 },
      { title: 'Show', detail: 'S1 · E12', timeLeft: null, progress: null, season: 'S1' },
    ],
  ])('%s', (_name, item, lines) => {
    // Compares just the listed fields, so `picture` is left out of these cases.
    expect(cardLines(item)).toMatchObject(lines);
  });
});

describe('splitHistory', () => {
  it('drops live entries and keeps the order; anything but a list is empty', () => {
    const entries = [
      { id: 'a', type: 'movies' },
      { id: 'b', type: 'live' },
      { id: 'c', type: 'series' },
    ] as WatchHistoryEntry[];
    // The order matters because `chooseHero` takes the first entry as the newest.
    expect(splitHistory(entries).watched.map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(splitHistory(null).watched).toEqual([]);
    // An object with a `length` is not an array, so it must give an empty list and not reach
    // `filter`.
    expect(splitHistory({ length: 2 }).watched).toEqual([]);
  });
});

describe('chooseHero', () => {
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

  // The meta joins the episode label and the time left. The saved series has 600 of 3000 s on
  // record, yet shows just its label, as it did not come from the history.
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

describe('liveVideoOf', () => {
  // Puts the id and extension into the address, so the expected text shows both arguments and
  // whether the builder was used at all.
  const build = jest.fn(
    (id: string | number, ext: string) => `http://p.test/live/u/pw/${id}.${ext}`,
  );
  // A provider channel by default; each case overrides just the fields it is about.
  const channel = (extra: Partial<MyListItem>): MyListItem => ({
    id: 'mylist_live_9',
    type: 'live',
    streamId: 9,
    name: 'News',
    addedAt: '',
    ...extra,
  });

  // The stored address is used only when the item is marked custom and has one. An old `url` on a
  // provider channel is ignored, since the address depends on the active source.
  it.each([
    ['a provider channel is built afresh, "ts" by default', {}, 'http://p.test/live/u/pw/9.ts'],
    ['with its own extension', { containerExtension: 'm3u8' }, 'http://p.test/live/u/pw/9.m3u8'],
    [
      'never from the address the item carries',
      { url: 'http://old.test/live/x/y/9.ts' },
      'http://p.test/live/u/pw/9.ts',
    ],
    [
      'a channel added by address plays that address',
      { streamId: '1700000000123', custom: true, url: 'https://cdn.example/mine.m3u8' },
      'https://cdn.example/mine.m3u8',
    ],
    [
      'a custom mark without an address is built like any other',
      { custom: true },
      'http://p.test/live/u/pw/9.ts',
    ],
  ])('%s', (_name, extra, url) => {
    // `toEqual` checks the whole descriptor: a missing cover becomes null and live playback starts
    // at 0. The id is expected to keep its type, so the custom channel's stays a text.
    expect(liveVideoOf(channel(extra), build)).toEqual({
      type: 'live',
      streamId: (extra as Partial<MyListItem>).streamId ?? 9,
      name: 'News',
      url,
      cover: null,
      startTime: 0,
    });
  });

  // The builder returns undefined here, and the descriptor must still hold a text for `url`.
  it('without an active source the address is empty', () => {
    expect(liveVideoOf(channel({}), () => undefined).url).toBe('');
  });
});
