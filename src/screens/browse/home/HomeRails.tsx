/*
 * Turns Home's two lists into horizontal rails. Each exported rail gives the shared Rail a
 * heading, an item width and a row renderer; Rail handles keys, positions and the empty case. The
 * handlers pass through to memoised cards, so a new handler from the parent makes the drawn cards
 * render again.
 */
import { memo, useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { MyListItem, WatchHistoryEntry } from '../../../services/account/libraryRules';
import { PosterCardNative } from '../../../ui/browse/PosterCardNative';
import { LABELS } from '../../../ui/labels';
import { ss } from '../../../ui/scale';
import { railFocusRoom } from '../../../ui/theme/tokens';
import { CWCard } from './CWCard';
import { CW_CARD_WIDTH, MY_LIST_POSTER_WIDTH, RAIL_GAP } from './homeLayout';
import { SectionTitle } from './SectionTitle';

type Keyed = { id?: unknown };
/**
 * The id as text, or the index when the id is undefined, null or empty. An id of 0 counts and
 * gives "0", which a plain truth test would lose.
 */
const keyOf = (item: Keyed, index: number) =>
  item.id !== undefined && item.id !== null && item.id !== '' ? String(item.id) : String(index);

interface RailProps<T extends Keyed> {
  title: string;
  items: readonly T[];
  /**
   * Already scaled, and equal to the width the cards draw themselves with, since positions are
   * worked out from it.
   */
  itemWidth: number;
  renderItem: ListRenderItem<T>;
}

/** A headed horizontal list; not drawn when it has nothing to show. */
function Rail<T extends Keyed>({ title, items, itemWidth, renderItem }: RailProps<T>) {
  const gap = ss(RAIL_GAP);
  // Lets the list place cards without measuring them. One step is the width plus the gap: with 150
  // and 10, index 3 starts at 480.
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemWidth + gap,
      offset: (itemWidth + gap) * index,
      index,
    }),
    [itemWidth, gap],
  );
  // Stays below the hook: returning before it would change the number of hooks when the list goes
  // from empty to filled.
  if (items.length === 0) return null;
  return (
    <View>
      <SectionTitle>{title}</SectionTitle>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={6}
        windowSize={5}
        style={railFocusRoom.list}
        contentContainerStyle={[railFocusRoom.content, { paddingHorizontal: ss(16), gap }]}
      />
    </View>
  );
}

interface MyListPosterProps {
  item: MyListItem;
  onOpen: (item: MyListItem) => void;
  onRemove: (item: MyListItem) => void;
}

// The poster takes a remove handler without arguments; this keeps it stable per item.
const MyListPoster = memo(function MyListPoster({ item, onOpen, onRemove }: MyListPosterProps) {
  const remove = useCallback(() => onRemove(item), [onRemove, item]);
  return (
    <PosterCardNative
      item={item}
      onPress={onOpen}
      onRemove={remove}
      width={ss(MY_LIST_POSTER_WIDTH)}
    />
  );
});

export function MyListRail({
  items,
  onOpen,
  onRemove,
}: {
  items: readonly MyListItem[];
  onOpen: (item: MyListItem) => void;
  onRemove: (item: MyListItem) => void;
}) {
  // Holds nothing about a single item, so it changes only when a handler does.
  const renderItem = useCallback<ListRenderItem<MyListItem>>(
    ({ item }) => <MyListPoster item={item} onOpen={onOpen} onRemove={onRemove} />,
    [onOpen, onRemove],
  );
  return (
    <Rail
      title={LABELS.myList}
      items={items}
      itemWidth={ss(MY_LIST_POSTER_WIDTH)}
      renderItem={renderItem}
    />
  );
}

export function ContinueWatchingRail({
  items,
  onOpen,
  onRemove,
}: {
  items: readonly WatchHistoryEntry[];
  onOpen: (item: WatchHistoryEntry) => void;
  onRemove: (item: WatchHistoryEntry) => void;
}) {
  // Both handlers take the entry itself, so CWCard needs no wrapper per item, as the poster does,
  // to stay memoised.
  const renderItem = useCallback<ListRenderItem<WatchHistoryEntry>>(
    ({ item }) => <CWCard item={item} onPress={onOpen} onRemove={onRemove} />,
    [onOpen, onRemove],
  );
  return (
    <Rail
      title={LABELS.continueWatching}
      items={items}
      itemWidth={ss(CW_CARD_WIDTH)}
      renderItem={renderItem}
    />
  );
}
