/*
 * Draws one horizontal row of cards under a heading and chooses what to show from its props: a
 * retry panel on error, nothing for an empty list, skeleton posters while items is null, else a
 * FlatList. It holds no titles itself; the parent loads them and passes them back down. The first
 * layout report made while items is null calls onVisible with the shelf's id, and a ref keeps
 * later reports from asking again. One shelfSizes result feeds both the skeletons and the list, so
 * default cards take the same width and gap as the placeholders before them.
 */
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useContentDimensions } from '../contentViewport';
import { isLowEndDevice } from '../deviceTier';
import { Icon } from '../Icon';
import { Text, XStack, YStack } from '../primitives';
import { ss, useScale } from '../scale';
import { colors, fontWeights, fonts, radii, railFocusRoom } from '../theme/tokens';
import { PosterCardNative } from './PosterCardNative';
import type { PosterItem } from './posterRules';
import { formatCount, shelfItemKey, shelfSizes, shouldAskForItems } from './shelfRules';
import { SkeletonPoster } from './SkeletonPoster';

export type ShelfItem = PosterItem & Record<string, unknown>;

export interface ContentShelfProps<T extends ShelfItem = ShelfItem> {
  id: string;
  /**
   * An empty title draws a grey bar in its place.
   */
  title: string;
  /**
   * Null or absent draws no count; 0 is a real count and is drawn.
   */
  count?: number | null;
  /** null: not loaded yet. */
  items: T[] | null;
  /** Never asks for its items by itself. */
  manual?: boolean;
  onVisible?: (id: string) => void;
  onRetry?: (id: string) => void;
  /**
   * Its presence turns the heading into a button with a chevron.
   */
  onTitlePress?: (id: string, title: string) => void;
  onPress?: (item: T) => void;
  /**
   * Replaces the poster card; it is handed neither itemWidth nor onPress, so it must size its card
   * and handle presses itself.
   */
  renderItem?: (item: T) => ReactNode;
  itemWidth?: number;
  /**
   * Changes the space between cards but not their computed width, which shelfSizes fits with its
   * own scaled gap of 10.
   */
  gap?: number;
  leadingIcon?: string;
  /**
   * Wins over items: a failed shelf with an empty list shows the retry panel instead of vanishing.
   */
  error?: boolean;
}

function Heading({
  id,
  title,
  leadingIcon,
  onTitlePress,
}: Pick<ContentShelfProps, 'id' | 'title' | 'leadingIcon' | 'onTitlePress'>) {
  const content = (
    <>
      {leadingIcon ? <Icon name={leadingIcon} size={ss(18)} color={colors.muted} /> : null}
      {title ? (
        <Text
          numberOfLines={1}
          flexShrink={1}
          color={colors.text}
          fontFamily={fonts.display}
          fontSize={ss(20)}
          fontWeight={fontWeights.bold}
          letterSpacing={-0.3}
        >
          {title}
        </Text>
      ) : (
        <View
          testID="shelf-title-placeholder"
          style={{
            width: ss(140),
            height: ss(18),
            borderRadius: radii.sm / 2,
            backgroundColor: colors.surface,
          }}
        />
      )}
      {onTitlePress ? <Icon name="chevron-right" size={ss(18)} color={colors.muted} /> : null}
    </>
  );
  // An empty title becomes undefined, so no empty string is set as the accessibility label.
  const label = title || undefined;
  if (onTitlePress) {
    return (
      <XStack
        onPress={() => onTitlePress(id, title)}
        accessibilityRole="button"
        accessibilityLabel={label}
        alignItems="center"
        gap={ss(4)}
        flexShrink={1}
        minHeight={48}
      >
        {content}
      </XStack>
    );
  }
  return (
    <XStack
      accessibilityRole="header"
      accessibilityLabel={label}
      alignItems="center"
      gap={ss(4)}
      flexShrink={1}
    >
      {content}
    </XStack>
  );
}

/**
 * Exported through memo, which compares props shallowly: a parent that passes a new callback or
 * items array on each render redraws the shelf each time.
 */
