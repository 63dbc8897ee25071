/*
 * Sets up the generic `useCatalog` for series and renames its selection members for the Series
 * tab; the rest of the engine passes through unchanged.
 */
import type { SeriesItem } from '../../../services/provider/catalog';
import type { ContentService } from '../../../services/provider/contentService';
import { useCatalog, type CatalogConfig } from '../catalog/useCatalog';

export const SERIES_DISCOVER = [
  { id: 'all', label: 'All Series' },
  { id: 'top_rated', label: 'Top Rated' },
] as const;

const CONFIG: Omit<CatalogConfig<SeriesItem, typeof SERIES_DISCOVER>, 'navigation'> = {
  logName: 'useSeries',
  discoverItems: SERIES_DISCOVER,
  // The service arrives as an argument, so these functions hold no instance and can stay outside
  // the hook, with the same identity on each render even though `CONFIG` is spread into a new
  // object.
  getAll: (service: ContentService) => service.getAllSeries(),
  getCategories: (service: ContentService) => service.getSeriesCategories(),
  getByCategory: (service: ContentService, id: string) => service.getSeriesByCategory(id),
};

/** The catalogue engine of the Series tab. */
export function useSeries({
  navigation,
}: {
  navigation?: CatalogConfig<SeriesItem, unknown>['navigation'];
}) {
  const { selected, select, clearSelected, ...engine } = useCatalog({ ...CONFIG, navigation });
  return {
    ...engine,
    selectedSeries: selected,
    selectSeries: select,
    clearSelectedSeries: clearSelected,
  };
}
