import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { STACK_PATHS, TABS, type RootStackParamList, type TabParamList } from './routes';

type ParsedState = ReturnType<typeof parsePath>;

const tabScreens = Object.fromEntries(
  TABS.map((tab) => [tab.name, tab.path]),
) as PathConfigMap<TabParamList>;

const config: LinkingOptions<RootStackParamList>['config'] = {
  // An address of a route above the tabs opens it over them, so back leads into the app.
  initialRouteName: 'Main',
  screens: { Main: { path: '', screens: tabScreens }, ...STACK_PATHS },
};

/**
 * The navigation state an address stands for. The player's video lives in memory only, so an
 * address that names the player (a reload, a link) opens what lies beneath it instead.
 */
export function stateFromPath(path: string): ParsedState {
  const state = parsePath(path, config);
  if (!state) return state;
  const routes = state.routes.filter((route) => route.name !== 'VideoPlayer');
  if (routes.length === state.routes.length) return state;
  return routes.length > 0 ? { ...state, routes, index: routes.length - 1 } : undefined;
}

/** Browser addresses for the app's routes, so back and forward move within the app. */
export function appLinking(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    // Only native deep links have prefixes; the app offers none.
    prefixes: [],
    config,
    getStateFromPath: stateFromPath,
  };
}
