import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { importChunk } from '../../platform/codeChunks';
import { Spinner, YStack } from '../../ui/primitives';
import { colors } from '../../ui/theme/tokens';
import type { RootStackParamList } from './routes';

/** The player's module, kept out of the start-up code; fetched ahead once the app is idle. */
export const loadPlayerScreen = () => importChunk(() => import('../../player/VideoPlayerScreen'));

const PlayerScreen = lazy(loadPlayerScreen);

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
