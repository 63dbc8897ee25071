/**
 * @jest-environment <rootDir>/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { decodeEpgText, fetchNowNext, progressPct, selectNowNext } from './nowNext';

/**
 * Goes through UTF-8 bytes, so accented and Arabic titles survive the round trip.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const T0 = 1_700_000_000; // seconds
/**
 * Minutes from T0 as epoch milliseconds, the unit selectNowNext works in, while the listings below
 * carry seconds.
 */
const at = (offsetMin: number) => (T0 + offsetMin * 60) * 1000;
/**
 * The start is sent as text and the stop as a number, so both forms of a timestamp are read in the
 * cases that use it.
 */
const listing = (title: string, startMin: number, endMin: number) => ({
  title: b64(title),
  start_timestamp: String(T0 + startMin * 60),
  stop_timestamp: T0 + endMin * 60,
});

describe('decodeEpgText', () => {
  it.each([
    ['accents', b64('Téléjournal'), 'Téléjournal'],
    ['Arabic', b64('نشرة الأخبار'), 'نشرة الأخبار'],
    ['not base64', 'Live: Match!', 'Live: Match!'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['ASCII in base64', b64('ok'), 'ok'],
    ['bytes that are not UTF-8', Buffer.from([0x41, 0xff, 0x42]).toString('base64'), 'A\uFFFDB'],
  ])('%s', (_label, text, expected) => {
    // A byte that cannot be UTF-8 turns into the replacement character and leaves its neighbours
    // readable, instead of losing the whole title.
    expect(decodeEpgText(text)).toBe(expected);
  });
});

describe('selectNowNext', () => {
  // A programme from -30 to 30 seen at 0 has run 30 of 60 minutes, hence 50. Several rows list the
  // later programme first, so they also depend on the sort by start.
  it.each([
    [
      'the first running, the second next',
      [listing('One', -30, 30), listing('Two', 30, 60)],
      0,
      { title: 'One', progressPct: 50 },
      'Two',
    ],
    [
      'both in the future: the earlier one at 0',
      [listing('Late', 120, 180), listing('Soon', 60, 120)],
      0,
      { title: 'Soon', progressPct: 0 },
      'Late',
    ],
    [
      'both ended: the last started at 100',
      [listing('Old', -120, -60), listing('Older', -180, -120)],
      0,
      { title: 'Old', progressPct: 100 },
      null,
    ],
    [
      'a listing without a valid start is ignored',
      [{ title: b64('Broken'), start_timestamp: 'soon' }, listing('Good', -10, 10)],
      0,
      { title: 'Good', progressPct: 50 },
      null,
    ],
    [
      'an empty title reads Unknown',
      [{ ...listing('', -10, 10), title: '' }],
      0,
      { title: 'Unknown' },
      null,
    ],
  ])('%s', (_label, listings, nowMin, now, next) => {
    // Matching only part of the result lets a row leave out the times, and the Unknown row its
    // progress as well.
    const result = selectNowNext({ epg_listings: listings }, at(nowMin));
    expect(result.now).toMatchObject(now);
    expect(result.next?.title ?? null).toBe(next);
  });

  // A stop of 0 is not a usable time, so the end falls back to the start. Such a programme never
  // contains the present moment; it is picked because it started last, and its zero length gives 0
  // percent, not 100.
  it('a stop_timestamp of 0 without end texts ends at its start and is current only as last started', () => {
    const result = selectNowNext(
      [{ title: b64('Flash'), start_timestamp: T0 - 600, stop_timestamp: 0 }],
      at(0),
    );
    expect(result.now).toEqual({ title: 'Flash', start: at(-10), end: at(-10), progressPct: 0 });
  });

  it("reads date texts without a zone as the device's local time, with a zone as given", () => {
    // The file runs with the device clock in Tokyo (UTC+9, no summer time).
    const local = selectNowNext(
      {
        epg_listings: [
          { title: 'TmV3cw==', start: '2024-03-01 20:30:00', stop: '2024-03-01 21:30:00' },
        ],
      },
      Date.UTC(2024, 2, 1, 12, 0),
    );
    // 20:30 in Tokyo is 11:30 UTC, so at 12:00 UTC half of the hour has passed.
    expect(local.now).toMatchObject({
      start: Date.UTC(2024, 2, 1, 11, 30),
      end: Date.UTC(2024, 2, 1, 12, 30),
      progressPct: 50,
    });
    // 21:30 at +01:00 is 20:30 UTC, the same moment as the start. The present is 0, long before
    // it, so the listing is chosen as the earliest one to come.
    const zoned = selectNowNext(
      [{ title: '', start: '2024-03-01 20:30:00Z', end: '2024-03-01T21:30:00+01:00' }],
      0,
    );
    expect(zoned.now).toMatchObject({
      start: Date.UTC(2024, 2, 1, 20, 30),
      end: Date.UTC(2024, 2, 1, 20, 30),
    });
  });

  // Three ways to end up with nothing: no listings array, an array whose entries are all dropped,
  // and no answer at all.
  it.each([
    ['an object without listings', { listings: [] }],
    ['no valid listing', { epg_listings: [null, 'x', { start: 'never' }] }],
    ['nothing', null],
  ])('gives the empty result for %s', (_label, answer) => {
    expect(selectNowNext(answer, at(0))).toEqual({ now: null, next: null });
  });

  it.each([
    [0, 100, 50, 50],
    [0, 100, 150, 100],
    [0, 100, -5, 0],
    [100, 100, 100, 0],
  ])('progressPct(%p, %p, %p) is %p', (start, end, now, pct) => {
    // The last row has no length, and gives 0 where a plain division would give NaN.
    expect(progressPct(start, end, now)).toBe(pct);
  });
});

describe('fetchNowNext', () => {
  it('asks for two listings and never fails', async () => {
    // The present is passed in as an option, so the result does not hang on the real clock.
    const getShortEpg = jest.fn(async () => ({ epg_listings: [listing('One', -30, 30)] }));
    await expect(fetchNowNext({ getShortEpg }, 17, { now: at(0) })).resolves.toMatchObject({
      now: { title: 'One' },
    });
    expect(getShortEpg).toHaveBeenCalledWith(17, 2);
    // A rejected request, a missing service and a missing stream id all resolve to the empty
    // result.
    const failing = { getShortEpg: () => Promise.reject(new Error('offline')) };
    await expect(fetchNowNext(failing, 17)).resolves.toEqual({ now: null, next: null });
    await expect(fetchNowNext(null, 17)).resolves.toEqual({ now: null, next: null });
    await expect(fetchNowNext({ getShortEpg }, undefined)).resolves.toEqual({
      now: null,
      next: null,
    });
  });
});
