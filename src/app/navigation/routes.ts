import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  History: undefined;
  LiveTV: undefined;
  Movies: undefined;
  Series: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  VideoPlayer: undefined;
  Accounts: undefined;
};

/** The four tabs of "Main", in order, with their titles, icons and web addresses. */
export const TABS = [
  { name: 'History', title: 'Home', icon: 'home', path: '' },
  { name: 'LiveTV', title: 'Live', icon: 'tv', path: 'live' },
  { name: 'Movies', title: 'Movies', icon: 'film', path: 'movies' },
  { name: 'Series', title: 'Series', icon: 'series', path: 'series' },
] as const satisfies readonly {
  name: keyof TabParamList;
  title: string;
  icon: string;
  path: string;
}[];

/** The web addresses of the stack's routes above "Main" (whose tabs name their own). */
export const STACK_PATHS: Record<Exclude<keyof RootStackParamList, 'Main'>, string> = {
  VideoPlayer: 'player',
  Accounts: 'accounts',
};
