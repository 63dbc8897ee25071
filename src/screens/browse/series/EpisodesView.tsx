/*
 * Renders a season map as a sectioned list, with one section per season key and one row per
 * episode. The map is first turned into ordered sections; a row then reports a press with the
 * episode and its section's key, because the row gets the season separately from the episode. The
 * download control comes from the caller through `renderDownload`, which keeps download state out
 * of this view.
 */
import { useMemo } from 'react';
import { SectionList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Episode, SeasonMap } from '../../../services/provider/providerTypes';
import { BackHeader } from '../../../ui/BackHeader';
import { Icon } from '../../../ui/Icon';
import { CardFace, PressableCard } from '../../../ui/PressableCard';
import { Text, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors, fontWeights, fonts, radii } from '../../../ui/theme/tokens';
import { getEpisodeNumber, seasonOrder } from './episodeRules';

export interface EpisodesViewProps {
  seriesName: string;
  /**
   * Keyed by season as the provider writes it, such as '1' or '10'; the key's text goes unchanged
   * to `onPlay` and `renderDownload`.
   */
  seasons: SeasonMap;
  onBack: () => void;
  onPlay: (episode: Episode, season: string) => void;
  /** The download control of one episode. */
  renderDownload: (episode: Episode, season: string) => React.ReactNode;
}

/**
 * The shape `SectionList` works with: `data` holds the rows, while `key` doubles as the season in
 * the header and the one handed to the callbacks.
 */
interface Section {
  key: string;
  data: Episode[];
}

/**
 * The download control is placed between the two `CardFace` blocks and not within either, so that
 * it stays a control of its own; the tests check that it isn't found inside the row's play button.
 */
function EpisodeRow({
  episode,
  season,
  onPlay,
  download,
}: {
  episode: Episode;
  season: string;
  onPlay: EpisodesViewProps['onPlay'];
  download: React.ReactNode;
}) {
  const n = getEpisodeNumber(episode);
  // Null for an empty or non-text title. An untitled episode 8 is then announced as 'Play episode
  // 8', without a colon, while the row shows 'Untitled'.
  const title = typeof episode.title === 'string' && episode.title ? episode.title : null;
  const duration = episode.info?.duration;
  return (
    <PressableCard
      onPress={() => onPlay(episode, season)}
      accessibilityLabel={`Play episode ${n}${title ? `: ${title}` : ''}`}
      style={(pressed) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: ss(12),
        marginHorizontal: 16,
        marginBottom: ss(8),
        paddingVertical: ss(10),
        paddingHorizontal: ss(12),
        borderRadius: radii.md,
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <CardFace style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: ss(12) }}>
        <YStack
          minWidth={ss(44)}
          paddingHorizontal={ss(6)}
          height={ss(32)}
          borderRadius={radii.sm}
          backgroundColor={colors.surface2}
          alignItems="center"
          justifyContent="center"
        >
          <Text
            color={colors.accentText}
            fontFamily={fonts.body}
            fontWeight={fontWeights.bold}
            fontSize={ss(13)}
          >
            {`E${n}`}
          </Text>
        </YStack>
        <YStack flex={1} gap={ss(2)}>
          <Text
            numberOfLines={2}
            color={colors.text}
            fontFamily={fonts.body}
            fontWeight={fontWeights.medium}
            fontSize={ss(14)}
          >
            {title ?? 'Untitled'}
          </Text>
          {duration ? (
            <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(12)}>
              {String(duration)}
            </Text>
          ) : null}
        </YStack>
      </CardFace>
      {download}
      <CardFace>
        <Icon name="play" size={ss(18)} color={colors.text} />
      </CardFace>
    </PressableCard>
  );
}

/** Every season of the series with its episodes, each playable and downloadable. */
export function EpisodesView({
  seriesName,
  seasons,
  onBack,
  onPlay,
  renderDownload,
}: EpisodesViewProps) {
  const insets = useSafeAreaInsets();
  // A season whose value isn't an array gets empty `data`, so its header still shows, with no rows
  // below it. The sections are rebuilt when the map's identity changes, so a map changed in place
  // would leave the old list on screen.
  const sections = useMemo<Section[]>(
    () =>
      seasonOrder(seasons).map((key) => ({
        key,
        data: Array.isArray(seasons[key]) ? seasons[key] : [],
      })),
    [seasons],
  );
  return (
    <YStack flex={1} backgroundColor={colors.bg} testID="episodes-view">
      <BackHeader title={seriesName} onBack={onBack} paddingTop={insets.top + 16} />
      <SectionList
        style={{ flex: 1 }}
        sections={sections}
        keyExtractor={(episode) => String(episode.id)}
        contentContainerStyle={{ paddingBottom: 80 }}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text
            accessibilityRole="header"
            paddingHorizontal={16}
            paddingTop={ss(18)}
            paddingBottom={ss(10)}
            color={colors.accentText}
            fontFamily={fonts.display}
            fontWeight={fontWeights.bold}
            fontSize={ss(16)}
          >
            {`Season ${section.key}`}
          </Text>
        )}
        renderItem={({ item, section }) => (
          <EpisodeRow
            episode={item}
            season={section.key}
            onPlay={onPlay}
            download={renderDownload(item, section.key)}
          />
        )}
      />
    </YStack>
  );
}
