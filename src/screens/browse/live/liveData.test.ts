/*
 * Checks the pure functions that turn provider answers into what the live tab shows: the current
 * programme title, the flat channel record and the filtered category list. Titles may arrive
 * encoded or plain, and names may be Arabic, so many cases concern decoding and letter folding.
 * The filter cases also keep unloaded categories apart from loaded ones.
 */
import type { FlatChannel } from '../../../app/appContexts';
import { normalizeChannel } from '../../../services/provider/catalog';
import {
  epgNowTitle,
  filterCategoriesBySearch,
  streamIdOf,
  toFlatChannel,
  type LiveCategory,
} from './liveData';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The cast lets cases pass malformed listings, such as one with an undefined title.
 */
const listing = (title: unknown) => ({ epg_listings: [{ title }] }) as never;

describe('epgNowTitle', () => {
  // Text that cannot be decoded to valid UTF-8 comes back unchanged, and a missing answer, list or
  // title gives an empty string, not an error.
  it.each([
    ['base64 of accented UTF-8', listing(b64('Le Journal de Café')), 'Le Journal de Café'],
    ['base64 of Arabic', listing(b64('نشرة الأخبار')), 'نشرة الأخبار'],
    ['"News", base64 letters that are not UTF-8', listing('News'), 'News'],
    ['text that is not base64', listing('Match of the Day'), 'Match of the Day'],
    ['no listings', { epg_listings: [] } as never, ''],
    ['no listing list', {} as never, ''],
    ['no answer', null, ''],
    ['a listing without a title', listing(undefined), ''],
  ])('%s', (_label, answer, title) => {
    expect(epgNowTitle(answer)).toBe(title);
  });
});

describe('toFlatChannel', () => {
  const buildUrl = (id: string | number, ext: string) => `http://p/live/u/p/${id}.${ext}`;

  // The search key is lower-cased and folds Arabic letter variants: أ becomes ا and ى becomes ي,
  // while the displayed name keeps its spelling.
  it('builds the record with its search key, an m3u8 address and the icon', () => {
    const channel = normalizeChannel({
      stream_id: 7,
      name: 'Al Jazeera الأولى',
      stream_icon: 'i.png',
    });
    expect(toFlatChannel(channel, buildUrl)).toEqual({
      name: 'Al Jazeera الأولى',
      _lc: 'al jazeera الاولي',
      url: 'http://p/live/u/p/7.m3u8',
      id: 7,
      stream_id: 7,
      logo: 'i.png',
    });
  });

  // An empty icon has to become null, so that a missing logo has one form.
  it('falls back to the id and to a null logo', () => {
    const flat = toFlatChannel({ id: '12', name: 'X', stream_icon: '' } as never, buildUrl);
    expect(flat).toMatchObject({ id: '12', stream_id: '12', logo: null });
  });

  // The id keeps its type: '4' stays text and is not turned into a number.
  it('reads a stream id from stream_id first, then id', () => {
    expect(streamIdOf({ stream_id: 3, id: 4 })).toBe(3);
    expect(streamIdOf({ id: 4 })).toBe(4);
    expect(streamIdOf({ id: '4' })).toBe('4');
  });
});

describe('filterCategoriesBySearch', () => {
  // No _lc unless a case adds it, so the filter is also tested on channels that lack a stored key.
  const channel = (name: string, extra: Partial<FlatChannel> = {}): FlatChannel => ({
    name,
    url: '',
    id: name,
    stream_id: name,
    ...extra,
  });
  const categories: LiveCategory[] = [
    { id: '1', name: 'News' },
    { id: '2', name: 'Sport' },
    { id: '3', name: 'الأخبار' },
    { id: '4', name: 'Kids' },
  ];
  // Categories 1 and 4 have no entry, so the lookup returns undefined for them, and the filter
  // must report that as null.
  const loaded: Record<string, FlatChannel[]> = {
    '2': [channel('Sky Sports News', { _lc: 'sky sports news' }), channel('Eurosport')],
    '3': [channel('قناة الجزيرة')],
  };
  const lookup = (id: string) => loaded[id];
  // Reduces each result to its id and channel names; the && lets the null of an unloaded category
  // through.
  const shape = (query: string) =>
    filterCategoriesBySearch(categories, query, lookup).map(({ id, channels }) => [
      id,
      channels && channels.map((item) => item.name),
    ]);

  // For 'news', category 1 matches by its own name and stays although unloaded, while category 2
  // stays only through Sky Sports News and loses Eurosport. The query قناه finds قناة because ة is
  // folded to ه on both sides.
  it.each([
    [
      'an empty query keeps every category, unloaded ones as null',
      '  ',
      [
        ['1', null],
        ['2', ['Sky Sports News', 'Eurosport']],
        ['3', ['قناة الجزيرة']],
        ['4', null],
      ],
    ],
    [
      'a name match keeps the whole category, even unloaded',
      'news',
      [
        ['1', null],
        ['2', ['Sky Sports News']],
      ],
    ],
    ['a channel match keeps only matching channels', 'EURO', [['2', ['Eurosport']]]],
    ['Arabic folding on category names', 'الاخبار', [['3', ['قناة الجزيرة']]]],
    ['Arabic folding on a channel without a stored key', 'قناه', [['3', ['قناة الجزيرة']]]],
    ['a query matching nothing', 'weather', []],
  ])('%s', (_label, query, expected) => {
    expect(shape(query)).toEqual(expected);
  });
});
