import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { colors } from '../../../ui/theme/tokens';
import { bulkStore } from '../../../platform/bulkStore';
import { launchParam } from '../../../platform/launchParams';
import { useIsOnline } from '../connectivity';
import { contentService } from '../contentService';
import { describeError } from '../errors';

// Test-build page: points the app's content service at ?host=&user=&pass= (or ?m3u=), loads the
// full movie list, and keeps showing what the bulk store holds. The cache persists on its own
// schedule after the list lands, so the store is read again and again rather than once.

const STORE_POLL_MS = 250;

export function ContentHarness() {
  const online = useIsOnline();
  const [movies, setMovies] = useState('loading');
  const [stored, setStored] = useState('pending');

  useEffect(() => {
    let alive = true;
    const m3u = launchParam('m3u');
    contentService.configure(
      m3u
        ? { type: 'm3u', url: m3u }
        : {
            type: 'xtream',
            host: launchParam('host'),
            username: launchParam('user'),
            password: launchParam('pass'),
          },
    );
    contentService
      .getAllMovies()
      .then((list) => alive && setMovies(`${list.length} movies`))
      .catch((error: unknown) => alive && setMovies(describeError(error)));
    const timer = setInterval(() => {
      bulkStore
        .getAllKeys()
        .then((keys) => alive && setStored(keys.join(',') || 'none'))
        .catch(() => alive && setStored('unavailable'));
    }, STORE_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <View style={{ flex: 1, padding: 16, backgroundColor: colors.bg }}>
      <Text testID="content-movies" style={{ color: colors.text }}>
        {movies}
      </Text>
      <Text testID="content-stored" style={{ color: colors.text }}>
        {stored}
      </Text>
      <Text testID="content-online" style={{ color: colors.text }}>
        {online ? 'online' : 'offline'}
      </Text>
    </View>
  );
}
