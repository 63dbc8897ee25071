/*
 * Connects the series catalogue engine to the generic `CatalogTab`, with the series detail view
 * and the episode download library supplied as render callbacks. `useSeries` names its selection
 * members after series, so they are mapped back to the names the tab takes.
 */
import { DownloadLibrary } from '../../../downloads/DownloadLibrary';
import type { SeriesItem } from '../../../services/provider/catalog';
import { CatalogTab, type CatalogTabLook, type TabNavigation } from '../catalog/CatalogTab';
import { SeriesDetail } from './SeriesDetail';
import { useSeries } from './useSeries';

/**
 * A module constant, so the tab gets the same object on each render. The download kind is
 * 'episode' because a series is downloaded one episode at a time.
 */
const LOOK: CatalogTabLook = {
  kind: 'series',
  icon: 'tv',
  errorTitle: "Couldn't load series",
  downloadKind: 'episode',
  initialRows: 3,
  keyField: 'series_id',
  refreshable: true,
};

/** The "Series" tab. */
export function SeriesScreen({ navigation }: { navigation?: TabNavigation }) {
  const { selectedSeries, selectSeries, clearSelectedSeries, ...engine } = useSeries({
    navigation,
  });
  return (
    <CatalogTab<SeriesItem>
      engine={{
        ...engine,
        selected: selectedSeries,
        select: selectSeries,
        clearSelected: clearSelectedSeries,
      }}
      look={LOOK}
      navigation={navigation}
      renderDetail={(item, onBack, onPlay) => (
        <SeriesDetail item={item} onBack={onBack} onPlayEpisode={onPlay} />
      )}
      renderDownloads={(onBack, onPlay) => (
        <DownloadLibrary kind="episode" onBack={onBack} onPlay={onPlay} />
      )}
    />
  );
}
