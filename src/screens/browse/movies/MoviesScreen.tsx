/*
 * Joins the movie catalogue engine to the shared catalogue tab, and supplies the detail and
 * download views that the tab opens with its own back and play callbacks.
 */
import { DownloadLibrary } from '../../../downloads/DownloadLibrary';
import type { MovieItem } from '../../../services/provider/catalog';
import {
  CatalogTab,
  MOVIE_INITIAL_ROWS,
  type CatalogTabLook,
  type TabNavigation,
} from '../catalog/CatalogTab';
import { MovieDetail } from './MovieDetail';
import { useMovies } from './useMovies';

/**
 * A constant outside the component, so the tab gets the same object on each render.
 */
const LOOK: CatalogTabLook = {
  kind: 'movies',
  icon: 'film',
  errorTitle: "Couldn't load movies",
  downloadKind: 'movie',
  initialRows: MOVIE_INITIAL_ROWS,
  keyField: 'stream_id',
  refreshable: false,
};

/** The "Movies" tab. */
export function MoviesScreen({ navigation }: { navigation?: TabNavigation }) {
  // The three selection members are taken out of the engine to be passed on under the general
  // names `CatalogTab` expects; the rest goes through unchanged.
  const { selectedMovie, selectMovie, clearSelectedMovie, ...engine } = useMovies({ navigation });
  return (
    <CatalogTab<MovieItem>
      engine={{
        ...engine,
        selected: selectedMovie,
        select: selectMovie,
        clearSelected: clearSelectedMovie,
      }}
      look={LOOK}
      navigation={navigation}
      renderDetail={(item, onBack, onPlay) => (
        <MovieDetail item={item} onBack={onBack} onPlay={onPlay} />
      )}
      renderDownloads={(onBack, onPlay) => (
        <DownloadLibrary kind="movie" onBack={onBack} onPlay={onPlay} />
      )}
    />
  );
}
