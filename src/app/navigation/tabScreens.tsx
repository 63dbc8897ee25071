import type { ComponentType } from 'react';

import { HistoryScreen } from '../../screens/browse/home/HistoryScreen';
import { LiveTVScreen } from '../../screens/browse/live/LiveTVScreen';
import { MoviesScreen } from '../../screens/browse/movies/MoviesScreen';
import { SeriesScreen } from '../../screens/browse/series/SeriesScreen';
import type { TabParamList } from './routes';

/** The screen of each tab of "Main". */
export const TAB_SCREENS: Record<keyof TabParamList, ComponentType> = {
  History: HistoryScreen,
  LiveTV: LiveTVScreen,
  Movies: MoviesScreen,
  Series: SeriesScreen,
};
