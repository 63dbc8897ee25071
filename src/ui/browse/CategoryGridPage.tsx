/*
 * Narrows a category's items by a typed query, cuts the result to a growing page and lays it out
 * in columns computed from the content width. Typing updates the input at once, while filtering
 * and paging follow a deferred copy of the query. Reaching the end of the list raises the page
 * limit until every match is shown. Null items pass through the filter and the cut as null, which
 * selects the placeholder grid instead of the list.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { BackHeader } from '../BackHeader';
import { useContentDimensions } from '../contentViewport';
import { Input, Spinner, Text, XStack, YStack } from '../primitives';
import { colors } from '../theme/tokens';
import { filterByName, GRID_PAGE_SIZE, gridItemKey, grownCount, type NamedItem } from './gridRules';
import { GRID_TARGET_W, posterGrid } from './metrics';
import { PosterCardNative } from './PosterCardNative';
import type { PosterItem } from './posterRules';
import { formatCount } from './shelfRules';
import { SkeletonPoster } from './SkeletonPoster';

/**
 * Both constants feed the column arithmetic as well as the drawn spacing. If the two uses drifted
 * apart, a row of cards would no longer fit its width.
 */
const GAP = 12;
const SIDE = 16;

export interface CategoryGridPageProps<T extends PosterItem & NamedItem> {
  name: string;
  /** null while the tab still loads them. */
  items: T[] | null;
  /** "stream_id" for movies, "series_id" for series. */
  keyField: string;
  onBack: () => void;
  onSelect: (item: T) => void;
}

/** Every title of one category as a filterable, paged grid of poster cards. */
export function CategoryGridPage<T extends PosterItem & NamedItem>({
  name,
  items,
  keyField,
  onBack,
  onSelect,
}: CategoryGridPageProps<T>) {
  const { width } = useContentDimensions();
  // At a width of 393, 361 remains between the margins, which gives 3 columns of 112.
  const { cols, cardW } = posterGrid(width - 2 * SIDE, { target: GRID_TARGET_W, gap: GAP });
  const [query, setQuery] = useState('');
  // Lets the input redraw first and the costlier filtering catch up, so a long category does not
  // hold up typing.
  const deferredQuery = useDeferredValue(query);
  const filtered = useMemo(() => filterByName(items, deferredQuery), [items, deferredQuery]);
  // The count starts afresh for every new query; new items keep it.
  const [paging, setPaging] = useState({ query: deferredQuery, visible: GRID_PAGE_SIZE });
  // In the render where the query changes, the state still belongs to the old one. Falling back
  // here gives the first page at once, without drawing the new matches at the old limit.
  const visible = paging.query === deferredQuery ? paging.visible : GRID_PAGE_SIZE;
  // Setting state during render makes React run this component again before drawing its children.
  // The guard ends that: on the next pass the stored query equals the deferred one.
  if (paging.query !== deferredQuery) setPaging({ query: deferredQuery, visible });

  // An empty result stays an empty array and draws an empty list; null alone leads to
  // placeholders.
  const shown = useMemo(() => filtered?.slice(0, visible) ?? null, [filtered, visible]);
  // Governs both the spinner row and the end handler. With 95 matches it holds at limits of 40 and
  // 80, and turns false at 95.
  const more = filtered !== null && visible < filtered.length;
  const total = filtered?.length ?? 0;
  const onEndReached = useCallback(() => {
    // An end event from a list drawn for an earlier query is dropped, so it cannot enlarge the new
    // query's first page. The updater form builds on the latest limit even if several events
    // arrive before a redraw.
    setPaging((p) =>
      p.query === deferredQuery ? { ...p, visible: grownCount(p.visible, total) } : p,
    );
  }, [deferredQuery, total]);

  // The callback's identity changes only with the card width or the handler, so a keystroke by
  // itself does not give the list a new renderer.
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => <PosterCardNative item={item} width={cardW} onPress={onSelect} />,
    [cardW, onSelect],
  );
  // Keys come from the item's id field, so a card keeps its identity when filtering moves it. An
  // item lacking that field is keyed by position instead.
  const keyExtractor = useCallback(
    (item: T, index: number) => gridItemKey(item, index, keyField),
    [keyField],
  );

  return (
    <YStack flex={1} backgroundColor={colors.bg}>
      <BackHeader title={name} onBack={onBack}>
        {filtered ? (
          <View
            style={{
              backgroundColor: colors.surface2,
              borderRadius: 20,
              paddingHorizontal: 10,
              paddingVertical: 4,
            }}
          >
            <Text testID="grid-count" color={colors.muted} fontSize={12} fontWeight="600">
              {formatCount(filtered.length)}
            </Text>
          </View>
        ) : null}
      </BackHeader>
      <Input
        value={query}
        onChangeText={setQuery}
        accessibilityLabel="Search titles"
        placeholder="Search titles..."
        placeholderTextColor={colors.muted}
        margin={12}
        backgroundColor={colors.surface2}
        color={colors.text}
        borderRadius={10}
        paddingHorizontal={14}
        paddingVertical={10}
        fontSize={14}
        borderWidth={1}
        borderColor={colors.border}
      />
      {shown ? (
        <FlatList
          key={cols}
          testID="category-grid"
          style={{ flex: 1 }}
          data={shown}
          numColumns={cols}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          contentContainerStyle={{ paddingHorizontal: SIDE, paddingVertical: 12 }}
          columnWrapperStyle={{ gap: GAP, marginBottom: GAP }}
          showsVerticalScrollIndicator={false}
          onEndReached={more ? onEndReached : undefined}
          onEndReachedThreshold={0.5}
          // With columns the list counts rows: cols × 4 cards first, then cols × 3 per batch.
          initialNumToRender={4}
          maxToRenderPerBatch={3}
          windowSize={7}
          removeClippedSubviews
          ListFooterComponent={
            more ? (
              <YStack testID="grid-more" paddingVertical={20} alignItems="center">
                <Spinner size="small" color={colors.accent} />
              </YStack>
            ) : null
          }
        />
      ) : (
        <XStack flexWrap="wrap" gap={GAP} paddingHorizontal={SIDE} paddingVertical={12}>
          {Array.from({ length: cols * 3 }, (_, i) => (
            <SkeletonPoster key={i} width={cardW} />
          ))}
        </XStack>
      )}
    </YStack>
  );
}
