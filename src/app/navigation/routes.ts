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

/** The four tabs of "Main", in order, with their titles and icons. */
export const TABS = [
  { name: 'History', title: 'Home', icon: 'home' },
  { name: 'LiveTV', title: 'Live', icon: 'tv' },
  { name: 'Movies', title: 'Movies', icon: 'film' },
  { name: 'Series', title: 'Series', icon: 'series' },
] as const satisfies readonly { name: keyof TabParamList; title: string; icon: string }[];
