/*
 * Draws one browse tab from an engine's state and decides which view is on top. Downloads,
 * loading, a missing source and an error each replace the whole tab by an early return; otherwise
 * the shelves list stays mounted while the category page, and above it the detail view, are laid
 * over it. Selection, category opening and shelf visibility go back to the engine, which owns that
 * state. The tab itself remembers whether the downloads are open and which connectivity and source
 * it last reacted to.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import type { VideoDescriptor } from '../../../app/appContexts';
import { useDownloads } from '../../../downloads/DownloadsProvider';
import type { DownloadKind } from '../../../downloads/types';
import { useIsOnline } from '../../../services/provider/connectivity';
import { BackToTopButton } from '../../../ui/BackToTopButton';
import { CategoryGridPage } from '../../../ui/browse/CategoryGridPage';
import { ContentShelf, type ShelfItem } from '../../../ui/browse/ContentShelf';
import { getShelfConfig } from '../../../ui/browse/metrics';
import { Button } from '../../../ui/Button';
import { LABELS } from '../../../ui/labels';
import { NoAccountPanel } from '../../../ui/NoAccountPanel';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { Text, XStack, YStack } from '../../../ui/primitives';
import { ss } from '../../../ui/scale';
import { StatePanel } from '../../../ui/StatePanel';
import { colors, fontWeights, fonts } from '../../../ui/theme/tokens';
import { useScrollToTop } from '../../../ui/useScrollToTop';
import type { CatalogShelf, CategoryPage } from './catalogEngine';
import { DiscoverBlock, type DiscoverEntry } from './DiscoverBlock';
import { backStep, emptyContentProps, tabView } from './tabRules';
import { useTabBack, type FocusSource } from './useTabBack';

/**
 * What the tab reads and calls. A null categoryPage or selected means that view is closed; a page
 * can also be open with null items while its titles load. handleShelfVisible gets inView as false
 * for a rail that has merely mounted.
 */
export interface CatalogTabEngine<T> {
  loading: boolean;
  error: boolean;
  /**
   * Shown when error is set; null or an empty string gives way to a general sentence.
   */
  errorMessage: string | null;
  reload: () => Promise<void>;
  activeUserId: string | null;
  discoverItems: readonly DiscoverEntry[];
  shelves: CatalogShelf<T>[];
  handleShelfVisible: (id: string, inView?: boolean) => Promise<void>;
  categoryPage: CategoryPage<T> | null;
  openCategory: (catId: string, name: string) => Promise<void>;
  closeCategory: () => void;
  selected: T | null;
  select: (item: T) => void;
  clearSelected: () => void;
  playVideoObject: (video: VideoDescriptor) => void;
}

/** What tells the Movies tab from the Series tab. */
export interface CatalogTabLook {
  kind: 'movies' | 'series';
  icon: string;
  errorTitle: string;
  /**
   * Selects which finished downloads the Downloaded chip counts.
   */
  downloadKind: DownloadKind;
  initialRows: number;
  /**
   * Field of a title that the category grid is told to use as its key, for example stream_id.
   */
  keyField: string;
  /**
   * Adds pull-to-refresh to the shelves list.
   */
  refreshable: boolean;
}

export type TabNavigation = FocusSource & { navigate(route: 'Accounts' | 'VideoPlayer'): void };

export interface CatalogTabProps<T> {
  engine: CatalogTabEngine<T>;
  look: CatalogTabLook;
  /**
   * Without it the connect button of the no-account panel does nothing.
   */
  navigation?: TabNavigation;
  /** The detail view of the selected title; `onPlay` plays and closes it. */
  renderDetail: (
    item: T,
    onBack: () => void,
    onPlay: (video: VideoDescriptor) => void,
  ) => ReactNode;
  /** The downloads view of the tab's kind. */
  renderDownloads: (onBack: () => void, onPlay: (video: VideoDescriptor) => void) => ReactNode;
}

const SKELETONS = [0, 1, 2].map((n) => `skeleton-${n}`);
const OFFLINE_TEXT = "You're offline — showing your downloads.";

function DownloadsButton({ onPress }: { onPress: () => void }) {
  return (
    <XStack paddingHorizontal={ss(16)} paddingTop={ss(12)}>
      <Button variant="ghost" icon="download" onPress={onPress}>
        Downloads
      </Button>
    </XStack>
  );
}

