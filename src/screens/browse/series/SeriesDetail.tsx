/*
 * Shows one series as a detail page or as its episodes list, switching between them by local
 * state. The item may come from the catalogue, the history or My List, so its id and name are
 * worked out first; that id then drives the provider load, the history lookup and the My List
 * toggle. The results are gathered in `ctx`, from which `seriesRules` makes the video handed to
 * `onPlayEpisode`.
 */
import { useState } from 'react';

import { useApp, useWatchHistory, type VideoDescriptor } from '../../../app/appContexts';
import { useDownloads } from '../../../downloads/DownloadsProvider';
import { EpisodeDownloadButton } from './EpisodeDownloadButton';
import { contentService } from '../../../services/provider/contentService';
import type { Episode } from '../../../services/provider/providerTypes';
import { Button } from '../../../ui/Button';
import { ScrollView, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors } from '../../../ui/theme/tokens';
import { DetailDescription } from '../detail/DetailDescription';
import { DetailHero } from '../detail/DetailHero';
import { firstText, seriesBackdrop, seriesDescription, seriesFacts } from '../detail/detailFacts';
import { FactsRow } from '../detail/FactsRow';
import { SecondaryActions } from '../detail/SecondaryActions';
import { getTrailerWatchUrl } from '../detail/trailer';
import { useMyListToggle } from '../detail/useMyListToggle';
import { useProviderInfo } from '../detail/useProviderInfo';
import { EpisodesView } from './EpisodesView';
import {
  continueEntry,
  continueLabel,
  continuePlayback,
  episodePlayback,
  pickSeries,
  seriesIdOf,
  seriesNameOf,
  type SeriesContext,
  type SeriesLike,
} from './seriesRules';

export interface SeriesDetailProps {
  item: SeriesLike;
  onBack: () => void;
  onPlayEpisode: (video: VideoDescriptor) => void;
}

/**
 * Kept at module level so that `useProviderInfo` gets the same function on each render.
 */
const loadSeries = (id: string | number) => contentService.getSeriesInfoRaw(id);
/**
 * One shared object: `seasons` keeps its identity while nothing is loaded, and the memo in
 * `EpisodesView` isn't recomputed on each render.
 */
const NO_SEASONS = {};

/** The full-screen view of one series: facts, continue, its seasons and episodes. */
export function SeriesDetail({ item, onBack, onPlayEpisode }: SeriesDetailProps) {
  const seriesId = seriesIdOf(item);
  const seriesName = seriesNameOf(item);
  const cover = firstText(item.cover);
  const { activeUserId } = useApp();
  const { watchHistory } = useWatchHistory();
  const { byId } = useDownloads();
  const loaded = useProviderInfo(seriesId, loadSeries, pickSeries);
  // Null until something is loaded. `pickSeries` turns a null answer into an empty object, so the
  // facts are then worked out from nothing instead of staying null, which would keep the
  // placeholders.
  const info = loaded?.info ?? null;
  const seasons = loaded?.seasons ?? NO_SEASONS;
  // Holds the id of the series whose episodes are open, not a flag. Opened for series 5, it no
  // longer matches when `item` becomes series 6, so the detail page shows without an effect to
  // reset it.
  const [episodesFor, setEpisodesFor] = useState<unknown>(null);
  // The first matching series entry in history order. Without one there is no Continue button, and
  // 'Browse Episodes' takes the primary look.
  const entry = continueEntry(watchHistory, seriesId);
  const myList = useMyListToggle('series', seriesId, { seriesId, name: seriesName, cover });

  const ctx: SeriesContext = {
    accountId: activeUserId,
    seriesId,
    seriesName,
    cover,
    seasons,
    byId,
    // The arrow calls the method on `contentService`, so `this` is kept when the rules call it
    // through `ctx`.
    buildEpisodeUrl: (id, ext) => contentService.buildEpisodeUrl(id, ext),
  };
  const playEpisode = (episode: Episode, season: string) =>
    onPlayEpisode(episodePlayback(ctx, episode, season));

  // A new series leaves the episodes view.
  if (episodesFor !== null && episodesFor === seriesId) {
    // The hooks above have all run by now; a hook added below this early return would break
    // React's fixed hook order when the view switches.
    return (
      <EpisodesView
        seriesName={seriesName}
        seasons={seasons}
        onBack={() => setEpisodesFor(null)}
        onPlay={playEpisode}
        renderDownload={(episode, season) => (
          <EpisodeDownloadButton ctx={ctx} episode={episode} season={season} />
        )}
      />
    );
  }

  return (
    <ScrollView
      flex={1}
      backgroundColor={colors.bg}
      contentContainerStyle={{ paddingBottom: 80 }}
      testID="series-detail"
    >
      <DetailHero
        height={ss(420)}
        backdrop={seriesBackdrop(info, cover)}
        name={seriesName}
        onBack={onBack}
        facts={<FactsRow facts={info ? seriesFacts(info) : null} />}
      >
        <YStack gap={ss(10)}>
          <XStack gap={ss(10)} flexWrap="wrap">
            {entry ? (
              <Button icon="play" onPress={() => onPlayEpisode(continuePlayback(ctx, entry))}>
                {continueLabel(entry)}
              </Button>
            ) : null}
            <Button
              variant={entry ? 'secondary' : 'primary'}
              icon="series"
              onPress={() => setEpisodesFor(seriesId)}
            >
              Browse Episodes
            </Button>
          </XStack>
          <SecondaryActions
            trailer={info ? getTrailerWatchUrl(info.youtube_trailer) : null}
            myList={myList}
          />
        </YStack>
      </DetailHero>
      {info ? (
        <DetailDescription
          description={seriesDescription(info)}
          cast={firstText(info.cast)}
          director={firstText(info.director)}
        />
      ) : null}
    </ScrollView>
  );
}
