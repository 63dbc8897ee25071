/*
 * Checks the back-to-top button's two-threshold rule, first as a pure function and then through
 * the hook's scroll handler.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nextBackToTopVisibility, useScrollToTop } from './useScrollToTop';

// Both edges keep the current state: 600 does not yet show the button and 300 does not yet hide
// it. Between them the answer depends on what is already shown, as with 450.
it.each([
  [false, 0, false],
  [false, 600, false],
  [false, 601, true],
  [true, 450, true],
  [true, 300, true],
  [true, 299, false],
])('shown %p at offset %d → %p', (shown, offset, expected) => {
  expect(nextBackToTopVisibility(shown, offset)).toBe(expected);
});

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

it('shows the button away from the top and hides it back at the top', () => {
  const { result } = renderHook(() => useScrollToTop());
  expect(result.current.showButton).toBe(false);
  act(() => result.current.onScroll(scrollTo(1200)));
  expect(result.current.showButton).toBe(true);
  act(() => result.current.onScroll(scrollTo(0)));
  expect(result.current.showButton).toBe(false);
});
