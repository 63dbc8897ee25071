/*
 * Shows one movie in full and turns its buttons into videos for the caller to play. The item alone
 * is enough for the name, poster, playback and download, while the provider's info arrives later
 * and fills in the facts, trailer and description. The watch history decides between one play
 * button and the pair for continuing or starting over. Each play button goes through the same
 * `play` step, which differs only in the start time and prefers a finished download over a network
 * address.
 */
import { useApp, useWatchHistory, type VideoDescriptor } from '../../../app/appContexts';
import { DownloadButton } from '../../../downloads/DownloadButton';
import { useDownloads } from '../../../downloads/DownloadsProvider';
import { contentService } from '../../../services/provider/contentService';
import type { MovieInfo } from '../../../services/provider/providerTypes';
import { Button } from '../../../ui/Button';
import { useContentDimensions } from '../../../ui/contentViewport';
import { ScrollView, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors } from '../../../ui/theme/tokens';
import { DetailDescription } from '../detail/DetailDescription';
import { DetailHero } from '../detail/DetailHero';
import {
  firstText,
  movieBackdrop,
  movieDescription,
  movieFacts,
  type InfoRecord,
} from '../detail/detailFacts';
import { FactsRow } from '../detail/FactsRow';
import { SecondaryActions } from '../detail/SecondaryActions';
import { getTrailerWatchUrl } from '../detail/trailer';
import { useMyListToggle } from '../detail/useMyListToggle';
import { useProviderInfo } from '../detail/useProviderInfo';
import {
  movieDownload,
  movieExt,
  moviePlayback,
  moviePoster,
  movieStreamId,
  resumePosition,
  type MovieLike,
} from './movieRules';

export interface MovieDetailProps {
  /**
   * Can come from the catalogue, the history or My List, so fields are read through the helpers of
   * `movieRules` and not directly.
   */
  item: MovieLike;
  onBack: () => void;
  /**
   * Receives the complete descriptor, with `startTime` in seconds and 0 for the beginning.
   */
  onPlay: (video: VideoDescriptor) => void;
}

/**
 * An answer without a usable `info` object becomes an empty record, not null. The view then counts
 * as loaded with nothing to show, and the placeholders go away.
 */
const pickInfo = (answer: MovieInfo | null): InfoRecord =>
  answer && answer.info && typeof answer.info === 'object' ? answer.info : {};
/**
 * Kept outside the component, like `pickInfo`, so the hook receives the same functions on each
 * render.
 */
const loadInfo = (id: string | number) => contentService.getMovieInfoRaw(id);

/** The hero's height: shorter on wide content areas, so the actions stay in view. */
export function movieHeroHeight(contentWidth: number): number {
  // If `ss(420)` came to 450, a width of 899 would give 450 and a width of 900 would give 360.
  return contentWidth >= 900 ? Math.min(ss(420), 360) : ss(420);
}

/** The full-screen view of one movie: facts, play or continue, trailer, My List and download. */
export function MovieDetail({ item, onBack, onPlay }: MovieDetailProps) {
  const streamId = movieStreamId(item);
  const name = String(item.name ?? '');
  const poster = moviePoster(item);
  const { width } = useContentDimensions();
  const { activeUserId } = useApp();
  const { watchHistory } = useWatchHistory();
  const { byId } = useDownloads();
  // Null while loading, which `FactsRow` shows as placeholders. After a failed load it is a record
  // without facts.
  const info = useProviderInfo(streamId, loadInfo, pickInfo);
  // 0 stands for no usable position, so the comparison below can choose the buttons by it alone.
  const resumeAt = resumePosition(watchHistory, streamId);
  const myList = useMyListToggle('movies', streamId, { name, cover: poster });

  // The download is looked up on the press, in the map of the latest render, so one that finishes
  // while the view is open is used without reopening it.
  const play = (startTime: number) =>
    onPlay(
      moviePlayback(
        item,
        movieDownload(byId, activeUserId, streamId),
        (id, ext) => contentService.buildMovieUrl(id, ext),
        startTime,
      ),
    );

  // Play, My List and download do not wait for `info`; only the backdrop, facts, trailer and
  // description depend on it.
  return (
    <ScrollView
      flex={1}
      backgroundColor={colors.bg}
      contentContainerStyle={{ paddingBottom: 80 }}
      testID="movie-detail"
    >
      <DetailHero
        height={movieHeroHeight(width)}
        backdrop={movieBackdrop(info, poster)}
        name={name}
        onBack={onBack}
        facts={<FactsRow facts={info ? movieFacts(info) : null} />}
      >
        <YStack gap={ss(10)}>
          {resumeAt > 0 ? (
            <XStack gap={ss(10)} flexWrap="wrap">
              <Button icon="play" onPress={() => play(resumeAt)}>
                Continue
              </Button>
              <Button variant="secondary" icon="history" onPress={() => play(0)}>
                From Start
              </Button>
            </XStack>
          ) : (
            <XStack>
              <Button icon="play" onPress={() => play(0)}>
                Play Now
              </Button>
            </XStack>
          )}
          <SecondaryActions
            trailer={info ? getTrailerWatchUrl(info.youtube_trailer) : null}
            myList={myList}
          />
          <XStack>
            <DownloadButton
              item={{
                kind: 'movie',
                streamId,
                title: name,
                poster: poster ?? undefined,
                ext: movieExt(item),
              }}
            />
          </XStack>
        </YStack>
      </DetailHero>
      {info ? (
        <DetailDescription
          description={movieDescription(info)}
          cast={firstText(info.cast)}
          director={firstText(info.director)}
        />
      ) : null}
    </ScrollView>
  );
}
