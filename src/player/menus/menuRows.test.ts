/*
 * Checks the row builders and the menu flag functions by calling them directly, without rendering.
 * The row tests compare visible text, spoken labels, highlights and order, since the menus show
 * these as they are. The flag tests start from a set of open menus and list which remain open
 * after one call.
 */
import { closeMenu, CLOSED_MENUS, openMenu } from './menuFlags';
import {
  moreRows,
  sleepRows,
  speedRows,
  systemTrackRows,
  vlcTrackRows,
  type MoreMenuState,
} from './menuRows';

test('the seven speed rows in order, the chosen one active', () => {
  const rows = speedRows(1.5);
  expect(rows.map((row) => row.text)).toEqual([
    '0.25x',
    '0.5x',
    '0.75x',
    '1x (Normal)',
    '1.25x',
    '1.5x',
    '2x',
  ]);
  // Filtering by `active` also proves that no other row is highlighted along with 1.5.
  expect(rows.filter((row) => row.active).map((row) => row.accessibilityLabel)).toEqual([
    '1.5x speed',
  ]);
});

describe('track rows', () => {
  test('system: language, else label, else the position counted from 1', () => {
    const tracks = [
      { id: 'a', language: 'en', label: 'English' },
      { id: 'b' },
      { label: 'Director' },
    ];
    // The first row reads "en" because the language wins over the label "English". The second has
    // neither and sits at index 1, so it becomes "Track 2". The third has no id and therefore
    // cannot match the chosen id "b".
    const rows = systemTrackRows('audio', tracks, tracks[1]);
    expect(rows.map((row) => [row.text, row.accessibilityLabel, row.active])).toEqual([
      ['en', 'Audio track en', false],
      ['Track 2', 'Audio track 2', true],
      ['Director', 'Audio track Director', false],
    ]);
  });

  test('system: a chosen track is found by its id even as another object', () => {
    // The chosen object lacks the language, so only a comparison by id can highlight this row.
    const rows = systemTrackRows('subtitle', [{ id: 's1', language: 'fr' }], { id: 's1' });
    expect(rows[0]).toMatchObject({ accessibilityLabel: 'Subtitle fr', active: true });
  });

  test('VLC: name, else the id', () => {
    const rows = vlcTrackRows(
      'subtitle',
      [
        { id: 3, name: 'Deutsch' },
        { id: 4, name: '' },
      ],
      4,
    );
    // "Track 4" takes its number from the id; counted by position, as system rows are, it would be
    // 2.
    expect(rows.map((row) => [row.text, row.accessibilityLabel, row.active])).toEqual([
      ['Deutsch', 'Subtitle Deutsch', false],
      ['Track 4', 'Subtitle 4', true],
    ]);
  });
});

describe('sleep timer rows', () => {
  const texts = (rows: { text: string }[]) => rows.map((row) => row.text);
  // These five texts open the list in each case below; a pending stop only adds a row after them.
  const presets = ['15 minutes', '30 minutes', '45 minutes', '60 minutes', 'End of episode'];

  test.each([
    ['no timer', { active: false, secondsLeft: 0 }, presets],
    ['a running countdown', { active: true, secondsLeft: 59 }, [...presets, 'Cancel timer (0:59)']],
    [
      'the stop at the end of the video',
      { active: false, secondsLeft: 0, endOfEpisode: true },
      [...presets, 'Cancel timer (End of episode)'],
    ],
  ])('%s', (_, timer, expected) => {
    // With 59 seconds left the extra row reads "0:59". An armed stop at the end has `active` false
    // and still gets its cancel row, this time with words in place of a time.
    expect(texts(sleepRows(timer))).toEqual(expected);
  });

  test('the cancel row is highlighted and labelled for assistive technology', () => {
    // `at(-1)` relies on the cancel row being the last one pushed.
    const cancel = sleepRows({ active: true, secondsLeft: 600 }).at(-1);
    expect(cancel).toMatchObject({ active: true, accessibilityLabel: 'Cancel sleep timer' });
  });
});

