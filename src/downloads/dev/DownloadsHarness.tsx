/*
 * Assembles the downloads UI on one page driven by launch parameters. A manager is prepared first,
 * either native with the content service configured or in-memory with seeded records, and only
 * then does the provider mount. Below it, the probe, storage line, buttons and library share the
 * provider's state, while the playing video is held by the page and handed to the player.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { documentDirectory, createNativeDownloadManager } from '../../platform/downloadManager';
import { keyValueStore } from '../../platform/keyValueStore';
import { launchParam } from '../../platform/launchParams';
import { SystemVideoView, useSystemVideoPlayer } from '../../platform/systemVideo';
import { contentService } from '../../services/provider/contentService';
import { Button } from '../../ui/Button';
import { Text, XStack, YStack } from '../../ui/primitives';
import { colors, fonts, radii, space } from '../../ui/theme/tokens';
import { DownloadButton } from '../DownloadButton';
import { DownloadLibrary } from '../DownloadLibrary';
import { DownloadsProvider, useDownloads } from '../DownloadsProvider';
import { DownloadsStorageLine } from '../DownloadsStorageLine';
import { localPathFor, makeId } from '../downloadIds';
import { STORAGE_KEY } from '../downloadStore';
import { createMemoryDownloadManager } from '../memoryDownloadManager';
import type {
  DownloadKind,
  DownloadRecord,
  DownloadRequest,
  NativeDownloadManager,
} from '../types';

// Test-build page: the download button of a movie (?movie=<stream id>) and of an episode
// (?series=&episode=<stream id>) of the provider at ?host=&user=&pass=, the library of ?kind=,
// the storage line and a player for what the library plays; the controller's state is
// published as window.__downloads. ?demo=states shows every button state from stored records
// over an in-memory manager instead.

const ACCOUNT = 'harness';

function requests(): DownloadRequest[] {
  const list: DownloadRequest[] = [];
  const movie = launchParam('movie');
  // Each request is added only when its parameters are present, so the list may be empty.
  if (movie) list.push({ kind: 'movie', streamId: movie, title: 'Harness Movie', ext: 'mp4' });
  const series = launchParam('series');
  const episode = launchParam('episode');
  // Both parameters are needed: the series goes into the download id and the episode parameter is
  // the stream id. Season and episode number are fixed at 1, so series 7 gets the id
  // account:harness:ep:7:1:1 whichever stream is given.
  if (series && episode) {
    list.push({
      kind: 'episode',
      seriesId: series,
      season: '1',
      episode: 1,
      episodeStreamId: episode,
      seriesName: 'Harness Series',
      title: 'Harness Series S1 E1',
      ext: 'mp4',
    });
  }
  return list;
}

/**
 * A seed has to name only its status and title; the seeding step fills in the rest.
 */
type Seeded = Partial<DownloadRecord> & Pick<DownloadRecord, 'status' | 'title'>;

/**
 * The sizes select the button faces: 400 of 1000 shows a ring at 40%, 650 of 1000 a ring at 65%.
 * Seeds without a total get 0, which counts as unknown and gives a spinner while downloading and a
 * play icon while paused.
 */
const STATES: Seeded[] = [
  { title: 'Queued movie', status: 'queued' },
  {
    title: 'Downloading movie',
    status: 'downloading',
    bytesDone: 400 * 1048576,
    bytesTotal: 1000 * 1048576,
  },
  { title: 'Starting movie', status: 'downloading', bytesDone: 3 * 1048576 },
  { title: 'Paused movie', status: 'paused', bytesDone: 650 * 1048576, bytesTotal: 1000 * 1048576 },
  { title: 'Paused, size unknown', status: 'paused', bytesDone: 1048576 },
  { title: 'Finished movie', status: 'done', bytesDone: 700 * 1048576, bytesTotal: 700 * 1048576 },
  {
    title: 'Failed movie',
    status: 'error',
    error: 'Connection interrupted. Check your connection and retry.',
  },
  { title: 'Old failed movie', status: 'error', accountId: undefined },
];

