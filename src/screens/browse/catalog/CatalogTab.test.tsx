/*
 * Drives the browse tab through its rendered screen: the order in which Back closes its views, the
 * turns to offline, the placeholder states and the downloads view. Most tests use Tab, which plays
 * the engine with local state, so selecting and closing really change what is drawn. Back handlers
 * and connectivity are mocked for the whole module and steered by pressBack and mockSetOnline. The
 * last test puts a real CatalogEngine under the same tab, with frames run by hand, to see the
 * television budget come to rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { FlatList, Text } from 'react-native';

import { clearDownloads, renderBrowse } from '../detail/browseTesting.testutil';
import type { ContentService } from '../../../services/provider/contentService';
import { CatalogEngine, type CatalogShelf } from './catalogEngine';
import { CatalogTab, type CatalogTabEngine, type CatalogTabLook } from './CatalogTab';
import { manualFrames } from './manualFrames.testutil';

/**
 * Handlers in the order they subscribed, the newest last. The mock prefix is what lets the hoisted
 * jest.mock factory refer to it.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/backAction', () => ({
  subscribeBackAction: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

/**
 * Holds the state setter of the latest render that used the hook, so a test must render the tab
 * before it can change connectivity.
 */
let mockSetOnline: (online: boolean) => void = () => {};
jest.mock('../../../services/provider/connectivity', () => ({
  useIsOnline: () => {
    // A hoisted factory may not refer to the imported useState, so it takes React itself.
    const [online, set] = jest.requireActual('react').useState(true);
    mockSetOnline = set;
    return online;
  },
}));

const LOOK: CatalogTabLook = {
  kind: 'movies',
  icon: 'film',
  errorTitle: "Couldn't load movies",
  downloadKind: 'movie',
  initialRows: 10,
  keyField: 'stream_id',
  refreshable: false,
};

type Title = { stream_id: number; name: string; rating?: unknown; [field: string]: unknown };

/**
 * Plays the engine. selected and categoryPage start from initial and then live in state, which is
 * spread last: a later change of those two in initial has no effect, while the other fields follow
 * initial on each render.
 */
function Tab({
  initial,
  activeUserId = 'A',
}: {
  initial: Partial<CatalogTabEngine<Title>>;
  activeUserId?: string | null;
}) {
  const [state, setState] = useState({
    selected: initial.selected ?? null,
    categoryPage: initial.categoryPage ?? null,
  });
  const engine: CatalogTabEngine<Title> = {
    loading: false,
    error: false,
    errorMessage: null,
    reload: jest.fn(async () => {}),
    discoverItems: [
      { id: 'all', label: 'All Movies' },
      { id: 'top_rated', label: 'Top Rated' },
    ],
    shelves: [],
    handleShelfVisible: jest.fn(async () => {}),
    openCategory: jest.fn(async () => {}),
    closeCategory: () => setState((s) => ({ ...s, categoryPage: null })),
    select: (item) => setState((s) => ({ ...s, selected: item })),
    clearSelected: () => setState((s) => ({ ...s, selected: null })),
    playVideoObject: jest.fn(),
    activeUserId,
    ...initial,
    ...state,
  };
  return (
    <CatalogTab
      engine={engine}
      look={LOOK}
      renderDetail={(item, onBack) => (
        <Text onPress={onBack} testID="detail">{`Detail ${item.name}`}</Text>
      )}
      renderDownloads={(onBack) => (
        <Text onPress={onBack} testID="downloads">
          Downloads view
        </Text>
      )}
    />
  );
}

/**
 * Calls the newest handler, as the top subscriber gets the press; with none left it does nothing.
 * The void keeps the handler's boolean from becoming the result that act receives.
 */
const pressBack = () => act(() => void mockBackHandlers[mockBackHandlers.length - 1]?.());

beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing to and splicing from this same array.
  mockBackHandlers.length = 0;
  await clearDownloads();
});

