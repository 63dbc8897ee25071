/*
 * Checks that state tied to a key returns to its initial value in the render that changes the key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePerSourceState } from './usePerSourceState';

it('reads the initial value in the very render in which the key changes', () => {
  const seen: number[] = [];
  const hook = renderHook(
    ({ key }: { key: string }) => {
      const state = usePerSourceState(key, 0);
      seen.push(state[0]);
      return state;
    },
    { initialProps: { key: 'a' } },
  );
  act(() => hook.result.current[1](42));
  expect(hook.result.current[0]).toBe(42);
  // Only renders from the key change on are judged; a single stale 42 among them fails.
  seen.length = 0;
  hook.rerender({ key: 'b' });
  expect(seen.every((value) => value === 0)).toBe(true);
  act(() => hook.result.current[1](7));
  hook.rerender({ key: 'b' });
  expect(hook.result.current[0]).toBe(7);
});
