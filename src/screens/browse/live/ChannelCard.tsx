/*
 * Draws a live channel as a pressable card and keeps its now-playing title up to date. On mount
 * the card asks the shared EPG store for the title and listens under the same stream id, so the
 * answer re-renders this card without passing through its parent. The star and the card are
 * separate press targets: one changes My List, the other plays the channel. Whether the channel is
 * in My List comes in as a prop, so the card holds no copy that could go stale.
 */
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import type { FlatChannel } from '../../../app/appContexts';
import { CachedImage } from '../../../platform/cachedImage';
import { myListEntryId } from '../../../services/account/libraryRules';
import { Icon } from '../../../ui/Icon';
import { CardFace, PressableCard } from '../../../ui/PressableCard';
import { Text } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { MIN_TOUCH_SIZE } from '../../../ui/styleProps';
import { colors, fontWeights, fonts, radii } from '../../../ui/theme/tokens';
import { getAbbrev } from './customChannels';
import type { EpgStore } from './epgStore';
import { streamIdOf } from './liveData';

/**
 * Used without `ss`, for the image and the letters' box alike, so the logo is the same size at
 * every scale. The constants below are scaled where they are used.
 */
const LOGO = 28;
const PADDING = 10;
const GAP = 8;
const NAME_LINE = 18;
const TITLE_LINE = 16;
/**
 * Serves both as the title's line limit and in the height sum, so the two change together.
 */
const TITLE_LINES = 2;

/**
 * The logo, star and "LIVE" row: tall enough that the star's touch box, centred on it, stays
 * between the card's edge and the name (the web build has no hit slop to enlarge a small icon).
 */
function topRowHeight(): number {
  // With a touch size of 48 and a scaled gap of 8, for example, this is max(28, 48 − 16) = 32. The
  // star's box then reaches 8 past the row above and below, which is just the gap.
  return Math.max(LOGO, MIN_TOUCH_SIZE - 2 * ss(GAP));
}

/** Room for every line, so a rail's cards are one height whether a title came or not. */
function channelCardHeight(): number {
  // The two gaps lie between the top row and the name, and between the name and the title. With a
  // scale of 1 and a top row of 32 the sum is 20 + 32 + 16 + 18 + 32 = 118.
  return (
    2 * ss(PADDING) + topRowHeight() + 2 * ss(GAP) + ss(NAME_LINE) + TITLE_LINES * ss(TITLE_LINE)
  );
}

/**
 * `memo` compares these props by identity, so a parent that passes new functions or a new `item`
 * on each render makes the card render again each time.
 */
export interface ChannelCardProps {
  item: FlatChannel;
  width: number;
  /**
   * Should be the same store across renders: a new one makes the card subscribe and fetch again.
   */
  epg: EpgStore;
  onPress: (item: FlatChannel) => void;
  inMyList: boolean;
  addToMyList: (item: object) => void;
  removeFromMyList: (id: string) => void;
}

