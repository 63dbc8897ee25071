/*
 * Runs the visibility hook on fake timers and follows its shown flag through opening, reveals,
 * hides and unmounting. The default clock is used, so the fakes must be installed before the hook
 * starts its first timer. Pending timers are counted as well, since a leftover one could hide the
 * controls at the wrong moment.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CONTROLS_AUTO_HIDE_MS } from '../playerOptions';
import { useControlsVisibility } from './useControlsVisibility';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shown at open and hidden after the quiet time', () => {
  const { result } = renderHook(() => useControlsVisibility());
  expect(result.current.shown).toBe(true);
  // Stops one millisecond short, so the next step proves the exact boundary.
  act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS - 1));
  expect(result.current.shown).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(false);
});

test('each reveal restarts the time; a hide clears it', () => {
  const { result } = renderHook(() => useControlsVisibility());
  act(() => jest.advanceTimersByTime(3000));
  act(() => result.current.revealControls());
  // A timer still pending from the opening would fire during this wait and fail the next check.
  act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS - 1));
  expect(result.current.shown).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.shown).toBe(false);
  act(() => result.current.revealControls());
  expect(result.current.shown).toBe(true);
  act(() => result.current.hideControls());
  expect(result.current.shown).toBe(false);
  // Hiding by hand must cancel the countdown too, or it could cut short a later reveal.
  expect(jest.getTimerCount()).toBe(0);
  act(() => result.current.revealControls());
  act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_MS));
  expect(result.current.shown).toBe(false);
});

test('no timer outlives the screen', () => {
  const { unmount } = renderHook(() => useControlsVisibility());
  unmount();
  // The effect's cleanup cancels the countdown started on mount.
  expect(jest.getTimerCount()).toBe(0);
});
