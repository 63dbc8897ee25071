/*
 * Pins the order in which `resolveGate` tests its input, and the rule by which
 * `addressStillCounts` gives up the browser's address. The first table feeds single inputs, some
 * of which would also meet a later condition, to show that the earlier one wins. The second
 * replays whole sequences of gates.
 */
import { addressStillCounts, resolveGate, type GateInput, type GateState } from './gate';

const user = { id: 'u1', email: 'a@b.c' };

it.each<[string, GateInput | undefined | null, string]>([
  ['no input', undefined, 'config-error'],
  ['a null input', null, 'config-error'],
  [
    'no base address, even while loading',
    { apiConfigured: false, authLoading: true },
    'config-error',
  ],
  [
    'the session still loading',
    { apiConfigured: true, authLoading: true, authUser: user },
    'loading',
  ],
  ['nobody signed in', { apiConfigured: true, authLoading: false, authUser: null }, 'auth'],
  [
    'signed in without a profile',
    { apiConfigured: true, authUser: user, activeProfileId: null },
    'profiles',
  ],
  ['an empty profile id', { apiConfigured: true, authUser: user, activeProfileId: '' }, 'profiles'],
  ['an active profile', { apiConfigured: true, authUser: user, activeProfileId: 'p1' }, 'app'],
  [
    'a profile id that names no loaded profile',
    { apiConfigured: true, authUser: user, activeProfileId: 'gone' },
    'app',
  ],
])('%s → %s', (_, input, expected) => {
  expect(resolveGate(input)).toBe(expected);
});

describe("the browser's address", () => {
  // Feeds each answer and gate into the next call, as a running app would, and returns the last
  // answer. For loading, auth, profiles, app the answers are true, false, false, false: once lost,
  // the address never counts again.
  const walk = (steps: GateState[]) =>
    steps.reduce<[boolean, GateState | null]>(
      ([counts, previous], gate) => [addressStillCounts(counts, previous, gate), gate],
      [true, null],
    )[0];

  it.each<[string, GateState[], boolean]>([
    ['a start with a stored session', ['loading', 'profiles', 'app'], true],
    ['a start straight into the app', ['loading', 'app'], true],
    ['a sign-in first', ['loading', 'auth', 'profiles', 'app'], false],
    ['a sign-out and sign-in', ['loading', 'profiles', 'app', 'auth', 'profiles', 'app'], false],
    ['a profile switch', ['loading', 'profiles', 'app', 'profiles', 'app'], false],
  ])('counts after %s: %s', (_, steps, counts) => {
    expect(walk(steps)).toBe(counts);
  });
});