/** Stored records of every state, and a manager that still runs the unfinished ones. */
async function seedStates(manager: ReturnType<typeof createMemoryDownloadManager>) {
  const records: Record<string, DownloadRecord> = {};
  STATES.forEach((seed, index) => {
    // Tests for the key and not the value, because the last seed sets the account to undefined on
    // purpose. Its id becomes movie:507, while the first one is account:harness:movie:500.
    const accountId = 'accountId' in seed ? seed.accountId : ACCOUNT;
    const id = makeId({ kind: 'movie', streamId: 500 + index, accountId });
    const localPath = localPathFor(id, 'mp4', documentDirectory);
    // The seed is spread last so that its byte counts and error replace the defaults. The creation
    // times rise from 1 to 8 in the order of the seeds.
    records[id] = {
      id,
      accountId,
      kind: 'movie',
      streamId: 500 + index,
      localPath,
      ext: 'mp4',
      bytesDone: 0,
      bytesTotal: 0,
      createdAt: index + 1,
      updatedAt: index + 1,
      ...seed,
    };
    // The finished record's path is added to the manager's files, so that the stored record and
    // the manager agree.
    if (seed.status === 'done') manager.files.add(localPath);
  });
  // Five seeds qualify: one queued, two downloading and two paused. Finished and failed ones are
  // left out because no transfer is running for them.
  manager.reattachAnswer = Object.values(records)
    .filter((r) => r.status === 'downloading' || r.status === 'paused' || r.status === 'queued')
    .map((r) => ({ id: r.id, status: r.status }));
  // Awaited so that the records are in storage before the provider mounts. Serialising drops the
  // undefined account, so the last record is stored without that field.
  await keyValueStore.setItem(STORAGE_KEY, JSON.stringify(records));
}

/** The live provider's transfers, or the in-memory manager over the seeded states. */
async function prepare(demo: boolean): Promise<NativeDownloadManager> {
  // The demo returns before the content service is configured, so it needs no provider parameters.
  if (demo) {
    const memory = createMemoryDownloadManager();
    await seedStates(memory);
    return memory;
  }
  // Has to happen before the manager is returned, since the same service is passed to the
  // downloads provider as its api.
  contentService.configure({
    type: 'xtream',
    host: launchParam('host'),
    username: launchParam('user'),
    password: launchParam('pass'),
  });
  return createNativeDownloadManager();
}

function Probe({ playing }: { playing: VideoDescriptor | null }) {
  const { byId, ready, error } = useDownloads();
  // There is no dependency list, so the published object is replaced after each render of the
  // probe and follows both the downloads state and the playing video.
  useEffect(() => {
    (window as unknown as { __downloads: unknown }).__downloads = {
      byId,
      ready,
      error,
      playing: playing?.url ?? null,
    };
  });
  return null;
}

function Player({ video, onClose }: { video: VideoDescriptor; onClose(): void }) {
  const player = useSystemVideoPlayer();
  // The source is set before play is called. Choosing another title changes the address and reruns
  // this on the same player, without a remount.
  useEffect(() => {
    player.replace({ uri: video.url });
    player.play();
  }, [player, video.url]);
  return (
    <View testID="harness-player" style={{ backgroundColor: '#000' }}>
      <Button variant="secondary" size="sm" onPress={onClose}>
        Close player
      </Button>
      <View style={{ height: 180 }}>
        <SystemVideoView player={player} style={{ flex: 1 }} nativeControls={false} />
      </View>
    </View>
  );
}

export function DownloadsHarness() {
  const demo = launchParam('demo') === 'states';
  // Any value other than episode, including a missing parameter, selects the movie library.
  const kind: DownloadKind = launchParam('kind') === 'episode' ? 'episode' : 'movie';
  const [manager, setManager] = useState<NativeDownloadManager | null>(null);
  const [playing, setPlaying] = useState<VideoDescriptor | null>(null);
  // The function is passed as the initialiser, so the parameters are read once and the list keeps
  // its identity across renders.
  const [titles] = useState(requests);

  useEffect(() => {
    void prepare(demo).then(setManager);
  }, [demo]);

  // Holds back the whole tree until preparation has finished, so no child sees a provider without
  // a manager.
  if (!manager) return null;
  return (
    <DownloadsProvider
      manager={manager}
      api={contentService}
      accountId={ACCOUNT}
      documentDirectory={documentDirectory}
    >
      <Probe playing={playing} />
      <YStack flex={1} backgroundColor={colors.bg}>
        <YStack paddingHorizontal={space.lg} paddingTop={space.md} gap={space.sm}>
          <DownloadsStorageLine />
          {titles.map((request) => (
            <XStack
              key={request.title}
              alignItems="center"
              gap={space.md}
              padding={space.sm}
              borderRadius={radii.md}
              backgroundColor={colors.surface2}
            >
              <Text flex={1} color={colors.text} fontFamily={fonts.body}>
                {request.title}
              </Text>
              <DownloadButton item={request} />
            </XStack>
          ))}
        </YStack>
        {playing ? <Player video={playing} onClose={() => setPlaying(null)} /> : null}
        <DownloadLibrary kind={kind} onBack={() => setPlaying(null)} onPlay={setPlaying} />
      </YStack>
    </DownloadsProvider>
  );
}
