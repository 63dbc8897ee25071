import { getPathFromState } from '@react-navigation/native';

import { appLinking, stateFromPath } from './linking';

const { config } = appLinking(true);

/** The route names from the root down to the focused one. */
function focusedPath(state: ReturnType<typeof stateFromPath>): string[] {
  const names: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
}

it.each([
  ['/', ['Main', 'History']],
  ['/live', ['Main', 'LiveTV']],
  ['/movies', ['Main', 'Movies']],
  ['/series', ['Main', 'Series']],
  ['/accounts', ['Accounts']],
])('%s opens %p', (path, focused) => {
  expect(focusedPath(stateFromPath(path))).toEqual(focused);
});

it('opens Accounts over the tabs, so back leads into the app', () => {
  expect(stateFromPath('/accounts')?.routes.map((route) => route.name)).toEqual([
    'Main',
    'Accounts',
  ]);
});

it('an address naming the player opens the tabs beneath it, not an empty player', () => {
  const state = stateFromPath('/player');
  expect(state?.routes.map((route) => route.name)).toEqual(['Main']);
  expect(state?.index).toBe(0);
});

it.each([
  [{ routes: [{ name: 'Main', state: { routes: [{ name: 'History' }] } }] }, '/'],
  [{ routes: [{ name: 'Main', state: { routes: [{ name: 'LiveTV' }] } }] }, '/live'],
  [{ index: 1, routes: [{ name: 'Main' }, { name: 'VideoPlayer' }] }, '/player'],
  [{ index: 1, routes: [{ name: 'Main' }, { name: 'Accounts' }] }, '/accounts'],
])('the state %j has the address %s', (state, path) => {
  expect(getPathFromState(state, config)).toBe(path);
});
