/*
 * Checks how episode numbers are read, how seasons are ordered and how a download is found under
 * different spellings of its numbers. The identity cases make ids with the real `makeId` and put
 * records in a plain map, so lookup and id format are tested together.
 */
import { makeId } from '../../../downloads/downloadIds';
import type { DownloadRecord } from '../../../downloads/types';
import {
  canonicalNumber,
  episodeNumbersForDownload,
  findEpisodeDownload,
  getEpisodeNumber,
  seasonOrder,
} from './episodeRules';

describe('getEpisodeNumber', () => {
  // The season-and-episode pattern is tried on the whole title before the lone E: the last case
  // gives '09', not '03'. A match stays text with its zeros, while the fallback keeps the type of
  // `episode_num`.
  it.each([
    ['Show S02E07 Title', 7, '07'],
    ['show s2e7', 9, '7'],
    ['E12 Finale', 1, '12'],
    ['Episode 3 S1 x E', 3, 3],
    ['', '4', '4'],
    [undefined, 5, 5],
    ['S01 Best of E03 and S1E09', 1, '09'],
  ])('%p with episode_num %p reads %p', (title, num, n) => {
    expect(getEpisodeNumber({ title: title as string, episode_num: num })).toBe(n);
  });
});

describe('seasonOrder', () => {
  it('orders by the leading number, not as text', () => {
    expect(seasonOrder({ '10': [], '2': [], '1': [] })).toEqual(['1', '2', '10']);
  });
  // '1 (part)' ranks as 1. The two keys without leading digits both rank as infinity, and the tie
  // is settled by their index, so 'Specials' stays before 'Extras'.
  it('puts keys without a leading number last, in the provider order', () => {
    expect(seasonOrder({ Specials: [], '3': [], Extras: [], '1 (part)': [] })).toEqual([
      '1 (part)',
      '3',
      'Specials',
      'Extras',
    ]);
  });
  it('an absent map has no seasons', () => {
    expect(seasonOrder(undefined)).toEqual([]);
  });
});

describe('episode identity', () => {
  // The last digit survives, so '000' becomes '0'. The twenty-digit value would lose precision as
  // a JavaScript number, so the work has to stay on text.
  it.each([
    ['07', '7'],
    [7, '7'],
    [' 7 ', '7'],
    ['0', '0'],
    ['000', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['7a', '7a'],
    ['', ''],
  ])('%p is %p', (value, canonical) => {
    expect(canonicalNumber(value)).toBe(canonical);
  });

  const record = (id: string, season: string, episode: string | number) =>
    ({
      id,
      kind: 'episode',
      season,
      episode,
      status: 'done',
      localPath: 'file:///d',
    }) as DownloadRecord;
  const ref = { accountId: 'A', seriesId: 5 };

  it('a canonical id is found from either form', () => {
    const id = makeId({ kind: 'episode', ...ref, season: '2', episode: '7' });
    const byId = { [id]: record(id, '2', '7') };
    expect(findEpisodeDownload(byId, { ...ref, season: '02', episode: '07' })?.id).toBe(id);
    expect(findEpisodeDownload(byId, { ...ref, season: 2, episode: 7 })?.id).toBe(id);
  });

  it('an id made with the numbers as given is still found, and new requests reuse its form', () => {
    // The canonical '7' misses this id, and the second try with '07' as given finds it. Returning
    // the record's own '07' keeps a new request from making a second id for the same episode.
    const id = makeId({ kind: 'episode', ...ref, season: '2', episode: '07' });
    const byId = { [id]: record(id, '2', '07') };
    expect(findEpisodeDownload(byId, { ...ref, season: '2', episode: '07' })?.id).toBe(id);
    expect(episodeNumbersForDownload(byId, { ...ref, season: '2', episode: '07' })).toEqual({
      season: '2',
      episode: '07',
    });
  });

  it('a new download takes the canonical numbers', () => {
    expect(episodeNumbersForDownload({}, { ...ref, season: '02', episode: '07' })).toEqual({
      season: '2',
      episode: '7',
    });
  });

  it('another account or series finds nothing, and a missing series id is no error', () => {
    // Account 'B' leads to an id that isn't in the map. An error while making an id is caught in
    // `idFor` and counts as no match.
    const id = makeId({ kind: 'episode', ...ref, season: '2', episode: '7' });
    const byId = { [id]: record(id, '2', '7') };
    expect(findEpisodeDownload(byId, { ...ref, accountId: 'B', season: 2, episode: 7 })).toBeNull();
    expect(
      findEpisodeDownload(byId, { ...ref, seriesId: undefined, season: 2, episode: 7 }),
    ).toBeNull();
  });
});
