/*
 * Feeds one mixed list of ids through de-duplication and checks, by input position, which records
 * survive and in what order.
 */
import { dedupeById } from './dedupe';

it('keeps the first record of each id, ids compared by type and value', () => {
  const ids = [
    7,
    '7',
    0,
    '0',
    -1,
    -1,
    2.5,
    2.5,
    2 ** 24,
    2 ** 24,
    2 ** 40,
    2 ** 40,
    70_000,
    7,
    '7',
  ];
  const list = ids.map((stream_id, at) => ({ stream_id, at }));
  expect(dedupeById(list, 'stream_id').map((record) => record.at)).toEqual([
    0, 1, 2, 3, 4, 6, 8, 10, 12,
  ]);
});