function ChannelCardView({
  item,
  width,
  epg,
  onPress,
  inMyList,
  addToMyList,
  removeFromMyList,
}: ChannelCardProps) {
  // One id serves the subscription, the title request and the My List entry, so they all refer to
  // the same channel.
  const streamId = streamIdOf(item);
  // Kept stable because `useSyncExternalStore` subscribes anew whenever this function changes,
  // which would otherwise be on every render.
  const subscribe = useCallback(
    (listener: () => void) => epg.subscribe(streamId, listener),
    [epg, streamId],
  );
  // Reads the current title on each render, so one already in the store shows at once.
  const title = useSyncExternalStore(subscribe, () => epg.get(streamId));
  // Runs after the render, as a request is a side effect. Its result is not used here; the title
  // arrives through the subscription above.
  useEffect(() => {
    epg.fetch(streamId);
  }, [epg, streamId]);

  // Changes nothing on the card itself: the star switches when the parent passes a new `inMyList`.
  const toggleFav = () => {
    if (inMyList) {
      // Removal goes by the list entry's id, not the bare stream id, so the id is derived the same
      // way as elsewhere in the library rules.
      removeFromMyList(myListEntryId('live', streamId));
      return;
    }
    // Spreading null adds nothing, so a provider channel has no `custom` key at all. The mark
    // matters later: `liveVideoOf` uses the stored address just for custom entries and builds the
    // others afresh.
    addToMyList({
      type: 'live',
      streamId,
      name: item.name,
      cover: item.logo ?? null,
      url: item.url,
      ...(item.custom ? { custom: true } : null),
    });
  };

  const starSize = ss(16);
  const rowHeight = topRowHeight();

  // A null or empty logo gives a box of the same size with the name's letters, so the row keeps
  // its layout.
  const logo = item.logo ? (
    <CachedImage
      uri={item.logo}
      fit="contain"
      fadeMs={0}
      style={{ width: LOGO, height: LOGO, borderRadius: 4 }}
    />
  ) : (
    <View
      style={{
        width: LOGO,
        height: LOGO,
        borderRadius: 4,
        backgroundColor: colors.surface2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        color={colors.textDim}
        fontFamily={fonts.body}
        fontSize={9}
        fontWeight={fontWeights.bold}
      >
        {getAbbrev(item.name)}
      </Text>
    </View>
  );

  // The star's negative margins let its full touch box overlap the space around it without making
  // the row larger: a 48 box in a 32 row gets −8 above and below. `box-none` keeps the row itself
  // from catching touches meant for the card. The title is left out while there is none, and
  // `minHeight` keeps its room free.
  return (
    <PressableCard
      onPress={() => onPress(item)}
      accessibilityLabel={`Play ${item.name}`}
      style={(pressed) => ({
        width,
        minHeight: channelCardHeight(),
        padding: ss(PADDING),
        gap: ss(GAP),
        borderRadius: radii.card,
        borderWidth: 1,
        borderColor: pressed ? colors.accent2 : colors.border,
        backgroundColor: colors.surface,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <View
        pointerEvents="box-none"
        style={{ height: rowHeight, flexDirection: 'row', alignItems: 'center', gap: ss(GAP) }}
      >
        <CardFace style={{ flex: 1 }}>{logo}</CardFace>
        <Pressable
          onPress={toggleFav}
          style={{
            width: MIN_TOUCH_SIZE,
            height: MIN_TOUCH_SIZE,
            // Over the card's padding and gap, and the empty end of the logo's cell.
            marginVertical: -(MIN_TOUCH_SIZE - rowHeight) / 2,
            marginLeft: -(MIN_TOUCH_SIZE - starSize) / 2,
            marginRight: -ss(GAP),
            alignItems: 'center',
            justifyContent: 'center',
          }}
          accessibilityRole="button"
          accessibilityLabel={
            inMyList ? `Remove ${item.name} from My List` : `Add ${item.name} to My List`
          }
          accessibilityState={{ selected: inMyList }}
        >
          <Icon name="star" size={starSize} color={inMyList ? colors.rating : colors.faint} />
        </Pressable>
        <CardFace style={{ flexDirection: 'row', alignItems: 'center', gap: ss(4) }}>
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: colors.danger }} />
          <Text
            color={colors.danger}
            fontFamily={fonts.body}
            fontSize={ss(10)}
            fontWeight={fontWeights.bold}
          >
            LIVE
          </Text>
        </CardFace>
      </View>
      {/* The card's whole width: beside the logo and badges only a country prefix such as "AR:" showed. */}
      <CardFace>
        <Text
          numberOfLines={1}
          color={colors.text}
          fontFamily={fonts.body}
          fontSize={ss(13)}
          lineHeight={ss(NAME_LINE)}
          fontWeight={fontWeights.medium}
        >
          {item.name}
        </Text>
      </CardFace>
      {title ? (
        <CardFace>
          <Text
            numberOfLines={TITLE_LINES}
            color={colors.textDim}
            fontFamily={fonts.body}
            fontSize={ss(12)}
            lineHeight={ss(TITLE_LINE)}
          >
            {title}
          </Text>
        </CardFace>
      ) : null}
    </PressableCard>
  );
}

/** One live channel: logo, My List star and "LIVE", the name under them, then the now-playing title. */
export const ChannelCard = memo(ChannelCardView);
