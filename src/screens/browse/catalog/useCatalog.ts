/*
 * Connects a catalogue engine to React: its state is read as an external store, and effects drive
 * it from the active source. When activeUserId is set or changes, an effect reports a change of
 * source to the engine if an earlier one was loaded, then loads through reload. The latest service
 * and user travel to reload in a ref, which keeps the callback stable.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { usePlayback, type VideoDescriptor } from '../../../app/appContexts';
import { buildConfig } from '../../../platform/config';
import type { ContentService } from '../../../services/provider/contentService';
import { systemFrames } from '../../../platform/frames';
import { isLowEndDevice } from '../../../ui/deviceTier';
import { useContentService } from '../useContentService';
import { CatalogEngine, type CatalogOps } from './catalogEngine';

export interface CatalogConfig<T, D> extends CatalogOps<T> {
  navigation?: { navigate(route: 'VideoPlayer'): void };
  /** Begins the engine's log lines ("useMovies" or "useSeries"). */
  logName: string;
  discoverItems: D;
}

/**
 * One catalogue engine per mounted tab, following the active source. The catalogue operations
 * and the log name are taken when the tab mounts.
 */
export function useCatalog<T extends { rating?: unknown }, D>(
  config: CatalogConfig<T, D>,
  options: { service?: ContentService } = {},
) {
  const { contentService, activeUser, activeUserId } = useContentService(options.service);
  const { playVideo } = usePlayback();
  const [engine] = useState(
    () =>
      new CatalogEngine<T>({
        ops: {
          getAll: config.getAll,
          getCategories: config.getCategories,
          getByCategory: config.getByCategory,
        },
        logName: config.logName,
        isTvBuild: buildConfig.isTvBuild,
        lowEnd: isLowEndDevice(),
        frames: systemFrames,
      }),
  );
  const state = useSyncExternalStore(engine.subscribe, engine.getState);

  const source = useRef({ contentService, activeUser });
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the passive effect below. A reload started for a new activeUserId therefore already sees the
  // service and user of that render.
  useLayoutEffect(() => {
    source.current = { contentService, activeUser };
  });

  const reload = useCallback(async () => {
    const { contentService: service, activeUser: active } = source.current;
    if (!active) return;
    await engine.load(service);
  }, [engine]);

  // The last id a load was started for. A null id leaves it alone, so going from a to null and
  // back to a reloads without sourceChanged, while a, null, b does call it.
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!activeUserId) return;
    if (loadedFor.current !== null && loadedFor.current !== activeUserId) engine.sourceChanged();
    loadedFor.current = activeUserId;
    void reload();
  }, [engine, activeUserId, reload]);

  useEffect(() => () => engine.dispose(), [engine]);

  const { navigation } = config;
  const playVideoObject = useCallback(
    (video: VideoDescriptor) => {
      playVideo(video);
      // Without a navigation the video is still handed to playVideo; only the route change is
      // skipped.
      navigation?.navigate('VideoPlayer');
    },
    [playVideo, navigation],
  );

  return {
    ...state,
    reload,
    activeUserId,
    discoverItems: config.discoverItems,
    handleShelfVisible: engine.handleShelfVisible,
    openCategory: engine.openCategory,
    closeCategory: engine.closeCategory,
    select: engine.select,
    clearSelected: engine.clearSelected,
    playVideoObject,
  };
}
