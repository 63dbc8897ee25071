/*
 * Sets up the shared catalogue hook for movies by giving it the service calls to load with, and
 * renames its selection members for the movie screen.
 */
import type { MovieItem } from '../../../services/provider/catalog';
import type { ContentService } from '../../../services/provider/contentService';
import { useCatalog, type CatalogConfig } from '../catalog/useCatalog';

export const MOVIE_DISCOVER = [
  { id: 'all', label: 'All Movies' },
  { id: 'top_rated', label: 'Top Rated' },
] as const;

/**
 * `navigation` is left out because it is known only per call; `useMovies` adds it.
 */
const CONFIG: Omit<CatalogConfig<MovieItem, typeof MOVIE_DISCOVER>, 'navigation'> = {
  logName: 'useMovies',
  discoverItems: MOVIE_DISCOVER,
  // The service comes in as an argument, so the configuration is not tied to one instance.
  getAll: (service: ContentService) => service.getAllMovies(),
  getCategories: (service: ContentService) => service.getMovieCategories(),
  getByCategory: (service: ContentService, id: string) => service.getMoviesByCategory(id),
};

/** The catalogue engine of the Movies tab. */
export function useMovies({
  navigation,
}: {
  navigation?: CatalogConfig<MovieItem, unknown>['navigation'];
}) {
  const { selected, select, clearSelected, ...engine } = useCatalog({ ...CONFIG, navigation });
  return {
    ...engine,
    selectedMovie: selected,
    selectMovie: select,
    clearSelectedMovie: clearSelected,
  };
}
