import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { clearDownloads, renderBrowse } from '../detail/browseTesting.testutil';
import { CatalogTab, type CatalogTabEngine, type CatalogTabLook } from './CatalogTab';

const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/backAction', () => ({
  subscribeBackAction: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

let mockSetOnline: (online: boolean) => void = () => {};
jest.mock('../../../services/provider/connectivity', () => ({
  useIsOnline: () => {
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
  initialRows: 4,
  keyField: 'stream_id',
  refreshable: false,
};

type Title = { stream_id: number; name: string; [field: string]: unknown };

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

const pressBack = () => act(() => void mockBackHandlers[mockBackHandlers.length - 1]?.());

beforeEach(async () => {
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
  expect(mockBackHandlers).toHaveLength(0);
});

it('going offline opens the downloads; coming back changes nothing; Back shows the banner', async () => {
  await renderBrowse(<Tab initial={{}} />);
  expect(mockBackHandlers).toHaveLength(0);
  act(() => mockSetOnline(false));
  expect(screen.getByText('Downloads view')).toBeTruthy();
  act(() => mockSetOnline(true));
  expect(screen.getByText('Downloads view')).toBeTruthy();
  act(() => mockSetOnline(false));
  fireEvent.press(screen.getByTestId('downloads'));
  expect(screen.getByText("You're offline — showing your downloads.")).toBeTruthy();
  expect(screen.getByText('Discover')).toBeTruthy();
});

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
  view.rerender(<Tab initial={{}} activeUserId="A" />);
  expect(screen.getByText('Downloads view')).toBeTruthy();
  view.rerender(<Tab initial={{}} activeUserId="B" />);
  expect(screen.queryByText('Downloads view')).toBeNull();
});

it('a shelf unloaded by the television budget remounts with its new epoch and asks again', async () => {
  const handleShelfVisible = jest.fn(async () => {});
  const shelf = {
    id: '7',
    name: 'Drama',
    items: null,
    totalCount: 3,
    manual: false as const,
    loadEpoch: 0,
  };
  const view = await renderBrowse(<Tab initial={{ shelves: [shelf], handleShelfVisible }} />);
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } } };
  fireEvent(screen.getByTestId('shelf-7'), 'layout', layout);
  fireEvent(screen.getByTestId('shelf-7'), 'layout', layout);
  expect(handleShelfVisible).toHaveBeenCalledTimes(1);
  view.rerender(<Tab initial={{ shelves: [{ ...shelf, loadEpoch: 1 }], handleShelfVisible }} />);
  fireEvent(screen.getByTestId('shelf-7'), 'layout', layout);
  expect(handleShelfVisible).toHaveBeenCalledTimes(2);
  expect(handleShelfVisible).toHaveBeenLastCalledWith('7');
});
