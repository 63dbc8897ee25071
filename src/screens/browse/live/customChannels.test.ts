/*
 * Checks the pure helpers behind channels added by address: form validation, building the record,
 * the logo letters and merging into the zap list. The merge tests also pin down which array object
 * comes back and how often ids are read, because the helper keeps a set of ids per list between
 * calls.
 */
import type { FlatChannel } from '../../../app/appContexts';
import {
  customChannelError,
  getAbbrev,
  INVALID_URL,
  makeCustomChannel,
  mergeZapList,
  MISSING_FIELDS,
} from './customChannels';

// Two or more words give two letters of the first and one of the second: 'Sky Sports News' becomes
// SK + S. A single word gives up to its first three letters.
it.each([
  ['Abc', 'ABC'],
  ['Sky Sports News', 'SKS'],
  ['   Sky Sports News', 'SKS'],
  ['bbc   one', 'BBO'],
  ['TV', 'TV'],
  ['', ''],
  ['Café Noël', 'CAN'],
])('getAbbrev(%p) is %p', (name, letters) => {
  expect(getAbbrev(name)).toBe(letters);
});

// Empty fields are reported before the scheme is looked at, and both checks work on trimmed text,
// so padding around a valid address is accepted.
it.each([
  ['News', 'http://example.test/live.m3u8', null],
  ['News', 'https://example.test/live.m3u8', null],
  ['News', 'RTMP://example.test/live', null],
  ['News', '  HtTpS://example.test/x  ', null],
  ['News', 'ftp://example.test/live.ts', INVALID_URL],
  ['News', 'example.test/live.m3u8', INVALID_URL],
  ['News', 'http:/example.test', INVALID_URL],
  ['News', 'rtsp://example.test', INVALID_URL],
  ['', 'http://example.test', MISSING_FIELDS],
  ['   ', 'http://example.test', MISSING_FIELDS],
  ['News', '   ', MISSING_FIELDS],
])('name %p with address %p gives %p', (name, url, error) => {
  expect(customChannelError(name, url)).toBe(error);
});

it('a custom channel keeps the trimmed texts and the time as text for both ids', () => {
  expect(makeCustomChannel('  My TV ', ' http://x.test/a.m3u8 ', 1700000000123)).toEqual({
    name: 'My TV',
    url: 'http://x.test/a.m3u8',
    id: '1700000000123',
    stream_id: '1700000000123',
    logo: null,
    custom: true,
  });
});

describe('mergeZapList', () => {
  const channel = (id: string | number): FlatChannel => ({
    name: `C${id}`,
    url: `u${id}`,
    id,
    stream_id: id,
  });

  // '1' and 2 match ids already listed; 3 is appended and recorded at once, so the '3' after it in
  // the same batch is skipped too.
  it('appends only the channels whose id, as text, is new', () => {
    const list = [channel(1), channel('2')];
    const merged = mergeZapList(list, [channel('1'), channel(2), channel(3), channel('3')]);
    expect(merged.map((c) => c.stream_id)).toEqual([1, '2', 3]);
  });

  it('gives the same list back when nothing is new', () => {
    const list = [channel(1)];
    expect(mergeZapList(list, [channel('1')])).toBe(list);
  });

  it('reads each id once over a sweep of many merges, and still merges an older list right', () => {
    let reads = 0;
    const counted = (id: number): FlatChannel => ({
      name: `C${id}`,
      url: `u${id}`,
      id,
      // A getter, so that each look at the id is counted.
      get stream_id() {
        reads += 1;
        return id;
      },
    });
    // 50 batches of 2 make 100 ids, each read once. Rebuilding the set on each merge would add 0 +
    // 2 + ... + 98 = 2450 reads.
    const batches = Array.from({ length: 50 }, (_, b) => [counted(2 * b), counted(2 * b + 1)]);
    let zap: FlatChannel[] = [];
    for (const batch of batches) zap = mergeZapList(zap, batch);
    expect(zap).toHaveLength(100);
    expect(reads).toBe(100);

    // Merging 3 hands the id set of older to newer. The second merge of older must rebuild its own
    // set; with the shared one, 3 would count as present and be lost.
    const older = mergeZapList([channel(1)], [channel(2)]);
    const newer = mergeZapList(older, [channel(3)]);
    expect(mergeZapList(older, [channel(3), channel(4)]).map((c) => c.stream_id)).toEqual([
      1, 2, 3, 4,
    ]);
    expect(mergeZapList(newer, [channel(3)])).toBe(newer);
  });
});
