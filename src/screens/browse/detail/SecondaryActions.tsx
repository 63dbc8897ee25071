import { openExternalLink } from '../../../platform/externalLinks';
import { Button } from '../../../ui/Button';
import { LABELS } from '../../../ui/labels';
import { XStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { colors } from '../../../ui/theme/tokens';

export interface MyListState {
  /** Null without an active source: the toggle is not shown. */
  inList: boolean | null;
  onToggle: () => void;
}

/** "Watch Trailer" when the info names a trailer, and the My List toggle while a source is active. */
export function SecondaryActions({
  trailer,
  myList,
}: {
  trailer: string | null;
  myList: MyListState;
}) {
  if (!trailer && myList.inList === null) return null;
  return (
    <XStack gap={ss(10)} flexWrap="wrap">
      {trailer ? (
        <Button variant="secondary" icon="film" onPress={() => openExternalLink(trailer)}>
          Watch Trailer
        </Button>
      ) : null}
      {myList.inList === null ? null : (
        <Button
          variant="secondary"
          icon={myList.inList ? 'check' : 'plus'}
          accessibilityLabel={myList.inList ? LABELS.removeFromMyList : LABELS.addToMyList}
          onPress={myList.onToggle}
          style={myList.inList ? { borderColor: colors.accent } : undefined}
        >
          {myList.inList ? LABELS.inMyList : LABELS.myList}
        </Button>
      )}
    </XStack>
  );
}
