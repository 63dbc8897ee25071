/*
 * Draws Home from the lists useHistory gives and picks its view in a fixed order: no account, an
 * open title, the skeleton, the empty panel, the main page. Presses on the hero's main button and
 * on the rails go through openItem, which plays live entries and puts others in `detail`. A
 * removal is at first only hidden from its rail; it reaches the account when useDeferredRemove
 * calls `commit`, and until then `pending` holds it and the toast offers Undo.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VideoDescriptor } from '../../../app/appContexts';
import type { MyListItem, WatchHistoryEntry } from '../../../services/account/libraryRules';
import { useIsOnline } from '../../../services/provider/connectivity';
import { BackToTopButton } from '../../../ui/BackToTopButton';
import { LABELS } from '../../../ui/labels';
import { NoAccountPanel } from '../../../ui/NoAccountPanel';
import { OfflineBanner } from '../../../ui/OfflineBanner';
import { YStack } from '../../../ui/primitives';
import { ss, useScale } from '../../../ui/scale';
import { StatePanel } from '../../../ui/StatePanel';
import { colors } from '../../../ui/theme/tokens';
import { useScrollToTop } from '../../../ui/useScrollToTop';
import { useTabBack, type FocusSource } from '../catalog/useTabBack';
import { MovieDetail } from '../movies/MovieDetail';
import type { MovieLike } from '../movies/movieRules';
import { SeriesDetail } from '../series/SeriesDetail';
import type { SeriesLike } from '../series/seriesRules';
import type { RemovalRequest } from './deferredRemove';
import { HeroNative } from './HeroNative';
import { HERO_HEIGHT } from './homeLayout';
import { chooseHero, pictureOf, titleOf } from './homeRules';
import { ContinueWatchingRail, MyListRail } from './HomeRails';
import { HomeSkeleton } from './HomeSkeleton';
import { RemovalToast } from './RemovalToast';
import { useDeferredRemove } from './useDeferredRemove';
import { useHistory, type HomeNavigation } from './useHistory';

type HomeEntry = WatchHistoryEntry | MyListItem;

export interface HistoryScreenProps {
  navigation?: HomeNavigation & FocusSource;
}

/** The "Home" tab: the newest title, My List and Continue Watching, each removable with undo. */
export function HistoryScreen({ navigation }: HistoryScreenProps) {
  useScale();
  const home = useHistory({ navigation });
  const { removeFromMyList, removeFromWatchHistory, playLive, playVideoObject } = home;
  // The entry whose detail view replaces Home. Live entries don't get here, as openItem plays
  // them.
  const [detail, setDetail] = useState<HomeEntry | null>(null);
  const online = useIsOnline();
  const insets = useSafeAreaInsets();
  const { showButton, onScroll } = useScrollToTop();
  const scroll = useRef<ScrollView>(null);

  // Sends a removal to the list it came from; the id alone doesn't say which, so `kind` decides.
  // The function changes only when one of the two remove functions does.
  const commit = useCallback(
    (request: RemovalRequest) =>
      request.kind === 'mylist' ? removeFromMyList(request.id) : removeFromWatchHistory(request.id),
    [removeFromMyList, removeFromWatchHistory],
  );
  // Holds a single removal. As the tests expect, `commit` runs after 5000 ms, or at once when a
  // second removal is asked for or Home is left.
  const { pending, requestRemove, undoRemove } = useDeferredRemove(commit);

  const closeDetail = useCallback(() => setDetail(null), []);
  // Clears the detail too, so the tab shows Home again, and not the title, when the user comes
  // back to it.
  const playFromDetail = useCallback(
    (video: VideoDescriptor) => {
      playVideoObject(video);
      setDetail(null);
    },
    [playVideoObject],
  );
  // True reports the back press as handled, as with React Native's own back handler.
  const takeBack = useCallback(() => {
    setDetail(null);
    return true;
  }, []);
  // Only an open detail view has something to close; with Home itself showing, null is passed.
  useTabBack(navigation, detail ? takeBack : null);

  const openItem = useCallback(
    (item: HomeEntry) => (item.type === 'live' ? playLive(item as MyListItem) : setDetail(item)),
    [playLive],
  );
  // Only asks for the removal; the account's list keeps the entry until `commit` runs.
  const removeSaved = useCallback(
    (item: MyListItem) => requestRemove({ kind: 'mylist', id: item.id }),
    [requestRemove],
  );
  const removeWatched = useCallback(
    (item: WatchHistoryEntry) => requestRemove({ kind: 'history', id: item.id }),
    [requestRemove],
  );

  // The hooks stand above the first return, because React needs the same hooks in the same order
  // on each render.
  const { watchedHistory, myList } = home;
  if (!home.activeUserId) {
    return <NoAccountPanel onConnect={() => navigation?.navigate('Accounts')} />;
  }
  // Checked before the lists, so an open title stays on screen even if both lists become empty
  // meanwhile.
  if (detail?.type === 'movies') {
    return <MovieDetail item={detail as MovieLike} onBack={closeDetail} onPlay={playFromDetail} />;
  }
  if (detail?.type === 'series') {
    return (
      <SeriesDetail
        item={detail as SeriesLike}
        onBack={closeDetail}
        onPlayEpisode={playFromDetail}
      />
    );
  }
  // Counts the lists as the account holds them, the pending item included. Hiding the last item
  // therefore keeps the main page and its Undo, where a count of the shown items would switch to
  // the empty panel.
  const nothing = myList.length === 0 && watchedHistory.length === 0;
  // Syncing matters only while there is nothing to show; a single item is enough for the main
  // page.
  if (nothing && home.isSyncing) return <HomeSkeleton />;
  if (nothing) {
    return (
      <StatePanel
        mode="empty"
        icon="film"
        title={LABELS.emptyTitle}
        message={LABELS.emptyBody}
        ctaLabel={LABELS.emptyCta}
        cta={() => navigation?.navigate('Movies')}
      />
    );
  }

  // Also chosen from the full lists, so the banner does not jump to another title during a removal
  // that may be undone.
  const hero = chooseHero(watchedHistory, myList);
  // Only the rail the removal came from is filtered. With `mylist_movies_8` pending as the sole
  // saved item, My List gets an empty list and its rail goes, while Continue Watching is
  // untouched.
  const savedShown =
    pending?.kind === 'mylist' ? myList.filter((i) => i.id !== pending.id) : myList;
  const watchedShown =
    pending?.kind === 'history'
      ? watchedHistory.filter((i) => i.id !== pending.id)
      : watchedHistory;

  return (
    <YStack flex={1} backgroundColor={colors.bg}>
      {online ? null : (
        <OfflineBanner message="You're offline — only downloaded titles will play." />
      )}
      <ScrollView
        ref={scroll}
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: ss(88), gap: ss(24) }}
      >
        {hero ? (
          <HeroNative
            backdrop={pictureOf(hero.item)}
            title={titleOf(hero.item)}
            meta={hero.meta}
            continuityLabel="Synced across your devices"
            primaryLabel={hero.fromHistory ? 'Resume' : 'Play'}
            onPrimary={() => openItem(hero.item)}
            secondaryLabel="Browse library"
            onSecondary={() => navigation?.navigate('Movies')}
            height={ss(HERO_HEIGHT)}
          />
        ) : null}
        <MyListRail items={savedShown} onOpen={openItem} onRemove={removeSaved} />
        <ContinueWatchingRail items={watchedShown} onOpen={openItem} onRemove={removeWatched} />
      </ScrollView>
      {pending ? <RemovalToast onUndo={undoRemove} /> : null}
      <BackToTopButton
        visible={showButton}
        bottom={ss(20) + insets.bottom}
        onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
    </YStack>
  );
}
