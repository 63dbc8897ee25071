import {
  getPathFromState as printPath,
  getStateFromPath as parsePath,
  type InitialState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { STACK_PATHS, TABS, type RootStackParamList, type TabParamList } from './routes';

type Linking = LinkingOptions<RootStackParamList>;

/** The app's first screen: the tabs, on Home. */
export const HOME_STATE: InitialState = { routes: [{ name: 'Main' }] };
type ParsedState = ReturnType<typeof parsePath>;

const tabScreens = Object.fromEntries(
  TABS.map((tab) => [tab.name, tab.path]),
) as PathConfigMap<TabParamList>;

const config: Linking['config'] = {
  // An address of a route above the tabs opens it over them, so back leads into the app.
  initialRouteName: 'Main',
  screens: { Main: { path: '', screens: tabScreens }, ...STACK_PATHS },
};

// The player's video lives in memory only, so an address that names the player (a reload, a
// link) opens what lies beneath it instead.
function withoutPlayer(state: ParsedState): ParsedState {
  if (!state) return state;
  const routes = state.routes.filter((route) => route.name !== 'VideoPlayer');
  if (routes.length === state.routes.length) return state;
  return routes.length > 0 ? { ...state, routes, index: routes.length - 1 } : undefined;
}

function splitQuery(path: string): [string, URLSearchParams] {
  const at = path.indexOf('?');
  return at < 0
    ? [path, new URLSearchParams()]
    : [path.slice(0, at), new URLSearchParams(path.slice(at))];
}

function joinQuery(pathname: string, query: URLSearchParams): string {
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}

export interface AppLinkingOptions {
  enabled: boolean;
  /** A query every address keeps (test builds carry their settings in it); not route input. */
  keptQuery?: string;
}

/** Browser addresses for the app's routes, so back and forward move within the app. */
export function appLinking({ enabled, keptQuery = '' }: AppLinkingOptions): Linking {
  const kept = new URLSearchParams(keptQuery);
  return {
    enabled,
    // Only native deep links have prefixes; the app offers none.
    prefixes: [],
    config,
    getStateFromPath(path) {
      const [pathname, query] = splitQuery(path);
      kept.forEach((_, key) => query.delete(key));
      return withoutPlayer(parsePath(joinQuery(pathname, query), config));
    },
    getPathFromState(state) {
      const [pathname, query] = splitQuery(printPath(state, config));
      kept.forEach((value, key) => query.set(key, value));
      return joinQuery(pathname, query);
    },
  };
}
