/*
 * Runs the pure source rules over small tables of inputs and expected results: merging a service
 * list into a stored one, choosing the active account, and deriving a user key. The cases share
 * one stored list, which the rules only read, so their order does not matter.
 */
import type { IptvAccount } from '../services/account/accountService';
import { mergeSources, pickActiveSource, userKeyOf } from './sourceRules';

const stored: IptvAccount[] = [
  { id: 'a', type: 'm3u', nickname: 'Old', url: 'http://h/a.m3u', password: '' },
  { id: 'b', type: 'xtream', host: 'http://x', username: 'u', password: 'old-pw', url: '' },
  { id: 'c', type: 'xtream', host: 'http://y', username: 'v', password: 'pw-c' },
];

describe('mergeSources', () => {
  it.each([
    [
      'keeps the stored url and type the service lacks',
      [{ id: 'a', nickname: 'New' }],
      [{ ...stored[0], nickname: 'New' }],
    ],
    [
      'takes the service password',
      [{ id: 'b', password: 'new-pw' }],
      [{ ...stored[1], password: 'new-pw' }],
    ],
    [
      'keeps members the service lacks',
      [{ id: 'c', nickname: 'C' }],
      [{ ...stored[2], nickname: 'C' }],
    ],
    [
      'takes a new account as it is',
      [{ id: 'd', type: 'm3u', url: 'http://d' }],
      [{ id: 'd', type: 'm3u', url: 'http://d' }],
    ],
    ['drops what the service does not list', [], []],
  ])('%s', (_, remote, merged) => {
    // `toEqual` skips undefined members, which case 'c' needs: neither side has a url, so the
    // merge sets `url` to undefined while the expected object has no such member.
    expect(mergeSources(stored, remote as IptvAccount[])).toEqual(merged);
  });

  it("follows the service's order", () => {
    const remote = [{ id: 'c' }, { id: 'a' }] as IptvAccount[];
    expect(mergeSources(stored, remote).map((a) => a.id)).toEqual(['c', 'a']);
  });
});

describe('pickActiveSource', () => {
  it.each([
    [['b'], 'b'],
    [['gone'], 'a'],
    [[null, 'c'], 'c'],
    [['c', 'b'], 'c'],
  ])('wanted %j gives %s', (wanted, id) => {
    // Ids are tried in order and null is skipped, so [null, 'c'] gives 'c'; 'gone' matches nothing
    // and falls back to the first account, 'a'.
    expect(pickActiveSource(stored, ...wanted)?.id).toBe(id);
  });

  it('gives none for an empty list', () => {
    expect(pickActiveSource([], 'a')).toBeNull();
  });
});

describe('userKeyOf', () => {
  it.each([
    ['p1', 'u1', stored[1], 'p1'],
    [null, 'u1', stored[1], 'u1'],
    [null, null, stored[1], 'http://x_u'],
    [null, null, null, null],
  ])('profile %s, user %s', (profileId, userId, source, key) => {
    expect(userKeyOf(profileId, userId, source)).toBe(key);
  });
});
