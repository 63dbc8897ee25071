/*
 * Gathers what Home needs from the library, history, playback and content contexts into one
 * object, and turns a live My List item into a video that can be played.
 */
import { useCallback, useMemo } from 'react';

import {
  useLibrary,
  usePlayback,
  useWatchHistory,
  type VideoDescriptor,
} from '../../../app/appContexts';
import type { MyListItem } from '../../../services/account/libraryRules';
import { useContentService } from '../useContentService';
import { liveVideoOf, splitHistory } from './homeRules';

export interface HomeNavigation {
  navigate(route: 'VideoPlayer' | 'Accounts' | 'Movies'): void;
}

/** Home's data: the watched history, My List, their removals and playback. */
export function useHistory({ navigation }: { navigation?: HomeNavigation }) {
  const { watchHistory, removeFromWatchHistory } = useWatchHistory();
  const { myList, removeFromMyList, isSyncing } = useLibrary();
  const { playVideo } = usePlayback();
  const { contentService, activeUserId } = useContentService();
  // Memoised so that the filtered list keeps its identity until the history changes.
  const { watched: watchedHistory } = useMemo(() => splitHistory(watchHistory), [watchHistory]);

  // The route gets no parameters: the video travels through `playVideo`, which is called before
  // the navigation. Without a `navigation` prop, playback is still set but no screen opens.
  const playVideoObject = useCallback(
    (video: VideoDescriptor) => {
      playVideo(video);
      navigation?.navigate('VideoPlayer');
    },
    [navigation, playVideo],
  );
  // The address is built at the moment of the press, using the content service of the latest
  // render.
  const playLive = useCallback(
    (item: MyListItem) =>
      playVideoObject(
        liveVideoOf(item, (streamId, ext) => contentService.buildLiveUrl(streamId, ext)),
      ),
    [contentService, playVideoObject],
  );

  return {
    activeUserId,
    isSyncing,
    watchedHistory,
    myList,
    removeFromWatchHistory,
    removeFromMyList,
    playVideoObject,
    playLive,
  };
}
