import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { subscribeBackAction } from '../../platform/backAction';
import { importChunk } from '../../platform/codeChunks';
import { ChunkLoadError } from '../../platform/codeChunks.types';
import { appUpdates } from '../../platform/offlineShell';
import { Button } from '../../ui/Button';
import { Spinner, YStack } from '../../ui/primitives';
import { StatePanel } from '../../ui/StatePanel';
import { colors } from '../../ui/theme/tokens';
import { usePlayback } from '../appContexts';
import { reportError } from '../observability';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'VideoPlayer'>;

/** The player's module, kept out of the start-up code; fetched ahead once the app is idle. */
export const loadPlayerScreen = () => importChunk(() => import('../../player/VideoPlayerScreen'));

/** Why the player did not open, with a Retry; Close and the back key leave the route. */
function PlayerLoadFailure({
  stale,
  onRetry,
  navigation,
}: {
  stale: boolean;
  onRetry(): void;
  navigation: Props['navigation'];
}) {
  const { closeVideo } = usePlayback();
  const leave = useCallback(() => {
    closeVideo();
    navigation.goBack();
  }, [closeVideo, navigation]);
  useEffect(() => subscribeBackAction(() => (leave(), true)), [leave]);
  return (
    <YStack flex={1} alignItems="center" justifyContent="center" backgroundColor={colors.bg}>
      <StatePanel
        embedded
        mode="error"
        title="Couldn't open the player"
        message={
          stale
            ? 'The app was updated on the server. Retry to load the new version.'
            : 'Its code could not be loaded. Check your connection and try again.'
        }
        onRetry={onRetry}
      />
      <Button variant="ghost" onPress={leave}>
        Close
      </Button>
    </YStack>
  );
}

type Load =
  | { state: 'loading' }
  | { state: 'loaded'; Screen: ComponentType<Props> }
  | { state: 'failed'; stale: boolean };

/** One try at the player's code; a module loaded before is there within a tick. */
function PlayerLoad({ onRetry, ...props }: Props & { onRetry(stale: boolean): void }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    loadPlayerScreen().then(
      (module) => current && setLoad({ state: 'loaded', Screen: module.default }),
      (failure: unknown) => {
        reportError(failure, { source: 'VideoPlayerRoute' });
        const stale = failure instanceof ChunkLoadError && failure.stale;
        if (current) setLoad({ state: 'failed', stale });
      },
    );
    return () => {
      current = false;
    };
  }, []);
  if (load.state === 'loaded') return <load.Screen {...props} />;
  if (load.state === 'failed') {
    return (
      <PlayerLoadFailure
        stale={load.stale}
        onRetry={() => onRetry(load.stale)}
        navigation={props.navigation}
      />
    );
  }
  return (
    <YStack flex={1} alignItems="center" justifyContent="center" backgroundColor="#000">
      <Spinner size="large" color={colors.accent} />
    </YStack>
  );
}

/** The full-screen player route; the video itself comes from the playback state. */
export function VideoPlayerRoute(props: Props) {
  const [attempt, setAttempt] = useState(0);
  const retry = (stale: boolean) => {
    // The server holds another build now: only a page of that build finds its player.
    if (stale) appUpdates.apply();
    else setAttempt((n) => n + 1);
  };
  return <PlayerLoad key={attempt} {...props} onRetry={retry} />;
}