it('back closes the downloads view, then the detail view, then the category page, then lets go', async () => {
  await renderBrowse(
    <Tab
      initial={{
        selected: { stream_id: 1, name: 'Arrival' },
        categoryPage: { catId: '7', name: 'Drama', items: [] },
      }}
    />,
  );
  // The list beneath the overlays is hidden from accessibility services, not gone.
  expect(screen.queryByRole('button', { name: 'Downloaded' })).toBeNull();
  fireEvent.press(screen.getByLabelText('Downloaded', { includeHiddenElements: true }));
  expect(screen.getByText('Downloads view')).toBeTruthy();
  pressBack();
  expect(screen.getByText('Detail Arrival')).toBeTruthy();
  pressBack();
  expect(screen.queryByTestId('detail')).toBeNull();
  expect(screen.getByText('Drama')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('Drama')).toBeNull();
  // With its last view closed the tab has unsubscribed; a handler left behind would return true
  // and swallow the press.
  expect(mockBackHandlers).toHaveLength(0);
});

it('going offline opens the downloads; coming back changes nothing; Back shows the banner', async () => {
  await renderBrowse(<Tab initial={{}} />);
  expect(mockBackHandlers).toHaveLength(0);
  act(() => mockSetOnline(false));
  expect(screen.getByText('Downloads view')).toBeTruthy();
  act(() => mockSetOnline(true));
  expect(screen.getByText('Downloads view')).toBeTruthy();
  // The downloads are still open from the first drop, so this one changes nothing visible and just
  // leaves the tab offline for the banner.
  act(() => mockSetOnline(false));
  fireEvent.press(screen.getByTestId('downloads'));
  expect(screen.getByText("You're offline — showing your downloads.")).toBeTruthy();
  expect(screen.getByText('Discover')).toBeTruthy();
});

it('a catalogue that failed offline still says so above the Downloads button', async () => {
  await renderBrowse(<Tab initial={{ error: true, errorMessage: 'Failed to fetch' }} />);
  act(() => mockSetOnline(false));
  // Going offline put the downloads over the error state; closing them brings the error back, now
  // under the banner.
  fireEvent.press(screen.getByTestId('downloads'));
  expect(screen.getByText("You're offline — showing your downloads.")).toBeTruthy();
  expect(screen.getByText('Failed to fetch')).toBeTruthy();
});

// Each row pairs an engine state with a text it must show. The empty errorMessage checks that an
// empty string, like null, gives way to the general connection sentence.
it.each([
  [{ loading: true }, 'Discover'],
  [{ activeUserId: null }, 'No account connected'],
  [
    { error: true, errorMessage: 'The provider refused the login.' },
    'The provider refused the login.',
  ],
  [{ error: true, errorMessage: '' }, 'Check your connection and try again.'],
  [{}, 'No movies found'],
])('%j shows %s beside the Downloads button', async (engine, text) => {
  await renderBrowse(<Tab initial={engine} />);
  expect(screen.getByText(text)).toBeTruthy();
  // The placeholder states draw a plain Downloads button, while the shelves list offers the
  // Downloaded chip, which here only the last row reaches.
  const downloads =
    screen.queryByRole('button', { name: 'Downloads' }) ??
    screen.getByRole('button', { name: 'Downloaded' });
  fireEvent.press(downloads);
  expect(screen.getByText('Downloads view')).toBeTruthy();
});

it('the Discover chips open their pages', async () => {
  const openCategory = jest.fn(async () => {});
  await renderBrowse(<Tab initial={{ openCategory }} />);
  fireEvent.press(screen.getByRole('button', { name: 'Top Rated' }));
  expect(openCategory).toHaveBeenCalledWith('top_rated', 'Top Rated');
});

