import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { Spinner, YStack } from '../../ui/primitives';
import { colors } from '../../ui/theme/tokens';
import type { RootStackParamList } from './routes';

// The player's module is loaded the first time a video opens, not at start-up.
const PlayerScreen = lazy(() => import('../../player/VideoPlayerScreen'));

/** The full-screen player route; the video itself comes from the playback state. */
export function VideoPlayerRoute(props: NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>) {
  return (
    <Suspense
      fallback={
        <YStack flex={1} alignItems="center" justifyContent="center" backgroundColor="#000">
          <Spinner size="large" color={colors.accent} />
        </YStack>
      }
    >
      <PlayerScreen {...props} />
    </Suspense>
  );
}
