/*
 * Shows one summary row for finished downloads, taken from the provider's item list on each
 * render. The count of finished items gates the row and also triggers a new free-space query, so
 * the figure is refreshed when a download finishes or is removed. The answer arrives later and
 * lives in local state.
 */
import { useEffect, useState } from 'react';

import { Text, XStack, YStack } from '../ui/primitives';
import { ss } from '../ui/scale';
import { colors, fontSizes, fontWeights, fonts, space } from '../ui/theme/tokens';
import { useDownloads } from './DownloadsProvider';
import { formatBytes } from './formatBytes';
import { finishedTotals, storageText } from './storageSummary';

/** Count, size and free space of the finished downloads; nothing while there are none. */
export function DownloadsStorageLine() {
  const { items, freeBytes } = useDownloads();
  const { count, bytes } = finishedTotals(items);
  const [free, setFree] = useState<number | null>(null);

  // Runs even at a count of zero, because the early return sits below the hooks, which React needs
  // called in the same order on each render.
  useEffect(() => {
    let open = true;
    freeBytes().then(
      (value) => {
        // An answer from an earlier count or an unmounted row is dropped, so it cannot overwrite a
        // newer one.
        if (open) setFree(typeof value === 'number' ? value : null);
      },
      () => {
        if (open) setFree(null);
      },
    );
    return () => {
      open = false;
    };
  }, [count, freeBytes]);

  if (count === 0) return null;
  return (
    <XStack
      testID="downloads-storage-line"
      alignItems="center"
      gap={space.md}
      paddingVertical={space.sm}
    >
      <YStack flex={1} gap={space.xs}>
        <Text
          color={colors.text}
          fontFamily={fonts.display}
          fontSize={ss(fontSizes.md)}
          fontWeight={fontWeights.bold}
        >
          Downloads
        </Text>
        <Text color={colors.textDim} fontFamily={fonts.body} fontSize={ss(fontSizes.sm)}>
          {storageText(count, free)}
        </Text>
      </YStack>
      <Text
        color={colors.accent2}
        fontFamily={fonts.body}
        fontSize={ss(fontSizes.md)}
        fontWeight={fontWeights.medium}
      >
        {formatBytes(bytes)}
      </Text>
    </XStack>
  );
}
