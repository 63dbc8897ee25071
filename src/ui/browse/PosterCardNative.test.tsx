/*
 * Renders the poster card and its skeleton and checks the image props, shimmer, badge, progress
 * and presses. The device tier is mocked through a variable that each test may set before drawing,
 * and it is reset before the next one. Most tests go through draw, which lets effects settle
 * before anything is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { holdMotionClock } from '../../../test/heldMotion';
import { StyleSheet } from 'react-native';

import { PosterCardNative } from './PosterCardNative';
import type { PosterItem } from './posterRules';
import { SkeletonPoster } from './SkeletonPoster';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock". The arrow function reads the value at call time, so a test can
 * change it before rendering.
 */
let mockLowTier = false;
jest.mock('../deviceTier', () => ({ isLowEndDevice: () => mockLowTier }));
jest.mock('../../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));

holdMotionClock();
beforeEach(() => {
  mockLowTier = false;
});

/**
 * Finds the image by its cache policy prop, which also proves the policy; the query throws when
 * nothing matches.
 */
const image = () => screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });

async function draw(item: PosterItem, props: object = {}) {
  render(<PosterCardNative item={item} width={120} {...props} />);
  // Flushes effects and promise callbacks left pending by the render.
  await act(async () => {});
}

it('shows the cover when the icon is empty, cached and keyed by its address, fading in', async () => {
  await draw({ name: 'Dune', stream_icon: '', cover: 'http://img/c.jpg' });
  expect(image().props.source).toEqual({ uri: 'http://img/c.jpg' });
  expect(image().props.recyclingKey).toBe('http://img/c.jpg');
  expect(image().props.transition).toBe(150);
  expect(screen.getByTestId('poster-shimmer')).toBeTruthy();
  // Stands in for the native load event, which makes the card drop its shimmer.
  act(() => image().props.onLoad());
  expect(screen.queryByTestId('poster-shimmer')).toBeNull();
});

it('on the low tier the image appears without its fade and the shimmer stands at 0.4', async () => {
  mockLowTier = true;
  await draw({ name: 'Dune', cover: 'http://img/c.jpg' });
  expect(image().props.transition).toBeNull();
  // A function, so each check reads the style afresh instead of one captured before time moved.
  const shimmer = () => StyleSheet.flatten(screen.getByTestId('poster-shimmer').props.style);
  // 0.4 is also where a pulse starts: only time shows that it stands still.
  expect(shimmer().opacity).toBe(0.4);
  act(() => jest.advanceTimersByTime(350));
  expect(shimmer().opacity).toBe(0.4);
});

it('without an image field the film placeholder shows and nothing shimmers', async () => {
  await draw({ name: 'Dune' });
  expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('poster-shimmer')).toBeNull();
});

it('a part-watched title shows its chip and a bar over half the frame', async () => {
  await draw({ name: 'Dune', currentTime: 600, duration: 1200 });
  expect(screen.getByText('10m / 20m')).toBeTruthy();
  // 600 of 1200 seconds is 50 percent.
  expect(StyleSheet.flatten(screen.getByTestId('poster-progress').props.style).width).toBe('50%');
});

it('the rating badge shows the text as sent and the name under the frame', async () => {
  await draw({ name: 'Dune', tmdb_rating: '7.25' });
  expect(screen.getByText('7.25')).toBeTruthy();
  expect(screen.getByText('Dune')).toBeTruthy();
});

it('pressing the remove circle calls onRemove and not onPress', async () => {
  const onPress = jest.fn();
  const onRemove = jest.fn();
  const item = { name: 'Dune' };
  await draw(item, { onPress, onRemove });
  fireEvent.press(screen.getByLabelText('Remove from My List'));
  // The card hands onRemove straight to Pressable, and fireEvent.press is given no event here,
  // hence the empty argument list.
  expect(onRemove).toHaveBeenCalledWith();
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Dune'));
  expect(onPress).toHaveBeenCalledWith(item);
});

it('a placeholder poster 120 wide is 180 high with a title bar 96 wide', async () => {
  render(<SkeletonPoster />);
  await act(async () => {});
  // Relies on the child order: the poster block first, then the title bar.
  const [block, bar] = screen.getByTestId('skeleton-poster').children as {
    props: { style: object };
  }[];
  expect(StyleSheet.flatten(block.props.style)).toMatchObject({ width: 120, height: 180 });
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ width: 96 });
});
