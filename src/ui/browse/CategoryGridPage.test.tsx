/*
 * Checks the category grid from its pure rules up to the rendered page: column arithmetic, name
 * filtering, item keys, then paging, searching and the loading state. The page tests share
 * `drawPage`, which fixes the content width at 393 and returns the handlers along with a way to
 * swap the items. Paging is driven by firing the list's end event by hand, since nothing scrolls
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { holdMotionClock } from '../../../test/heldMotion';

import { ContentViewport } from '../contentViewport';
import { CategoryGridPage } from './CategoryGridPage';
import { filterByName, gridItemKey } from './gridRules';
import { posterGrid, GRID_TARGET_W } from './metrics';

jest.mock('../../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));

holdMotionClock();

// The side margins take 32 and the gaps 12 each. At 393, 361 less two gaps is 337, and a third of
// that rounds down to 112. At 590, four columns leave 522 / 4, rounded down to 130; a fifth would
// narrow the cards to 102.
it.each([
  [393, 3, 112],
  [600, 5, 104],
  [590, 4, 130],
])('a content width of %i gives %i columns of %i', (width, cols, cardW) => {
  expect(posterGrid(width - 32, { target: GRID_TARGET_W, gap: 12 })).toEqual({ cols, cardW });
});

describe('filter', () => {
  const items = [
    { name: 'World News' },
    { name: 'أخبار' },
    { name: 'إخبارية' },
    { name: 'أَخبار الصباح' },
    { stream_id: 4 },
  ];
  // A blank query keeps all five items, including the one without a name, which no real query here
  // matches.
  it.each([
    ['', 5],
    ['   ', 5],
    ['NEWS', 1],
    // Alef with hamza below and diacritics fold to the plain alef.
    ['اخبار', 3],
    ['nothing', 0],
  ])('the query %p keeps %i titles', (query, count) => {
    expect(filterByName(items, query)).toHaveLength(count);
  });
  // Null means the items have not loaded, so it must stay distinct from an empty result.
  it('without items there is no filtered list', () => {
    expect(filterByName(null, 'x')).toBeNull();
  });
});

// The "#" keeps a fallback position such as 3 from colliding with a real id of 3.
it('a title without its key field is keyed by its position', () => {
  expect(gridItemKey({ stream_id: 12 }, 3, 'stream_id')).toBe('12');
  expect(gridItemKey({ name: 'x' }, 3, 'stream_id')).toBe('#3');
});

/**
 * Names count from 0 but ids from 1, so "Odd 1" has id 2. Of 95 titles, 48 are even and 47 odd.
 */
const titles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    stream_id: i + 1,
    name: i % 2 ? `Odd ${i}` : `Even ${i}`,
  }));

/**
 * `update` rerenders with the same props apart from the items, so the page stays mounted and its
 * query and paging state survive.
 */
function drawPage(items: object[] | null) {
  const props = { name: 'Action', keyField: 'stream_id', onBack: jest.fn(), onSelect: jest.fn() };
  const page = (list: object[] | null) => (
    <ContentViewport.Provider value={{ width: 393, height: 852 }}>
      <CategoryGridPage {...props} items={list} />
    </ContentViewport.Provider>
  );
  const view = render(page(items));
  return { props, update: (list: object[] | null) => view.rerender(page(list)) };
}

/**
 * Counts the data handed to the list, not the cards on screen, because the list draws just part of
 * its data.
 */
const shownCount = () => (screen.getByTestId('category-grid').props.data as unknown[]).length;
const reachEnd = () => act(() => fireEvent(screen.getByTestId('category-grid'), 'endReached'));
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText('Search titles'), text));

it('95 titles are shown 40, then 80, then 95, with the spinner row until the last', () => {
  drawPage(titles(95));
  expect(shownCount()).toBe(40);
  expect(screen.getByTestId('grid-more')).toBeTruthy();
  reachEnd();
  expect(shownCount()).toBe(80);
  reachEnd();
  expect(shownCount()).toBe(95);
  expect(screen.queryByTestId('grid-more')).toBeNull();
  // With everything shown, a further end event must leave the count alone.
  reachEnd();
  expect(shownCount()).toBe(95);
});

it('3 columns first draw 4 rows of cards, then at most 3 rows per batch', () => {
  drawPage(titles(95));
  // Four initial rows of three columns make 12 cards.
  expect(screen.getAllByLabelText(/^(Even|Odd) \d+$/)).toHaveLength(12);
  // The list counts rows once it has columns.
  expect(screen.UNSAFE_getByType(FlatList).props.maxToRenderPerBatch).toBe(3);
});

it('a query starts the paging afresh and the pill counts the matches', () => {
  drawPage(titles(95));
  reachEnd();
  expect(shownCount()).toBe(80);
  type('odd');
  expect(screen.getByTestId('grid-count')).toHaveTextContent('47');
  // Without the reset the limit would still be 80 and all 47 matches would be shown; 40 proves a
  // fresh first page.
  expect(shownCount()).toBe(40);
});

it('without items: cols × 3 placeholders and no pill; arriving titles keep the query', () => {
  const { update } = drawPage(null);
  // Width 393 gives 3 columns, and three rows of them make 9 placeholders.
  expect(screen.getAllByTestId('skeleton-poster')).toHaveLength(9);
  expect(screen.queryByTestId('grid-count')).toBeNull();
  type('even 1');
  update(titles(95));
  expect(screen.getByLabelText('Search titles').props.value).toBe('even 1');
  // Even 10, 12, …, 18 and Even 100+ do not exist: 5 matches.
  expect(screen.getByTestId('grid-count')).toHaveTextContent('5');
  expect(screen.queryAllByTestId('skeleton-poster')).toHaveLength(0);
});

it('Back and a card call their handlers', () => {
  const { props } = drawPage(titles(3));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(props.onBack).toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Odd 1'));
  expect(props.onSelect).toHaveBeenCalledWith({ stream_id: 2, name: 'Odd 1' });
});
