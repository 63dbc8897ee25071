/*
 * Checks, without any storage or network, how a stored profile list is parsed and when a
 * connectivity report counts as a reconnection.
 */
import { parseKnownProfiles, reconnected } from './profileLoad';

it.each([
  ['no entry', null, null],
  ['not JSON', '{', null],
  ['not a list', '{"id":"p1"}', null],
  ['an entry without a name', '[{"id":"p1"}]', null],
  ['an empty list', '[]', []],
  [
    'profiles',
    '[{"id":"p1","name":"Ada","avatar":"👤"}]',
    [{ id: 'p1', name: 'Ada', avatar: '👤' }],
  ],
])('the stored profiles from %s', (_, text, expected) => {
  expect(parseKnownProfiles(text)).toEqual(expected);
});

// Only a change from false to true loads again; after null, the first report does not.
it.each([
  [null, true, false],
  [null, false, false],
  [true, true, false],
  [false, false, false],
  [true, false, false],
  [false, true, true],
])('after %s, a report of online %s loads again: %s', (previous, online, expected) => {
  expect(reconnected(previous, online)).toBe(expected);
});
