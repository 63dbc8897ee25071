/*
 * Lists the downloads of one kind and opens finished ones for playback. Records and the ready flag
 * come from the downloads context, so rows change as the store does, without a copy kept here.
 * Play asks the context to open the file and hands the resulting descriptor to the caller, or
 * shows an alert if that fails. Pausing, resuming, retrying and removing are left to the
 * DownloadButton in each row.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import type { VideoDescriptor } from '../app/appContexts';
import { dialogs } from '../platform/dialogs';
import { Button } from '../ui/Button';
import { Text, XStack, YStack } from '../ui/primitives';
import { ss } from '../ui/scale';
import { StatePanel } from '../ui/StatePanel';
import { colors, fontSizes, fontWeights, fonts, radii, space } from '../ui/theme/tokens';
import { DownloadButton } from './DownloadButton';
import { useDownloads } from './DownloadsProvider';
import { LEGACY_NOTE, rowStatusLine } from './libraryRows';
import type { DownloadKind, DownloadRecord } from './types';

export interface DownloadLibraryProps {
  kind: DownloadKind;
  onBack(): void;
  /**
   * Called after the download has been opened, with the descriptor that this produced, so it
   * doesn't run when the file can't be opened.
   */
  onPlay(descriptor: VideoDescriptor): void;
}

/**
 * Draws one record. Play appears for finished downloads only, and the note about older records
 * appears when there is no accountId.
 */
function Row({
  record,
  opening,
  onPlay,
}: {
  record: DownloadRecord;
  /**
   * True while this row's file is being opened, which disables its Play button against a second
   * press.
   */
  opening: boolean;
  onPlay(record: DownloadRecord): void;
}) {
  // The fallback serves both the visible text and the label of Play. DownloadButton receives the
  // record itself and applies its own fallback, so an untitled row reads "Untitled video" but its
  // button starts with "Video:".
  const title = record.title || 'Untitled video';
  return (
    <XStack
      testID={`download-row-${record.id}`}
      alignItems="center"
      gap={space.md}
      padding={space.md}
      borderRadius={radii.md}
      backgroundColor={colors.surface}
    >
      <YStack flex={1} gap={space.xs}>
        <Text
          color={colors.text}
          fontFamily={fonts.body}
          fontSize={ss(fontSizes.md)}
          fontWeight={fontWeights.medium}
          numberOfLines={2}
        >
          {title}
        </Text>
        <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(fontSizes.sm)}>
          {rowStatusLine(record)}
        </Text>
        {record.accountId ? null : (
          <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(fontSizes.xs)}>
            {LEGACY_NOTE}
          </Text>
        )}
      </YStack>
      {record.status === 'done' ? (
        <Button
          variant="secondary"
          size="sm"
          icon="play"
          accessibilityLabel={`Play ${title}`}
          disabled={opening}
          onPress={() => onPlay(record)}
        >
          Play
        </Button>
      ) : null}
      <DownloadButton item={record} record={record} />
    </XStack>
  );
}

/** The downloads of one kind, to play offline, pause, resume or remove. */
export function DownloadLibrary({ kind, onBack, onPlay }: DownloadLibraryProps) {
  const { items, ready, error, openDownloaded } = useDownloads();
  // Filtering keeps the order of items, which the provider sorts from oldest to newest.
  const rows = items.filter((record) => record.kind === kind);
  // The id of the record being opened, or null when none is. Holding an id instead of a flag lets
  // the other rows keep their Play buttons enabled.
  const [opening, setOpening] = useState<string | null>(null);

  const play = async (record: DownloadRecord) => {
    setOpening(record.id);
    try {
      // onPlay runs inside the try, so an exception it throws synchronously leads to the same
      // alert as a file that can't be opened.
      onPlay(await openDownloaded(record.id));
    } catch {
      dialogs.alert(
        'Could not open download',
        'The file may be missing. Remove it and download it again.',
      );
    } finally {
      // Runs after failure too, so Play can be pressed again once the alert has been shown.
      setOpening(null);
    }
  };

  // The error is drawn apart from the list, so a failed restore can appear above rows that are
  // still usable. Rows are listed as soon as they exist, even before the restore is done. The
  // ready flag matters only with no rows, where it decides between the loading and the empty
  // panel.
  return (
    <YStack flex={1} backgroundColor={colors.bg}>
      <XStack
        alignItems="center"
        gap={space.sm}
        paddingHorizontal={space.md}
        paddingVertical={space.sm}
      >
        <Button
          variant="ghost"
          icon="back"
          accessibilityLabel="Back from downloads"
          onPress={onBack}
        >
          Back
        </Button>
        <Text
          color={colors.text}
          fontFamily={fonts.display}
          fontSize={ss(fontSizes.lg)}
          fontWeight={fontWeights.bold}
        >
          Downloads
        </Text>
      </XStack>
      {error ? (
        <View accessibilityLiveRegion="polite" style={{ paddingHorizontal: space.lg }}>
          <Text color={colors.danger} fontFamily={fonts.body} fontSize={ss(fontSizes.sm)}>
            {error}
          </Text>
        </View>
      ) : null}
      {rows.length === 0 ? (
        <StatePanel
          mode={ready ? 'empty' : 'loading'}
          icon="download"
          title={ready ? 'No downloads yet' : 'Loading downloads'}
          message="Download a movie or episode while online to watch it here."
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(record) => record.id}
          contentContainerStyle={{ padding: space.md, gap: space.sm }}
          renderItem={({ item }) => (
            <Row
              record={item}
              opening={opening === item.id}
              onPlay={(record) => void play(record)}
            />
          )}
        />
      )}
    </YStack>
  );
}
