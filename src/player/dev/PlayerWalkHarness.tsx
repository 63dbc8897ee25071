/*
 * Walks from a connected source's catalogue into the player without the browse screens. The
 * provider wraps a gate, which shows the gate's own screens until the app state is ready and only
 * then mounts the navigator. The launcher loads the titles once a user is active, publishes the
 * channels to the shared context and draws a button for each title it found. Pressing one stores
 * the video in the playback context and then opens the player route, which takes no parameters.
 * Around the navigator, the watch history is wrapped so that progress calls are noted before they
 * are passed on.
 */
import { NavigationContainer, DarkTheme, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { AppProvider } from '../../app/AppProvider';
import {
  useApp,
  useChannels,
  usePlayback,
  useWatchHistory,
  WatchHistoryContext,
  type VideoDescriptor,
} from '../../app/appContexts';
import { useAppGate } from '../../app/AppNavigator';
import { GateScreens } from '../../app/navigation/GateScreens';
import { VideoPlayerRoute } from '../../app/navigation/VideoPlayerRoute';
import { createMemoryDownloadManager } from '../../downloads/memoryDownloadManager';
import { toFlatChannel } from '../../screens/browse/live/liveData';
import { contentService } from '../../services/provider/contentService';
import type { Episode } from '../../services/provider/providerTypes';
import { Button } from '../../ui/Button';
import { Text, YStack } from '../../ui/primitives';
import { colors, space } from '../../ui/theme/tokens';
import { needsVlcEngine } from '../engineChoice';
import { findNextEpisode } from '../nextEpisode';

// Test-build page: the signed-in app's central state with a launcher in place of the browse
// tabs. It loads the connected source's catalogue and hands one title of each kind to
// playVideo, then opens the real "VideoPlayer" route. The launcher shows the user key and the
// account key, under which the account service keeps the history.

type WalkRoutes = { Launcher: undefined; VideoPlayer: undefined };

const Stack = createNativeStackNavigator<WalkRoutes>();

/**
 * Maps the empty path to the launcher and "player" to the player route, so on the web the address
 * follows the screen.
 */
const LINKING: LinkingOptions<WalkRoutes> = {
  prefixes: [],
  config: { screens: { Launcher: '', VideoPlayer: 'player' } },
};

/**
 * Used without a catalogue lookup, so the button for it appears even when the source lists no
 * movies.
 */
const MISSING_MOVIE_ID = 987654321;

/**
 * Each field stays undefined when the catalogue has no match, and the launcher then leaves out its
 * button.
 */
interface Titles {
  movie?: VideoDescriptor;
  webm?: VideoDescriptor;
  episode?: VideoDescriptor;
  beforeVlc?: VideoDescriptor;
  channel?: VideoDescriptor;
  missing?: VideoDescriptor;
}

/**
 * Ids and names arrive untyped and are turned into text here. An address that cannot be built
 * becomes "", because the descriptor's url has to be a string.
 */
const movieTitle = (id: unknown, name: unknown, ext: string): VideoDescriptor => ({
  type: 'movies',
  streamId: String(id),
  name: String(name),
  url: contentService.buildMovieUrl(String(id), ext) ?? '',
});

// Every episode starts as mp4, on the system player.
const episodeTitle = (
  show: { id: unknown; name?: unknown },
  seasons: Record<string, Episode[]>,
  seasonKey: string,
  episode: Episode,
): VideoDescriptor => ({
  type: 'series',
  streamId: String(episode.id),
  name: `${String(show.name)} - E${episode.episode_num}`,
  url: contentService.buildEpisodeUrl(String(episode.id), 'mp4') ?? '',
  seriesId: String(show.id),
  seriesName: String(show.name),
  seasonNum: seasonKey,
  episodeNum: episode.episode_num,
  seriesSeasons: seasons,
});

/**
 * Picks the sample titles from the catalogue and returns the channel list beside them. The three
 * lists load in parallel, and a rejection of any one rejects the whole load, which the launcher
 * shows as its failure text.
 */
async function loadTitles(): Promise<{
  titles: Titles;
  channels: ReturnType<typeof toFlatChannel>[];
}> {
  const [movies, series, live] = await Promise.all([
    contentService.getAllMovies(),
    contentService.getAllSeries(),
    contentService.getLiveChannels(),
  ]);
  // Compares without regard to case, so "MP4" matches too. An item without an extension becomes
  // the text "undefined" and matches nothing asked for here.
  const byExt = (ext: string) =>
    movies.find((item) => String(item.containerExtension).toLowerCase() === ext);
  const mp4 = byExt('mp4');
  const webm = byExt('webm');
  const titles: Titles = {
    movie: mp4 && movieTitle(mp4.id, mp4.name, 'mp4'),
    webm: webm && movieTitle(webm.id, webm.name, 'webm'),
    missing: movieTitle(MISSING_MOVIE_ID, 'Missing movie', 'mp4'),
  };
  // Only the first series is looked into. If there is none, or it has no episodes, both episode
  // titles stay unset.
  const show = series[0];
  if (show) {
    const info = await contentService.getSeriesInfoRaw(String(show.id));
    // Flattens the seasons into one list of descriptors while keeping each episode's season key. A
    // season whose value is not an array adds nothing.
    const episodes = Object.entries(info.episodes ?? {}).flatMap(([seasonKey, list]) =>
      Array.isArray(list)
        ? list.map((episode) => episodeTitle(show, info.episodes, seasonKey, episode))
        : [],
    );
    titles.episode = episodes[0];
    // An episode whose next one needs the other engine.
    titles.beforeVlc = episodes.find((episode) => {
      // The last episode has no next one, so the url is undefined, its extension reads as "" and
      // the check is false. A next episode in mkv makes it true. The platform is fixed to
      // 'android' because 'web' would answer false for every container.
      const next = findNextEpisode(episode)?.episode;
      const url = next && contentService.buildEpisodeUrl(String(next.id), next.container_extension);
      return needsVlcEngine(url, 'android');
    });
  }
  const channels = live
    .slice(0, 3)
    .map((channel) => toFlatChannel(channel, (id, ext) => contentService.buildLiveUrl(id, ext)));
  // The channel to play is the first of the up to three that are returned, so it is also part of
  // the list the launcher hands to setChannels.
  const zapStart = channels[0];
  if (zapStart) {
    titles.channel = {
      type: 'live',
      streamId: zapStart.stream_id,
      name: zapStart.name,
      url: zapStart.url,
    };
  }
  return { titles, channels };
}

/**
 * The order here is the order of the buttons.
 */
const LABELS: [keyof Titles, string][] = [
  ['movie', 'Play movie'],
  ['webm', 'Play WebM movie'],
  ['episode', 'Play episode'],
  ['beforeVlc', 'Play episode before VLC'],
  ['channel', 'Play channel'],
  ['missing', 'Play missing movie'],
];

function Launcher({ navigation }: NativeStackScreenProps<WalkRoutes, 'Launcher'>) {
  const { activeProfileId, activeUserId } = useApp();
  const { playVideo } = usePlayback();
  const { setChannels } = useChannels();
  const [titles, setTitles] = useState<Titles | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Loading waits for an active user; when the user changes, the effect runs again and loads
    // afresh.
    if (!activeUserId) return;
    // Cleared on cleanup, so a load that finishes after the launcher is gone or the user has
    // changed sets neither channels nor titles nor failure.
    let open = true;
    loadTitles().then(
      ({ titles: loaded, channels }) => {
        if (!open) return;
        setChannels(channels);
        setTitles(loaded);
      },
      (error: unknown) => open && setFailure(String(error)),
    );
    return () => {
      open = false;
    };
  }, [activeUserId, setChannels]);

  return (
    <ScrollView style={{ flex: 1, backgroundColor: colors.bg }}>
      <YStack padding={space.lg} gap={space.md}>
        <Text testID="walk-keys" color={colors.textDim}>
          {`keys ${activeProfileId ?? '-'} ${activeUserId ?? '-'}`}
        </Text>
        {failure ? <Text color={colors.danger}>{failure}</Text> : null}
        {titles
          ? LABELS.map(([key, label]) => {
              const video = titles[key];
              return video ? (
                <Button
                  key={key}
                  onPress={() => {
                    // Comes before the navigation, since the route has no parameters and the
                    // choice reaches it only through the playback context.
                    playVideo(video);
                    navigation.navigate('VideoPlayer');
                  }}
                >
                  {label}
                </Button>
              ) : null;
            })
          : null}
      </YStack>
    </ScrollView>
  );
}

