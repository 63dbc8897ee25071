/*
 * Drives the hook with a hand-made app life cycle and records which handlers run, and in which
 * order, for each state. `setup` keeps the listener the hook registers, and `change` calls it as
 * the platform would.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppLifecycle, AppLifecycleState } from '../../platform/appState';
import { useLifecycleSaving } from './useLifecycleSaving';

function setup() {
  let listener: ((state: AppLifecycleState) => void) | undefined;
  const lifecycle: AppLifecycle = {
    current: () => 'active',
    subscribe: (next) => {
      listener = next;
      // Clearing the listener makes the unsubscribe observable: after unmounting, `change` reaches
      // nobody.
      return () => (listener = undefined);
    },
  };
  const calls: string[] = [];
  const handlers = {
    save: () => calls.push('save'),
    flushProgress: () => calls.push('flushProgress'),
    onBackground: () => calls.push('onBackground'),
  };
  const hook = renderHook(() => useLifecycleSaving(handlers, lifecycle));
  return { ...hook, calls, change: (state: AppLifecycleState) => act(() => listener?.(state)) };
}

// Saving comes before flushing, so the flush includes the reading just saved; only the background
// adds the third step.
it.each([
  ['inactive', ['save', 'flushProgress']],
  ['background', ['save', 'flushProgress', 'onBackground']],
  ['active', []],
] as const)('"%s" runs %p', (state, expected) => {
  const { change, calls } = setup();
  change(state);
  expect(calls).toEqual(expected);
});

it('stops listening when the screen closes', () => {
  const { change, calls, unmount } = setup();
  unmount();
  change('background');
  expect(calls).toEqual([]);
});
