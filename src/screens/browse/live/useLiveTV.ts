import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePlayback } from '../../../app/appContexts';
import { isLowEndDevice } from '../../../ui/deviceTier';
import { useContentService } from '../useContentService';
import { streamIdOf, type StreamId } from './liveData';
import { createLiveStore, type LiveContentService } from './liveStore';

export { isStaleAnswer, type LiveContentService } from './liveStore';

/** A channel record that can be played: a `FlatChannel` or any record with an id and address. */
export interface PlayableChannel {
  stream_id?: StreamId;
  id?: StreamId;
  name: string;
  url: string;
}

const CHANNEL_CACHE_SIZE = isLowEndDevice() ? 6 : 12;

/** The Live tab's data: categories, channels per category, now-playing titles and playback. */
export function useLiveTV(
  navigation?: { navigate(route: 'VideoPlayer'): void },
  { service }: { service?: LiveContentService } = {},
) {
  const { contentService, activeUserId } = useContentService(service);
  const { playVideo } = usePlayback();
  const [store] = useState(() => createLiveStore(contentService, CHANNEL_CACHE_SIZE));
  const { loading, error, errorMessage, categories } = useSyncExternalStore(
    store.subscribe,
    store.getState,
  );

  // Runs after useContentService's configuration, so the categories come from the new source.
  useEffect(() => {
    void store.reload(activeUserId !== null);
  }, [store, activeUserId]);

  const reload = useCallback(() => store.reload(activeUserId !== null), [store, activeUserId]);

  const playChannel = useCallback(
    (channel: PlayableChannel) => {
      playVideo({
        type: 'live',
        streamId: streamIdOf(channel),
        name: channel.name,
        url: channel.url,
      });
      navigation?.navigate('VideoPlayer');
    },
    [navigation, playVideo],
  );

  return {
    loading,
    error,
    errorMessage,
    reload,
    activeUserId,
    categories,
    getFlatChannels: store.getFlatChannels,
    fetchEpgTitle: store.fetchEpgTitle,
    playChannel,
  };
}
