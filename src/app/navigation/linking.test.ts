/*
 * Checks the address mapping in both directions: stateOf parses a path into a navigation state,
 * and pathOf prints a state as a path. Most cases share one linking object without a kept query;
 * the last block builds its own, because the kept query is fixed when appLinking is called. No
 * navigator is mounted, so only the two pure conversions are tested.
 */
import { appLinking } from './linking';

const { getStateFromPath } = appLinking({ enabled: true });
type State = ReturnType<NonNullable<typeof getStateFromPath>>;
const stateOf = (path: string): State => getStateFromPath!(path, undefined);
const pathOf = (state: object, linking = appLinking({ enabled: true })) =>
  linking.getPathFromState!(state as never, undefined);

/** The route names from the root down to the focused one. */
function focusedPath(state: State): string[] {
  const names: string[] = [];
  let level = state;
  while (level) {
    // A state may leave out its index; its last route then counts as focused, so Main, Accounts
    // gives Accounts.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as State;
  }
  return names;
}

const routeNames = (state: State) => state?.routes.map((route) => route.name);

it.each([
  ['/', ['Main', 'History']],
  ['/live', ['Main', 'LiveTV']],
  ['/movies', ['Main', 'Movies']],
  ['/series', ['Main', 'Series']],
  ['/accounts', ['Accounts']],
])('%s opens %p', (path, focused) => {
  expect(focusedPath(stateOf(path))).toEqual(focused);
});

it('opens Accounts over the tabs, so back leads into the app', () => {
  expect(routeNames(stateOf('/accounts'))).toEqual(['Main', 'Accounts']);
});

// The parser yields Main with VideoPlayer above it; dropping the player leaves one route, so the
// index must fall to 0.
it('an address naming the player opens the tabs beneath it, not an empty player', () => {
  const state = stateOf('/player');
  expect(routeNames(state)).toEqual(['Main']);
  expect(state?.index).toBe(0);
});

it.each([
  [{ routes: [{ name: 'Main', state: { routes: [{ name: 'History' }] } }] }, '/'],
  [{ routes: [{ name: 'Main', state: { routes: [{ name: 'LiveTV' }] } }] }, '/live'],
  [{ index: 1, routes: [{ name: 'Main' }, { name: 'VideoPlayer' }] }, '/player'],
  [{ index: 1, routes: [{ name: 'Main' }, { name: 'Accounts' }] }, '/accounts'],
])('the state %j has the address %s', (state, path) => {
  expect(pathOf(state)).toBe(path);
});

describe('a kept query', () => {
  const kept = appLinking({
    enabled: true,
    keptQuery: '?dev=navigator&api=http%3A%2F%2F127.0.0.1%3A4000',
  });
  const live = { routes: [{ name: 'Main', state: { routes: [{ name: 'LiveTV' }] } }] };

  it('rides on every address', () => {
    expect(pathOf(live, kept)).toBe('/live?dev=navigator&api=http%3A%2F%2F127.0.0.1%3A4000');
  });

  // Kept keys are removed by name, whatever their value: api=x goes although the kept value
  // differs, and q=news stays.
  it('is never route input, while the rest of the query is', () => {
    const state = kept.getStateFromPath!('/live?dev=navigator&api=x&q=news', undefined);
    const tab = state?.routes[0].state?.routes[0];
    expect(tab).toMatchObject({ name: 'LiveTV', params: { q: 'news' } });
  });
});
