/*
 * Maps each tab name to a screen component: Home gets a "Coming soon." panel built by
 * placeholder(), and the other tabs use their own screens.
 */
import type { ComponentType } from 'react';

import { LiveTVScreen } from '../../screens/browse/live/LiveTVScreen';
import { MoviesScreen } from '../../screens/browse/movies/MoviesScreen';
import { SeriesScreen } from '../../screens/browse/series/SeriesScreen';
import { StatePanel } from '../../ui/StatePanel';
import type { TabParamList } from './routes';

// Stand-ins for the screens that their own modules will provide; each names its place.

function placeholder(title: string, icon: string): ComponentType {
  function Placeholder() {
    return <StatePanel mode="empty" icon={icon} title={title} message="Coming soon." />;
  }
  // Without this, every component built here would carry the same name, Placeholder, in React's
  // developer tools and warnings.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/**
 * The Record type makes a tab without a screen a compile error.
 */
export const TAB_SCREENS: Record<keyof TabParamList, ComponentType> = {
  History: placeholder('Home', 'home'),
  LiveTV: LiveTVScreen,
  Movies: MoviesScreen,
  Series: SeriesScreen,
};
