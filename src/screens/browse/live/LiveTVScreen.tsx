/*
 * Draws the live tab from state held in hooks and decides which view the user gets: placeholder,
 * account prompt, load error or the list of rails. useLiveTV supplies the categories, load state
 * and playback, and useLiveRails turns the categories into rails that load as they become visible
 * and can be searched. One request queue and one title store are created per screen and passed to
 * the rails hook as well, so channel loading and title loading work with the same objects. Render
 * callbacks are memoised, since the list and shelves receive them as props.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, type TextStyle } from 'react-native';

import { useChannels, useLibrary, type FlatChannel } from '../../../app/appContexts';
import { useIsOnline } from '../../../services/provider/connectivity';
import { BackToTopButton } from '../../../ui/BackToTopButton';
import { Button } from '../../../ui/Button';
import { ContentShelf } from '../../../ui/browse/ContentShelf';
import { posterShelfWidth } from '../../../ui/browse/metrics';
import { useContentDimensions } from '../../../ui/contentViewport';
import { Icon } from '../../../ui/Icon';
import { LABELS } from '../../../ui/labels';
import { NoAccountPanel } from '../../../ui/NoAccountPanel';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { Input, Text, XStack, YStack } from '../../../ui/primitives';
import { ss, useScale } from '../../../ui/scale';
import { SkeletonBox } from '../../../ui/SkeletonBox';
import { StatePanel } from '../../../ui/StatePanel';
import { colors, focusRing, fonts, radii, zIndex } from '../../../ui/theme/tokens';
import { useReducedMotion } from '../../../ui/useReducedMotion';
import { useScrollToTop } from '../../../ui/useScrollToTop';
import { AddChannelSheet } from './AddChannelSheet';
import { ChannelCard } from './ChannelCard';
import { useEpgStore, type TitleFetcher } from './epgStore';
import { createRequestQueue } from './requestQueue';
import { useAddChannelForm } from './useAddChannelForm';
import { useLiveRails, type LiveRail } from './useLiveRails';
import { useLiveTV } from './useLiveTV';
import { useToast } from './useToast';

/**
 * Desired card width before UI scaling; posterShelfWidth derives the actual width from it and the
 * room available.
 */
const CHANNEL_TARGET_W = 160;
// The browser's own focus ring ignores a width of 0; the box around the field shows focus.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
/**
 * One entry per placeholder rail, used for both the key and the shelf id.
 */
const SKELETON_RAILS = [0, 1, 2];

/**
 * Navigation is optional: without it the connect button of the account panel does nothing, as its
 * call is guarded by ?.
 */
export interface LiveTVScreenProps {
  navigation?: { navigate(route: 'VideoPlayer' | 'Accounts'): void };
}

/**
 * Uses the same shelf component as the loaded tab, with null items, the value an unloaded rail
 * also passes.
 */
function LoadingView() {
  return (
    <YStack flex={1} backgroundColor={colors.bg} paddingTop={ss(12)}>
      <SkeletonBox height={44} radius={radii.md} style={{ marginHorizontal: ss(16) }} />
      {SKELETON_RAILS.map((i) => (
        <ContentShelf key={i} id={`skeleton-${i}`} title="" items={null} manual />
      ))}
    </YStack>
  );
}

