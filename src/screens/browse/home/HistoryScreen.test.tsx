/*
 * Draws the Home screen inside hand-made context values and checks what it shows and which context
 * functions it calls. drawHome builds the contexts and returns the mocks with ways to redraw with
 * another My List and to unmount. The cases cover the choice of layout, playing and opening
 * titles, and removals that can be undone until their delay runs out, with the clock moved by
 * hand. The content service and both detail views are mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { holdMotionClock } from '../../../../test/heldMotion';
import {
  AppContext,
  LibraryContext,
  PlaybackContext,
  WatchHistoryContext,
  type AppContextValue,
  type LibraryContextValue,
  type PlaybackContextValue,
  type WatchHistoryContextValue,
} from '../../../app/appContexts';
import type { MyListItem, WatchHistoryEntry } from '../../../services/account/libraryRules';
import { HistoryScreen } from './HistoryScreen';

// There is no native side under Jest, so animations are told not to use the native driver.
jest.mock('../../../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));
jest.mock('../../../services/provider/contentService', () => ({
  contentService: {
    configure: jest.fn(),
    // The id and extension end the address, so a test can tell which were asked for: 9 and "ts"
    // give a path ending in `9.ts`.
    buildLiveUrl: (id: unknown, ext: string) => `http://p.test/live/u/p/${String(id)}.${ext}`,
  },
}));
// The detail views load from the provider; here they only show whom they were opened for.
jest.mock('../movies/MovieDetail', () => ({
  // Pressing the label calls onBack, which lets a test return to Home.
  MovieDetail: ({ item, onBack }: { item: { name: string }; onBack: () => void }) => {
    // Jest lifts mock factories above the imports, so react-native is fetched in here and not
    // taken from an outer name.
    const { Text: Label } = jest.requireActual('react-native');
    return (
      <Label accessibilityRole="button" onPress={onBack}>
        {`Movie detail ${item.name}`}
      </Label>
    );
  },
}));
jest.mock('../series/SeriesDetail', () => ({
  SeriesDetail: ({ item }: { item: { seriesName: string } }) => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>{`Series detail ${item.seriesName}`}</Label>;
  },
}));

holdMotionClock();

const movie: WatchHistoryEntry = {
  id: 'movies_5_1',
  type: 'movies',
  streamId: 5,
  name: 'Night Train',
  currentTime: 600,
  duration: 3000,
};
/**
 * The season is text and the episode a number; together they read "S2 · E05". With 600 of 3000
 * seconds watched, 2400 remain, which reads "40m left".
 */
const episode: WatchHistoryEntry = {
  id: 'series_701_1',
  type: 'series',
  streamId: 701,
  seriesId: 7,
  seriesName: 'Harbour',
  name: 'Harbour',
  seasonNum: '2',
  episodeNum: 5,
  currentTime: 600,
  duration: 3000,
};
/**
 * A live entry alone is nothing to continue: the layout table expects the ready panel for it.
 */
const liveEntry: WatchHistoryEntry = { id: 'live_9_1', type: 'live', streamId: 9, name: 'News' };
/**
 * The stored address differs from the one the mocked service builds, so the hero test can tell
 * which of the two was played.
 */
const channel: MyListItem = {
  id: 'mylist_live_9',
  type: 'live',
  streamId: 9,
  name: 'News 24',
  addedAt: '',
  url: 'http://old.test/live/x/y/9.ts',
};
/**
 * `custom` marks a channel added by address; for this one the stored url is what must play.
 */
const customChannel: MyListItem = {
  id: 'mylist_live_1700000000123',
  type: 'live',
  streamId: '1700000000123',
  name: 'My Cam',
  custom: true,
  url: 'https://cam.example/live.m3u8',
  addedAt: '',
};
const savedFilm: MyListItem = {
  id: 'mylist_movies_8',
  type: 'movies',
  streamId: 8,
  name: 'Saved Film',
  addedAt: '',
};

/**
 * What a test can vary; a field left out takes drawHome's default.
 */
interface Library {
  history?: WatchHistoryEntry[];
  myList?: MyListItem[];
  isSyncing?: boolean;
  activeUserId?: string | null;
}

/**
 * Defaults apply only to undefined, so an `activeUserId` of null gets through and means no source.
 */