it('a source change closes the downloads view; losing the source does not', async () => {
  const view = await renderBrowse(<Tab initial={{}} />);
  fireEvent.press(screen.getByRole('button', { name: 'Downloaded' }));
  view.rerender(<Tab initial={{}} activeUserId={null} />);
  expect(screen.getByText('Downloads view')).toBeTruthy();
  // The tab did not record the null source, so A is compared with A and counts as no change.
  view.rerender(<Tab initial={{}} activeUserId="A" />);
  expect(screen.getByText('Downloads view')).toBeTruthy();
  view.rerender(<Tab initial={{}} activeUserId="B" />);
  expect(screen.queryByText('Downloads view')).toBeNull();
});

/** The tab over a real engine, as `useCatalog` binds them. */
function EngineTab({ engine }: { engine: CatalogEngine<Title> }) {
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return (
    <Tab
      initial={{
        ...state,
        handleShelfVisible: engine.handleShelfVisible,
        openCategory: engine.openCategory,
      }}
    />
  );
}

it('television budget: rails settle with the ones on screen loaded; an unloaded rail asks again when it comes into view', async () => {
  const ids = ['0', '1', '2', '3', '4', '5', '6', '7'];
  const getByCategory = jest.fn(async (_service: ContentService, id: string) =>
    Array.from({ length: 2000 }, (_, n) => ({ stream_id: n, name: `${id}-${n}` })),
  );
  const frames = manualFrames();
  const engine = new CatalogEngine<Title>({
    ops: {
      getAll: async () => [],
      getCategories: async () => ids.map((id) => ({ id, name: `Rail ${id}`, parentId: null })),
      getByCategory,
    },
    logName: 'useMovies',
    isTvBuild: true,
    lowEnd: true,
    frames: frames.scheduler,
    log: { error: jest.fn(), warn: jest.fn() },
  });
  await engine.load({} as ContentService);
  await renderBrowse(<EngineTab engine={engine} />);
  const list = screen.UNSAFE_getByType(FlatList<CatalogShelf<Title>>);
  // Calls the list's own viewability callback, since no real layout measures visibility here. The
  // tokens come from the current shelves, because the tab reads the shelf id from each token's
  // item.
  const comeIntoView = (shown: string[]) =>
    act(() => {
      const tokens = engine
        .getState()
        .shelves.map((item, index) => ({ item, key: item.id, index, isViewable: true }))
        .filter(({ key }) => shown.includes(key));
      list.props.onViewableItemsChanged?.({ viewableItems: tokens, changed: tokens });
    });
  // One frame: every mounted rail is laid out, then the answers land and the flush runs.
  const frame = async () => {
    for (const id of ids) {
      fireEvent(screen.getByTestId(`shelf-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 300 } },
      });
    }
    await act(async () => {
      // Lets waiting promises settle first, so the frame finds their answers ready to flush.
      await new Promise((resolve) => setImmediate(resolve));
      frames.runFrame();
    });
  };
  const loaded = () =>
    engine
      .getState()
      .shelves.filter((shelf) => shelf.items !== null)
      .map((shelf) => shelf.id);

  await frame();
  comeIntoView(['0', '1', '2']);
  for (let n = 0; n < 6; n += 1) await frame();
  // Six more frames after this count must add no call. Rails that kept unloading and reloading one
  // another would raise it.
  const settled = getByCategory.mock.calls.length;
  for (let n = 0; n < 6; n += 1) await frame();
  expect(getByCategory).toHaveBeenCalledTimes(settled);
  expect(loaded()).toEqual(expect.arrayContaining(['0', '1', '2']));
  // The three rails in view and one more stay loaded out of eight.
  expect(loaded()).toHaveLength(4);

  // Scrolling down brings rails 5 and 6 into view: they load, and the budget settles again.
  comeIntoView(['5', '6']);
  for (let n = 0; n < 6; n += 1) await frame();
  expect(loaded()).toEqual(expect.arrayContaining(['5', '6']));
  const again = getByCategory.mock.calls.length;
  for (let n = 0; n < 6; n += 1) await frame();
  expect(getByCategory).toHaveBeenCalledTimes(again);
});