/** The "Live" tab: one rail of channels per category, search, custom channels and playback. */
export function LiveTVScreen({ navigation }: LiveTVScreenProps) {
  // Owns the categories, the active account, the loading and error state, and playback; the
  // navigation object is handed on to it.
  const live = useLiveTV(navigation);
  const { isInMyList, addToMyList, removeFromMyList } = useLibrary();
  const { setChannels } = useChannels();
  const online = useIsOnline();
  const reducedMotion = useReducedMotion();
  const { width } = useContentDimensions();
  useScale();
  // The card's text grows with the UI scale; at a fixed width a television showed a name's start.
  const cardWidth = posterShelfWidth(width - 2 * ss(16), {
    target: ss(CHANNEL_TARGET_W),
    gap: ss(8),
  });
  // The same gap goes into the card width calculation above and to each shelf; if the two
  // differed, the width would be computed for a spacing that is not drawn.
  const gap = ss(8);

  // The initialiser form of useState makes one queue for the life of the mounted screen. Creating
  // it in the render body would give each render a new queue that knows nothing of requests
  // already waiting.
  const [queue] = useState(() => createRequestQueue(6));
  const { fetchEpgTitle } = live;
  // Sends title requests through the queue, along with the wanted check from the title store,
  // which reports whether a card still listens for that stream. A request rejected with
  // DroppedRequest counts as never asked in the store, so the title can be requested again later.
  const fetchTitle = useCallback<TitleFetcher>(
    (streamId, wanted) => queue.run(() => fetchEpgTitle(streamId), wanted),
    [queue, fetchEpgTitle],
  );
  // The store object stays the same across renders while its fetcher is replaced on each one.
  // Cards can therefore depend on epg without being redrawn, and a new request still uses the
  // current fetchEpgTitle.
  const epg = useEpgStore(fetchTitle);
  // Takes the same queue and title store as the cards, so work on the rails and work on the titles
  // meet in shared state. Replacing either object here alone would split them.
  const rails = useLiveRails({
    activeUserId: live.activeUserId,
    categories: live.categories,
    getFlatChannels: live.getFlatChannels,
    reload: live.reload,
    setChannels,
    queue,
    epg,
  });
  const { toast, showToast } = useToast();
  // The form adds its channel through the rails hook and reports through the toast, which is why
  // both are set up before it.
  const form = useAddChannelForm(rails.addCustomChannel, showToast);
  const { showButton, onScroll } = useScrollToTop();
  // Held so that the back-to-top button can scroll the list without a render.
  const list = useRef<FlatList<LiveRail>>(null);
  const [searchFocused, setSearchFocused] = useState(false);

  const { playChannel } = live;
  // A channel without stream_id is looked up in the library by its id. The lookup happens here and
  // the card gets a plain boolean, so isInMyList has to stay in the dependencies: left out, cards
  // would go on showing the saved state of an older library value.
  const renderCard = useCallback(
    (item: FlatChannel) => (
      <ChannelCard
        item={item}
        width={cardWidth}
        epg={epg}
        onPress={playChannel}
        inMyList={isInMyList('live', item.stream_id ?? item.id)}
        addToMyList={addToMyList}
        removeFromMyList={removeFromMyList}
      />
    ),
    [cardWidth, epg, playChannel, isInMyList, addToMyList, removeFromMyList],
  );
  const { loadCategory, retryCategory } = rails;
  // An unloaded rail has null channels and passes null for both count and items, while a loaded
  // empty one passes 0 and an empty array. The ?? keeps that 0, which || would turn into null.
  // Loading and retrying go back to the rails hook through onVisible and onRetry.
  const renderRail = useCallback<ListRenderItem<LiveRail>>(
    ({ item: rail }) => (
      <ContentShelf<FlatChannel & Record<string, unknown>>
        id={rail.id}
        title={rail.name}
        leadingIcon="tv"
        count={rail.channels?.length ?? null}
        items={rail.channels as (FlatChannel & Record<string, unknown>)[] | null}
        error={rail.failed}
        onVisible={loadCategory}
        onRetry={retryCategory}
        renderItem={renderCard}
        itemWidth={cardWidth}
        gap={gap}
      />
    ),
    [loadCategory, retryCategory, renderCard, cardWidth, gap],
  );

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render. Loading is tested first, so the account prompt cannot show while loading is
  // still set.
  if (live.loading) return <LoadingView />;
  // Tested before the error, so without an active account the user is asked to connect one and is
  // not offered a retry.
  if (!live.activeUserId) {
    return <NoAccountPanel onConnect={() => navigation?.navigate('Accounts')} />;
  }
  // A tab-level error replaces the search field and the list altogether; the failure of a single
  // rail is shown inside its shelf through rail.failed instead.
  if (live.error) {
    return (
      <StatePanel
        mode="error"
        title="Couldn't load channels"
        message={live.errorMessage ?? 'Check your connection and try again.'}
        retryLabel={LABELS.retry}
        onRetry={() => void live.reload()}
      />
    );
  }

  // Being offline only adds a banner: the list, search and add button stay in place. The toast is
  // drawn last, positioned over the content, and lets touches through.
  return (
    <YStack flex={1} backgroundColor={colors.bg}>
      {online ? null : (
        <OfflineBanner message="You're offline — live channels need a connection." />
      )}
      <XStack alignItems="center" gap={ss(10)} paddingHorizontal={ss(16)} paddingTop={ss(12)}>
        {/* A long text scrolls inside the field: a flexible item would otherwise grow to it. */}
        <XStack
          flex={1}
          minWidth={0}
          overflow="hidden"
          alignItems="center"
          gap={ss(8)}
          height={44}
          paddingHorizontal={ss(12)}
          borderRadius={radii.md}
          borderWidth={1}
          borderColor={searchFocused ? focusRing.color : colors.border}
          backgroundColor={colors.surface2}
        >
          <Icon name="search" size={ss(20)} color={colors.muted} />
          <Input
            value={rails.query}
            onChangeText={rails.setQuery}
            accessibilityLabel="Search channels"
            placeholder="Search channels..."
            flex={1}
            minWidth={0}
            height={44}
            color={colors.text}
            fontFamily={fonts.body}
            fontSize={ss(15)}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={NO_FOCUS_RING}
          />
        </XStack>
        <Button variant="primary" icon="plus" onPress={form.openSheet}>
          Add
        </Button>
      </XStack>
      <FlatList
        ref={list}
        testID="live-rails"
        data={rails.rails}
        keyExtractor={(rail) => String(rail.id)}
        renderItem={renderRail}
        initialNumToRender={4}
        windowSize={5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={rails.refreshing}
        onRefresh={() => void rails.handleRefresh()}
        contentContainerStyle={{ paddingBottom: ss(24) }}
        ListEmptyComponent={
          <YStack padding={ss(32)} alignItems="center">
            <Text color={colors.muted} fontFamily={fonts.body} fontSize={ss(15)}>
              No channels found
            </Text>
          </YStack>
        }
      />
      <BackToTopButton
        visible={showButton && !form.open}
        onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <AddChannelSheet
        visible={form.open}
        reducedMotion={reducedMotion}
        name={form.name}
        url={form.url}
        error={form.error}
        onChangeName={form.changeName}
        onChangeUrl={form.changeUrl}
        onCancel={form.closeSheet}
        onSubmit={form.handleAddChannel}
      />
      {toast ? (
        <YStack
          position="absolute"
          bottom={ss(32)}
          left={ss(16)}
          right={ss(16)}
          alignItems="center"
          zIndex={zIndex.toast}
          pointerEvents="none"
        >
          <Text
            role="alert"
            numberOfLines={1}
            paddingVertical={ss(10)}
            paddingHorizontal={ss(16)}
            borderRadius={radii.pill}
            backgroundColor={colors.surface2}
            borderWidth={1}
            borderColor={colors.border}
            color={colors.text}
            fontFamily={fonts.body}
            fontSize={ss(14)}
          >
            {toast}
          </Text>
        </YStack>
      ) : null}
    </YStack>
  );
}