describe('More rows', () => {
  // The base for the cases below, each of which overrides only what it is about. Two audio tracks
  // are the fewest that bring up the audio row.
  const state: MoreMenuState = {
    screen: 'system',
    isLive: false,
    speed: 1.25,
    audioTrackCount: 2,
    fit: 'contain',
    sleep: { active: false, secondsLeft: 0 },
    pipOn: false,
    statsOn: false,
  };
  // Keys are kept in order, so a row that moves fails the test just as a missing one does.
  const keys = (overrides: Partial<MoreMenuState>) =>
    moreRows({ ...state, ...overrides }).map((row) => row.key);

  test.each<[string, Partial<MoreMenuState>, string[]]>([
    [
      'system player, movie',
      {},
      ['speed', 'audio', 'fit', 'subtitleSettings', 'sleep', 'pip', 'stats'],
    ],
    [
      'system player, live: no speed',
      { isLive: true },
      ['audio', 'fit', 'subtitleSettings', 'sleep', 'pip', 'stats'],
    ],
    [
      'one audio track: no audio row',
      { audioTrackCount: 1 },
      ['speed', 'fit', 'subtitleSettings', 'sleep', 'pip', 'stats'],
    ],
    [
      'VLC: speed even when live, no system rows',
      { screen: 'vlc', isLive: true },
      ['speed', 'audio', 'fit', 'sleep'],
    ],
  ])('%s', (_, overrides, expected) => {
    // The VLC case sets `isLive` too, showing that being live removes the speed row only on the
    // system player.
    expect(keys(overrides)).toEqual(expected);
  });

  test('values and highlights follow the state', () => {
    const rows = moreRows({
      ...state,
      fit: 'cover',
      sleep: { active: true, secondsLeft: 125 },
      statsOn: true,
      pipOn: true,
    });
    // Indexed by key so that these checks do not depend on row positions, which the cases above
    // cover.
    const by = Object.fromEntries(rows.map((row) => [row.key, row]));
    expect(by.speed).toMatchObject({ text: 'Playback speed', value: '1.25x', icon: 'speed' });
    expect(by.fit).toMatchObject({ text: 'Fit to screen', value: 'Zoom', icon: 'aspect' });
    expect(by.subtitleSettings).toMatchObject({
      text: 'Subtitle & audio settings',
      accessibilityLabel: 'Subtitle and audio settings',
      icon: 'tune',
    });
    // 125 seconds are two minutes and five seconds, with the seconds padded to two digits.
    expect(by.sleep).toMatchObject({ value: '2:05', active: true, icon: 'timer' });
    expect(by.pip).toMatchObject({ text: 'Picture-in-picture', active: true });
    expect(by.stats).toMatchObject({ text: 'Video stats', value: 'On', active: true });
    // Uses the untouched base state: the stats row spells out "Off" instead of leaving its value
    // empty.
    expect(moreRows(state).find((row) => row.key === 'stats')?.value).toBe('Off');
  });
});

describe('menu flags', () => {
  // Open menus, in the order of the flag record.
  const opened = (flags: Record<string, boolean>) =>
    Object.keys(flags).filter((name) => flags[name]);

  test('a menu chosen in More takes its place', () => {
    const more = openMenu(CLOSED_MENUS, 'more', 'system');
    expect(opened(more)).toEqual(['more']);
    // Starts from the flags with More open, so the result shows both that speed opened and that
    // More closed.
    expect(opened(openMenu(more, 'speed', 'system'))).toEqual(['speed']);
  });

  test.each([
    ['system', ['subtitles', 'sleep']],
    ['vlc', ['subtitles']],
  ] as const)('%s: the subtitles button closes the menus it replaces', (screen, expected) => {
    // Sleep is open in both cases but stays open only on the system screen, because only the VLC
    // list of menus to close includes it.
    const busy = { ...CLOSED_MENUS, speed: true, audio: true, sleep: true };
    expect(opened(openMenu(busy, 'subtitles', screen))).toEqual(expected);
  });

  test('closing one menu leaves the others', () => {
    const both = { ...CLOSED_MENUS, speed: true, sleep: true };
    // Sleep stays open, so `closeMenu` clears the named flag and copies the rest.
    expect(opened(closeMenu(both, 'speed'))).toEqual(['sleep']);
  });
});