/** A layer over the whole tab; only the top one is modal, so the one beneath stays hidden. */
function Covering({ children, top }: { children: ReactNode; top: boolean }) {
  // iOS hides a lower layer through accessibilityElementsHidden and Android through
  // importantForAccessibility, so both are set from the same flag.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]}
      accessibilityViewIsModal={top}
      aria-modal={top || undefined}
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The Movies or Series tab: Discover, category shelves, the category page and the detail view. */
export function CatalogTab<T extends ShelfItem>({
  engine,
  look,
  navigation,
  renderDetail,
  renderDownloads,
}: CatalogTabProps<T>) {
  // The functions are called without their engine, so they must not rely on this. The callbacks
  // below change identity whenever these do.
  const {
    loading,
    error,
    errorMessage,
    reload,
    activeUserId,
    discoverItems,
    shelves,
    handleShelfVisible,
    categoryPage,
    openCategory,
    closeCategory,
    selected,
    select,
    clearSelected,
    playVideoObject,
  } = engine;
  const [showDownloads, setShowDownloads] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const online = useIsOnline();
  const { items } = useDownloads();
  // With downloadKind movie, two done movies, one unfinished movie and one done item of another
  // kind give 2.
  const finishedCount = useMemo(
    () => items.filter((r) => r.kind === look.downloadKind && r.status === 'done').length,
    [items, look.downloadKind],
  );
  const { showButton, onScroll } = useScrollToTop();
  const list = useRef<FlatList<CatalogShelf<T>>>(null);

  // Each turn to offline opens the downloads; coming back leaves the view as the user has it.
  const [seenOnline, setSeenOnline] = useState(online);
  // Setting state during render makes React render again before anything is drawn, so the shelves
  // don't flash first. Recording the new value makes the condition false, which ends the repeat. A
  // tab whose first render is already offline has made no turn and opens nothing.
  if (seenOnline !== online) {
    setSeenOnline(online);
    if (!online) setShowDownloads(true);
  }
  // Another source closes the downloads of the previous one, as the engine closes its views.
  const [seenSource, setSeenSource] = useState(activeUserId);
  // A null source is neither acted on nor recorded: A, null, A keeps the downloads open, while A,
  // null, B closes them. The first source after none is recorded without closing anything.
  if (activeUserId && seenSource !== activeUserId) {
    setSeenSource(activeUserId);
    if (seenSource) setShowDownloads(false);
  }

  const overlayOpen = showDownloads || selected !== null || categoryPage !== null;
  // Null while nothing is open, so the tab has no claim on Back then. The function returns true to
  // mark the press as handled, and is rebuilt when a view opens or closes because it reads them
  // from its closure.
  const back = useMemo(() => {
    if (!overlayOpen) return null;
    return () => {
      // One view per press: with all three open, the presses close the downloads, then the detail
      // view, then the category page.
      const step = backStep({
        showDownloads,
        hasSelection: selected !== null,
        hasCategoryPage: categoryPage !== null,
      });
      if (step === 'downloads') setShowDownloads(false);
      else if (step === 'detail') clearSelected();
      else if (step === 'category') closeCategory();
      return true;
    };
  }, [overlayOpen, showDownloads, selected, categoryPage, clearSelected, closeCategory]);
  // Stands above the early returns, as a hook must, so Back also closes the downloads view.
  useTabBack(navigation, back);

  const openDownloads = useCallback(() => setShowDownloads(true), []);
  // A rail reports itself once per mount, which loads it; coming into view reports it again,
  // which keeps the rails on screen the most recent for the television budget and reloads one
  // it unloaded.
  const onVisible = useCallback(
    (id: string) => void handleShelfVisible(id, false),
    [handleShelfVisible],
  );
  // The list keeps the viewability callback it was first given, so it reads the latest one.
  const inView = useRef(handleShelfVisible);
  // Runs after every commit, so the ref holds the handler of the render that was really applied.
  useLayoutEffect(() => {
    inView.current = handleShelfVisible;
  });
  // The empty dependency list keeps one identity for the life of the tab; FlatList throws when
  // this callback changes between renders.
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<CatalogShelf<T>>[] }) => {
      // changed also holds rails that just left the screen, which are skipped. Leaving out the
      // second argument is what marks the rail as in view, in contrast to onVisible.
      for (const token of changed) if (token.isViewable) void inView.current(token.item.id);
    },
    [],
  );
  const onTitlePress = useCallback(
    (id: string, name: string) => void openCategory(id, name),
    [openCategory],
  );
  // The finally takes the spinner away even when the reload rejects.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const renderShelf = useCallback<ListRenderItem<CatalogShelf<T>>>(
    ({ item: shelf }) => (
      <ContentShelf<T>
        id={shelf.id}
        title={shelf.name}
        count={shelf.totalCount}
        items={shelf.items}
        manual={shelf.manual}
        onVisible={onVisible}
        onPress={select}
        onTitlePress={onTitlePress}
      />
    ),
    [onVisible, select, onTitlePress],
  );

  // Downloads come before the other states, so they open while the catalogue loads, without a
  // source and after an error.
  const view = tabView({ showDownloads, loading, activeUserId, error });
  // The shelves list is not drawn here, so it mounts anew when the downloads close and its rails
  // report themselves again. An open category page or title is kept by the engine and reappears.
  if (view === 'downloads') {
    return (
      <YStack flex={1} backgroundColor={colors.bg}>
        {renderDownloads(() => setShowDownloads(false), playVideoObject)}
      </YStack>
    );
  }
  if (view === 'loading') {
    return (
      <YStack flex={1} backgroundColor={colors.bg}>
        <DownloadsButton onPress={openDownloads} />
        <Text
          paddingHorizontal={ss(16)}
          paddingTop={ss(8)}
          accessibilityRole="header"
          color={colors.text}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(24)}
        >
          Discover
        </Text>
        {SKELETONS.map((id) => (
          <ContentShelf key={id} id={id} title="" items={null} manual />
        ))}
      </YStack>
    );
  }
  if (view === 'no-source') {
    return (
      <YStack flex={1} backgroundColor={colors.bg}>
        <DownloadsButton onPress={openDownloads} />
        <NoAccountPanel icon={look.icon} onConnect={() => navigation?.navigate('Accounts')} />
      </YStack>
    );
  }
  // tabView is not told about the shelves, so an error raised by one shelf's load, such as a
  // refused login, also replaces rails already on screen.
  if (view === 'error') {
    return (
      <YStack flex={1} backgroundColor={colors.bg}>
        {/* A start without network has no catalogue to show, but still the downloads. */}
        {!online ? <OfflineBanner message={OFFLINE_TEXT} /> : null}
        <DownloadsButton onPress={openDownloads} />
        <StatePanel
          mode="error"
          title={look.errorTitle}
          message={errorMessage || 'Check your connection and try again.'}
          retryLabel={LABELS.retry}
          onRetry={() => void reload()}
        />
      </YStack>
    );
  }

  const empty = emptyContentProps(look.kind);
  // With a title open the category page becomes the lower layer: it stays mounted, hidden from
  // screen readers, and is there again once the title closes.
  const detailOpen = selected !== null;
  return (
    <YStack flex={1} backgroundColor={colors.bg}>
      {!online ? <OfflineBanner message={OFFLINE_TEXT} /> : null}
      <View
        style={{ flex: 1 }}
        accessibilityElementsHidden={overlayOpen}
        importantForAccessibility={overlayOpen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={overlayOpen || undefined}
      >
        <FlatList
          ref={list}
          testID={`${look.kind}-shelves`}
          data={shelves}
          keyExtractor={(shelf) => String(shelf.id)}
          renderItem={renderShelf}
          onViewableItemsChanged={onViewableItemsChanged}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={
            <DiscoverBlock
              entries={discoverItems}
              allIcon={look.icon}
              finishedCount={finishedCount}
              onOpen={onTitlePress}
              onDownloads={openDownloads}
            />
          }
          ListEmptyComponent={<StatePanel mode="empty" {...empty} />}
          windowSize={5}
          maxToRenderPerBatch={3}
          initialNumToRender={look.initialRows}
          removeClippedSubviews
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingBottom: 80 }}
          refreshControl={
            look.refreshable ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.accent}
                colors={[colors.accent]}
              />
            ) : undefined
          }
        />
      </View>
      <BackToTopButton
        visible={showButton && !detailOpen && categoryPage === null}
        onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      {categoryPage ? (
        <Covering top={!detailOpen}>
          <CategoryGridPage<T>
            name={categoryPage.name}
            items={categoryPage.items}
            keyField={look.keyField}
            onBack={closeCategory}
            onSelect={select}
          />
        </Covering>
      ) : null}
      {selected ? (
        <Covering top>
          {renderDetail(selected, clearSelected, (video) => {
            // Playing also closes the title, so what remains beneath is the category page or the
            // shelves.
            playVideoObject(video);
            clearSelected();
          })}
        </Covering>
      ) : null}
    </YStack>
  );
}

/** Rows the tab lays out at first: two plus the phone's vertical overscan. */
export const MOVIE_INITIAL_ROWS = 2 + getShelfConfig('native').vOverscan;
