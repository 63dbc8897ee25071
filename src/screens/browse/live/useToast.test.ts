/*
 * Checks with fake timers that a second toast gets its own full time and that unmounting leaves no
 * timer behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TOAST_MS, useToast } from './useToast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a new toast replaces the shown one and stays the full time', () => {
  const { result, unmount } = renderHook(() => useToast());
  act(() => result.current.showToast('first'));
  act(() => jest.advanceTimersByTime(TOAST_MS - 100));
  act(() => result.current.showToast('second'));
  expect(result.current.toast).toBe('second');
  // The first toast's timer was due 100 ms into this wait, so it must no longer clear anything.
  act(() => jest.advanceTimersByTime(TOAST_MS - 1));
  expect(result.current.toast).toBe('second');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.toast).toBeNull();
  act(() => result.current.showToast('third'));
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
