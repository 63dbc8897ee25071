/*
 * Tests the legend's hook against an in-memory store: when it reads the stored flag, when it turns
 * on, and what dismissing writes back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { GESTURE_LEGEND_KEY } from './gestureLegend';
import { useGestureLegend } from './GestureLegend';

test('on once read as never dismissed; "Got it" turns it off and remembers it', async () => {
  const store = createMemoryKeyValueStore();
  const { result } = renderHook(() => useGestureLegend(true, store));
  await waitFor(() => expect(result.current.on).toBe(true));
  act(() => result.current.dismiss());
  // Checked without waiting, because the legend has to close at once; the write to the store is
  // asynchronous and is awaited on the next line.
  expect(result.current.on).toBe(false);
  await waitFor(() => expect(store.snapshot()).toEqual({ [GESTURE_LEGEND_KEY]: '1' }));
});

test('read only once enabled: a live channel never asks, the next movie does', async () => {
  const store = createMemoryKeyValueStore();
  const getItem = jest.spyOn(store, 'getItem');
  const { result, rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => useGestureLegend(enabled, store),
    {
      initialProps: { enabled: false },
    },
  );
  // Lets effects and pending promises settle, so that a read started by mistake would have been
  // seen by now.
  await act(async () => {});
  expect(getItem).not.toHaveBeenCalled();
  expect(result.current.on).toBe(false);
  rerender({ enabled: true });
  await waitFor(() => expect(result.current.on).toBe(true));
});
