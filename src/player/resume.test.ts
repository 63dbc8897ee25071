/*
 * Fixes the limits for offering a resume, the matching of history entries, the start position for
 * each answer and the printed duration. The cases lean on exact boundaries and on stored values of
 * the wrong type.
 */
import { decideResume, findHistoryEntry, formatDuration, resolveChoice } from './resume';

/**
 * The cast lets rows pass text or leave out the duration, which the entry type may not allow.
 */
const entry = (currentTime: unknown, duration?: unknown) =>
  ({ id: 'm', type: 'movies', streamId: 42, currentTime, duration }) as never;

describe('decideResume', () => {
  // Both limits are exclusive: 10 s exactly and 950 / 1000 = 0.95 give no resume. The share is
  // still reported when none is offered, so the first row expects 10 / 1000 = 0.01.
  it.each([
    ['10 s exactly', entry(10, 1000), false, 0.01],
    ['10.5 s without a duration', entry(10.5), true, 0],
    ['10.5 s with duration 0', entry(10.5, 0), true, 0],
    ['95 % exactly', entry(950, 1000), false, 0.95],
    ['just under 95 %', entry(949, 1000), true, 0.949],
    ['a position as text', entry('42', '100'), true, 0.42],
    ['a position that is not a number', entry('soon', 100), false, 0],
    ['no entry', undefined, false, 0],
  ])('%s', (_label, history, hasResume, percent) => {
    const decision = decideResume(history, { isLive: false });
    expect(decision.hasResume).toBe(hasResume);
    // The default tolerance is under 0.005, too coarse to tell 0.949 from 0.95; `hasResume` is
    // what separates those two rows.
    expect(decision.percent).toBeCloseTo(percent);
  });

  it('never offers a live channel', () => {
    expect(decideResume(entry(500, 1000), { isLive: true })).toEqual({
      hasResume: false,
      resumeTime: 0,
      duration: 0,
      percent: 0,
    });
  });
});

describe('findHistoryEntry', () => {
  const history = [
    { id: '1', type: 'series', streamId: 901, seriesId: 9, currentTime: 300 },
    { id: '2', type: 'movies', streamId: '42', currentTime: 300 },
  ];
  // Episode 902 finds nothing although the history holds a series entry, because matching uses
  // `streamId` and not `seriesId`.
  it.each([
    ['a movie by id as number against text', { type: 'movies' as const, streamId: 42 }, '2'],
    [
      'another episode of a series in the history',
      { type: 'series' as const, streamId: 902 },
      undefined,
    ],
    ['the type must match too', { type: 'movies' as const, streamId: 901 }, undefined],
    ['no stream id', { type: 'movies' as const, streamId: '' }, undefined],
  ])('%s', (_label, video, id) => {
    expect(findHistoryEntry(history, video)?.id).toBe(id);
  });

  it('finds nothing in a history that is not a list', () => {
    // An object with a `length` is still no array, so it is rejected before any search.
    expect(findHistoryEntry({ length: 1 }, { type: 'movies', streamId: 42 })).toBeUndefined();
  });
});

describe('resolveChoice', () => {
  it.each([
    ['resume', 125.5, 125.5],
    ['resume', 'x', 0],
    ['startOver', 125.5, 0],
    [null, 125.5, 0],
  ] as const)('%p at %p starts at %p', (choice, time, start) => {
    expect(resolveChoice(choice, time)).toBe(start);
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded (599.9 stays at 9:59), and hours run past 99 without wrapping
  // into days.
  it.each([
    [0, '0:00'],
    [61, '1:01'],
    [599.9, '9:59'],
    [3600, '1:00:00'],
    [360000, '100:00:00'],
    [-4, '0:00'],
    ['12', '0:00'],
    [Infinity, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p gives %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