function drawHome({ history = [], myList = [], isSyncing = false, activeUserId = 's1' }: Library) {
  const navigate = jest.fn();
  const playVideo = jest.fn();
  const removeFromMyList = jest.fn();
  const removeFromWatchHistory = jest.fn();
  // A partial value; the cast through unknown lets it stand for the whole context.
  const app = {
    users: [{ id: 's1', type: 'xtream', host: 'http://p.test', username: 'u', password: 'p' }],
    activeUserId,
  } as unknown as AppContextValue;
  // Only My List is an argument, as it is the one value changed after the first draw; the history
  // and the mocks stay the same.
  const tree = (list: MyListItem[]) => (
    <AppContext.Provider value={app}>
      <LibraryContext.Provider
        value={{ myList: list, isSyncing, removeFromMyList } as unknown as LibraryContextValue}
      >
        <WatchHistoryContext.Provider
          value={
            { watchHistory: history, removeFromWatchHistory } as unknown as WatchHistoryContextValue
          }
        >
          <PlaybackContext.Provider value={{ playVideo } as unknown as PlaybackContextValue}>
            <HistoryScreen
              navigation={{ navigate, isFocused: () => true, addListener: () => () => {} }}
            />
          </PlaybackContext.Provider>
        </WatchHistoryContext.Provider>
      </LibraryContext.Provider>
    </AppContext.Provider>
  );
  const view = render(tree(myList));
  return {
    navigate,
    playVideo,
    removeFromMyList,
    removeFromWatchHistory,
    // The mocked remove functions change no list, so a test passes the shortened list in itself.
    setMyList: (list: MyListItem[]) => view.rerender(tree(list)),
    unmount: view.unmount,
  };
}

/**
 * Lets waiting promise callbacks, and the state updates they cause, finish inside act before
 * anything is checked.
 */
const settle = () => act(async () => {});
// By label first: a card's accessible name also takes in the labels of the controls inside it.
const button = (name: string) =>
  screen.queryByLabelText(name, { exact: true }) ?? screen.getByRole('button', { name });

// Both lists are filled, so this shows that the check for a source comes before the checks of the
// lists.
it('without a source only the connect panel shows, whatever the library holds', async () => {
  const { navigate } = drawHome({ activeUserId: null, history: [movie], myList: [channel] });
  await settle();
  expect(screen.getByText('No account connected')).toBeTruthy();
  expect(screen.queryByText('Continue Watching')).toBeNull();
  fireEvent.press(button('Connect account'));
  expect(navigate).toHaveBeenCalledWith('Accounts');
});

it.each<[string, Library, 'skeleton' | 'main' | 'empty']>([
  ['syncing with both lists empty: the placeholder', { isSyncing: true }, 'skeleton'],
  ['syncing with one item: the main layout', { isSyncing: true, myList: [savedFilm] }, 'main'],
  ['only live entries watched and nothing saved: ready', { history: [liveEntry] }, 'empty'],
])('%s', async (_name, library, shown) => {
  drawHome(library);
  await settle();
  // The query gives null where a get would throw, so one comparison covers both presence and
  // absence. With all three, each row also proves that the other two layouts are not drawn.
  expect(screen.queryByTestId('home-skeleton') !== null).toBe(shown === 'skeleton');
  expect(screen.queryByTestId('home-hero') !== null).toBe(shown === 'main');
  expect(screen.queryByText('Your Home is ready') !== null).toBe(shown === 'empty');
});

it('the ready panel sends the user to Movies', async () => {
  const { navigate } = drawHome({});
  await settle();
  fireEvent.press(button('Browse Movies'));
  expect(navigate).toHaveBeenCalledWith('Movies');
});

it('a hero from My List headed by a channel plays it at once, built afresh with "ts"', async () => {
  const { playVideo, navigate } = drawHome({ myList: [channel] });
  await settle();
  // The separator joins the parts of the meta line, so finding none means no joined line is drawn
  // for a saved channel.
  expect(screen.queryByText(/ · /)).toBeNull();
  fireEvent.press(button('Play'));
  expect(playVideo).toHaveBeenCalledWith({
    type: 'live',
    streamId: 9,
    name: 'News 24',
    url: 'http://p.test/live/u/p/9.ts',
    cover: null,
    startTime: 0,
  });
  expect(navigate).toHaveBeenLastCalledWith('VideoPlayer');
});