function ContentShelfView<T extends ShelfItem>(props: ContentShelfProps<T>) {
  const {
    id,
    title,
    count,
    items,
    manual = false,
    onVisible,
    onRetry,
    onTitlePress,
    onPress,
    renderItem,
    leadingIcon,
    error = false,
    itemWidth: givenWidth,
    gap: givenGap,
  } = props;
  const { width } = useContentDimensions();
  const scale = useScale();
  // With ss leaving numbers unchanged, a width of 395 leaves 363 inside the padding: cards are 147
  // wide with gaps of 10, two fit, and the overscan of 4 makes 6 placeholders, or 4 on a low-end
  // device.
  const { gap, itemWidth, placeholders } = useMemo(
    () => shelfSizes(width, { itemWidth: givenWidth, gap: givenGap }, ss, isLowEndDevice()),
    // The scale is read through ss; naming it redraws the sizes when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, givenWidth, givenGap, scale],
  );

  const drawItem = useCallback<ListRenderItem<T>>(
    ({ item }) =>
      renderItem ? (
        <>{renderItem(item)}</>
      ) : (
        <PosterCardNative item={item} width={itemWidth} onPress={onPress} />
      ),
    [renderItem, itemWidth, onPress],
  );
  // FlatList takes this as a component type, so a new function on each render would unmount and
  // remount the separators; it changes only with the gap.
  const separator = useCallback(() => <View style={{ width: gap }} />, [gap]);

  const asked = useRef(false);
  // The ref is set before onVisible runs, so a second layout report while items is still null asks
  // nothing. It lasts as long as the mounted shelf; after a failure, loading again goes through
  // onRetry.
  const onLayout = () => {
    if (!shouldAskForItems(asked.current, items, manual)) return;
    asked.current = true;
    onVisible?.(id);
  };

  // Must stay below the hooks: returning before them would change their number between renders
  // once the items arrive.
  if (!error && items && items.length === 0) return null;

  let body: ReactNode;
  if (error) {
    body = (
      <XStack
        onPress={() => onRetry?.(id)}
        accessibilityRole="button"
        accessibilityLabel={`Retry loading ${title}`}
        marginHorizontal={ss(16)}
        paddingVertical={ss(14)}
        paddingHorizontal={ss(16)}
        borderRadius={radii.md}
        borderWidth={1}
        borderColor={colors.border}
        backgroundColor={colors.surface}
        alignItems="center"
        gap={ss(8)}
      >
        <Icon name="warning" size={ss(16)} color={colors.muted} />
        <Text
          color={colors.textDim}
          fontFamily={fonts.body}
          fontSize={ss(14)}
          fontWeight={fontWeights.medium}
        >
          Couldn&apos;t load — Tap to retry
        </Text>
      </XStack>
    );
  } else if (items === null) {
    body = (
      <XStack paddingHorizontal={ss(16)} overflow="hidden" gap={gap}>
        {Array.from({ length: placeholders }, (_, i) => (
          <SkeletonPoster key={i} width={itemWidth} />
        ))}
      </XStack>
    );
  } else {
    // The first batch is as many cards as there were placeholders. A windowSize of 5 keeps about
    // two row widths mounted on either side of the visible part.
    body = (
      <FlatList
        horizontal
        data={items}
        renderItem={drawItem}
        keyExtractor={shelfItemKey}
        ItemSeparatorComponent={separator}
        style={railFocusRoom.list}
        contentContainerStyle={[railFocusRoom.content, { paddingHorizontal: ss(16) }]}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={placeholders}
        windowSize={5}
      />
    );
  }

  // The layout handler sits on the outer stack, which is drawn in the skeleton state too; that is
  // how a shelf without items gets to ask for them.
  return (
    <YStack testID={`shelf-${id}`} onLayout={onLayout} paddingTop={ss(20)} paddingBottom={ss(8)}>
      <XStack
        paddingHorizontal={ss(16)}
        marginBottom={ss(14)}
        alignItems="center"
        justifyContent="space-between"
        gap={ss(8)}
      >
        <Heading id={id} title={title} leadingIcon={leadingIcon} onTitlePress={onTitlePress} />
        {!error && count !== null && count !== undefined ? (
          <Text
            color={colors.muted}
            fontFamily={fonts.body}
            fontSize={ss(13)}
            fontWeight={fontWeights.medium}
          >
            {formatCount(count)}
          </Text>
        ) : null}
      </XStack>
      {body}
    </YStack>
  );
}

/** One titled row of titles that asks for its items the first time it is laid out. */
export const ContentShelf = memo(ContentShelfView) as typeof ContentShelfView;
