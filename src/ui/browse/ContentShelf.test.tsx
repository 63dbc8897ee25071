/*
 * Checks a horizontal shelf of titles: its size and key rules, when it asks its owner for items,
 * and what it draws while loading, empty, failed or filled. A shelf asks in response to a layout
 * event, so those tests fire one through `layout` after drawing. `drawShelf` returns an updater
 * that rerenders the same mounted shelf, which lets a test follow one shelf through loading and
 * unloading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { holdMotionClock } from '../../../test/heldMotion';
import { Dimensions, Text } from 'react-native';

import { ContentShelf, type ContentShelfProps } from './ContentShelf';
import { shelfItemKey, shelfSizes } from './shelfRules';

jest.mock('../../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));

holdMotionClock();

describe('sizes', () => {
  // A window 393 wide: scale 393/420, so ss(16) = 15 and ss(10) = 9.
  const ss = (n: number) => Math.round((n * 393) / 420);
  // A card and its gap take 148 + 9 = 157, so two whole cards fit in 393. The expected rows add
  // four more cards to that, or two on a low tier.
  it.each([
    [false, 148, 6],
    [true, 148, 4],
  ])('393 wide (low tier %p): cards %i wide, %i placeholders', (low, itemWidth, placeholders) => {
    expect(shelfSizes(393, {}, ss, low)).toEqual({ gap: 9, itemWidth, placeholders });
  });

  // Cards of 100 with gaps of 20 fit three times into 393, and the same four extra make 7.
  it('given sizes are kept', () => {
    expect(shelfSizes(393, { itemWidth: 100, gap: 20 }, ss, false)).toEqual({
      gap: 20,
      itemWidth: 100,
      placeholders: 3 + 4,
    });
  });
});

// The first row carries all three ids and shows that `series_id` wins; the next shows `stream_id`
// ahead of `id`. With none of them, the position passed in, 3, becomes the key.
it.each([
  [{ series_id: 5, stream_id: 9, id: 1 }, '5'],
  [{ stream_id: 9, id: 1 }, '9'],
  [{ id: 'abc' }, 'abc'],
  [{ name: 'No ids' }, '3'],
])('an item %j is keyed %s', (item, key) => {
  expect(shelfItemKey(item, 3)).toBe(key);
});

/**
 * Layout events do not occur by themselves under jest, so this sends one by hand to the shelf with
 * the given id.
 */
const layout = (id = 'c1') =>
  fireEvent(screen.getByTestId(`shelf-${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 240 } },
  });

/**
 * Each update is merged over the first props, not over the previous update, so a change lasts only
 * until the next call unless it is repeated.
 */
function drawShelf(props: Partial<ContentShelfProps>) {
  const base: ContentShelfProps = { id: 'c1', title: 'News', items: null };
  const view = render(<ContentShelf {...base} {...props} />);
  return (next: Partial<ContentShelfProps>) =>
    view.rerender(<ContentShelf {...base} {...props} {...next} />);
}

describe('asking for items', () => {
  it('an unloaded shelf asks once with its id, however often it is laid out', () => {
    const onVisible = jest.fn();
    drawShelf({ onVisible });
    layout();
    layout();
    layout();
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(onVisible.mock.calls).toEqual([['c1']]);
  });

  it('a manual shelf shows placeholders and never asks', () => {
    const onVisible = jest.fn();
    drawShelf({ onVisible, manual: true });
    layout();
    expect(screen.getAllByTestId('skeleton-poster').length).toBeGreaterThan(0);
    expect(onVisible).not.toHaveBeenCalled();
  });

  // Laying out a loaded shelf does not use up its one request. Once that has been spent, losing
  // the items a second time must not trigger another.
  it('a loaded shelf asks only after its items become null, and then only once', () => {
    const onVisible = jest.fn();
    const update = drawShelf({ onVisible, items: [{ stream_id: 1, name: 'One' }] });
    layout();
    expect(onVisible).not.toHaveBeenCalled();
    update({ items: null });
    layout();
    expect(onVisible).toHaveBeenCalledTimes(1);
    update({ items: [{ stream_id: 1, name: 'One' }] });
    update({ items: null });
    layout();
    expect(onVisible).toHaveBeenCalledTimes(1);
  });
});

describe('what it draws', () => {
  // Null items mean not loaded and draw placeholders, whereas an empty array means loaded with
  // nothing to show, so even the heading goes.
  it('an empty loaded shelf draws nothing', () => {
    drawShelf({ items: [], count: 0 });
    expect(screen.toJSON()).toBeNull();
  });

  // The error keeps an empty shelf on screen, as otherwise there would be nowhere to press retry.
  // The count of 12 is passed in to prove that it is held back.
  it('an empty failed shelf shows its heading and the retry row, without the count', () => {
    const onRetry = jest.fn();
    drawShelf({ items: [], error: true, count: 12, onRetry });
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByText('12')).toBeNull();
    fireEvent.press(screen.getByLabelText('Retry loading News'));
    expect(onRetry).toHaveBeenCalledWith('c1');
  });

  it('a retry row without onRetry does nothing when pressed', () => {
    drawShelf({ items: [], error: true });
    expect(() => fireEvent.press(screen.getByLabelText('Retry loading News'))).not.toThrow();
  });

  it('a count is written with digit grouping', () => {
    drawShelf({ items: [{ stream_id: 1, name: 'One' }], count: 1200 });
    expect(screen.getByText((1200).toLocaleString())).toBeTruthy();
    // The check above formats with the machine's own locale and so passes under any; this one pins
    // what grouping looks like in a known locale.
    expect((1200).toLocaleString('en-US')).toBe('1,200');
  });

  // While the title is unknown, the header must carry no label at all, rather than an empty one.
  it('an empty title draws the placeholder bar and leaves the heading unlabelled', () => {
    drawShelf({ title: '', items: [], error: true });
    expect(screen.getByTestId('shelf-title-placeholder')).toBeTruthy();
    expect(
      screen.UNSAFE_getByProps({ accessibilityRole: 'header' }).props.accessibilityLabel,
    ).toBeUndefined();
    expect(screen.getByLabelText('Retry loading ')).toBeTruthy();
  });

  it('a pressable heading calls onTitlePress with id and title', () => {
    const onTitlePress = jest.fn();
    drawShelf({ items: null, onTitlePress });
    fireEvent.press(screen.getByRole('button', { name: 'News' }));
    expect(onTitlePress).toHaveBeenCalledWith('c1', 'News');
  });

  // The update adds just `renderItem`; the item and `onPress` remain from the first draw, so the
  // change in output comes from the custom renderer.
  it('items are drawn by renderItem when given, else as poster cards calling onPress', async () => {
    const onPress = jest.fn();
    const item = { stream_id: 7, name: 'Seven' };
    const update = drawShelf({ items: [item], onPress });
    // Lets pending promise work and the state updates it causes settle inside `act` before the
    // press.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Seven'));
    expect(onPress).toHaveBeenCalledWith(item);
    update({ renderItem: (i) => <Text>{`custom ${String(i.name)}`}</Text> });
    expect(screen.getByText('custom Seven')).toBeTruthy();
  });

  it('the placeholder row holds the cards that fit plus the overscan', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 393, height: 852, scale: 2, fontScale: 1 });
    drawShelf({ items: null });
    // The same 6 as in the size table for 393 on a normal device: two cards that fit and four
    // beyond.
    expect(screen.getAllByTestId('skeleton-poster')).toHaveLength(6);
  });
});