it('a channel added by address plays its own address from My List', async () => {
  const { playVideo } = drawHome({ history: [movie], myList: [savedFilm, customChannel] });
  await settle();
  fireEvent.press(button('My Cam'));
  expect(playVideo).toHaveBeenCalledWith(
    expect.objectContaining({ streamId: '1700000000123', url: 'https://cam.example/live.m3u8' }),
  );
});

it('a hero from the history reads the episode and time left and resumes into the detail view', async () => {
  const { playVideo } = drawHome({ history: [episode, movie] });
  await settle();
  expect(screen.getByText('S2 · E05 · 40m left')).toBeTruthy();
  expect(screen.getByText('Synced across your devices')).toBeTruthy();
  fireEvent.press(button('Resume'));
  expect(screen.getByText('Series detail Harbour')).toBeTruthy();
  // Resume on a series only opens its detail view; playing is left to the handler given to that
  // view.
  expect(playVideo).not.toHaveBeenCalled();
});

it('a Continue Watching card opens its movie; the detail view goes back to Home', async () => {
  drawHome({ history: [episode, movie] });
  await settle();
  fireEvent.press(button('Play Night Train'));
  fireEvent.press(button('Movie detail Night Train'));
  expect(screen.getByText('Continue Watching')).toBeTruthy();
});

it('removing the only saved item: the rail goes, the hero stays, Undo restores it unsent', async () => {
  const { removeFromMyList } = drawHome({ myList: [savedFilm] });
  await settle();
  fireEvent.press(button('Remove from My List'));
  // The rail hides the item at once, although the context's list still holds it.
  expect(screen.queryByText('My List')).toBeNull();
  // The hero is chosen from the unfiltered lists, so its title stays while the removal is pending.
  expect(screen.getByRole('header', { name: 'Saved Film' })).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();
  fireEvent.press(button('Undo remove'));
  expect(screen.getByText('My List')).toBeTruthy();
  // Twice the removal delay, so a timer left running after Undo would have fired by now.
  act(() => jest.advanceTimersByTime(10_000));
  expect(removeFromMyList).not.toHaveBeenCalled();
});

it('without undo the removal is committed after 5000 ms', async () => {
  const { removeFromMyList, setMyList } = drawHome({ myList: [savedFilm] });
  await settle();
  fireEvent.press(button('Remove from My List'));
  // One millisecond short of the delay nothing is sent; the next step reaches 5000 and sends it.
  act(() => jest.advanceTimersByTime(4999));
  expect(removeFromMyList).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(removeFromMyList).toHaveBeenCalledWith('mylist_movies_8');
  // The context now holds the emptied list as well, which is what brings up the ready panel;
  // hiding the item alone did not.
  setMyList([]);
  expect(screen.getByText('Your Home is ready')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a second removal makes the first final; Undo brings back only the second', async () => {
  const { removeFromWatchHistory } = drawHome({ history: [episode, movie] });
  await settle();
  fireEvent.press(button('Remove Night Train from Continue Watching'));
  // Only one removal is held at a time. This request sends off the one for Night Train, so the
  // count is already 1 though no time has passed.
  fireEvent.press(button('Remove Harbour from Continue Watching'));
  expect(removeFromWatchHistory).toHaveBeenCalledTimes(1);
  expect(removeFromWatchHistory).toHaveBeenCalledWith('movies_5_1');
  fireEvent.press(button('Undo remove'));
  act(() => jest.advanceTimersByTime(10_000));
  // Still 1: Undo dropped the removal of Harbour, and Night Train's had been sent before.
  expect(removeFromWatchHistory).toHaveBeenCalledTimes(1);
  expect(button('Play Harbour')).toBeTruthy();
});

it('leaving Home commits a held removal at once', async () => {
  const { removeFromWatchHistory, unmount } = drawHome({ history: [movie] });
  await settle();
  fireEvent.press(button('Remove Night Train from Continue Watching'));
  // The clock is not advanced after the press, so it is the unmount that sends the removal.
  unmount();
  expect(removeFromWatchHistory).toHaveBeenCalledWith('movies_5_1');
});