interface ProgressReport {
  streamId: unknown;
  currentTime: unknown;
}

/**
 * Every progress report the player makes, kept in `window.__progressReports`: the history keeps
 * one entry per series, so an outgoing episode's report is superseded before it is sent.
 */
function RecordedProgress({ children }: { children: ReactNode }) {
  const history = useWatchHistory();
  // Rebuilt when the history context changes, but the array lives on globalThis and is reused, so
  // earlier reports are kept across rebuilds and remounts.
  const value = useMemo(() => {
    const reports: ProgressReport[] = ((
      globalThis as { __progressReports?: ProgressReport[] }
    ).__progressReports ??= []);
    return {
      ...history,
      // Placed after the spread so that it replaces the original function. It notes the first and
      // third arguments, then forwards all of them unchanged, so the history behaves as it would
      // without the recorder.
      updateWatchProgress: (...args: Parameters<typeof history.updateWatchProgress>) => {
        reports.push({ streamId: args[0], currentTime: args[2] });
        history.updateWatchProgress(...args);
      },
    };
  }, [history]);
  return <WatchHistoryContext.Provider value={value}>{children}</WatchHistoryContext.Provider>;
}

/**
 * Sits below AppProvider as its own component, because the hooks it calls need the provider above
 * them.
 */
function WalkGate() {
  const gate = useAppGate();
  // The initializer form creates one manager per mount; a plain call would build a new one on
  // every render.
  const [manager] = useState(() => createMemoryDownloadManager());
  const downloads = useMemo(() => ({ manager, accountId: null }), [manager]);
  // Fixed values and empty callbacks for the gate screens; memoized so they receive the same
  // object on each render.
  const shell = useMemo(
    () => ({
      isSyncing: false,
      sourceName: null,
      profileAvatar: null,
      leaveProfile: () => {},
      refetchLibrary: () => {},
    }),
    [],
  );
  if (gate !== 'app') return <GateScreens gate={gate} shell={shell} downloads={downloads} />;
  return (
    <RecordedProgress>
      <NavigationContainer theme={DarkTheme} linking={LINKING}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Launcher" component={Launcher} />
          <Stack.Screen
            name="VideoPlayer"
            component={VideoPlayerRoute as never}
            options={{ presentation: 'fullScreenModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RecordedProgress>
  );
}

export function PlayerWalkHarness() {
  return (
    <AppProvider>
      <WalkGate />
    </AppProvider>
  );
}
