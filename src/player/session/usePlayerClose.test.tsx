/*
 * Exercises the player's close sequence from each way in: the returned function, the back key, a
 * route removal and a video cleared elsewhere. The close steps and the fake navigator write into
 * one `calls` array, so each case can compare the full order, including the single step back at
 * the end. Re-rendering with a null video imitates what `closeVideo` causes in the app, which is
 * the moment a second step back could slip in.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { subscribeBackAction } from '../../platform/backAction';
import { fakeNavigation } from './playerContexts.testutil';
import { usePlayerClose } from './usePlayerClose';

// Jest hoists this above the imports, so the hook subscribes to the mock. It returns a function
// because the effect uses the result as its cleanup.
jest.mock('../../platform/backAction', () => ({ subscribeBackAction: jest.fn(() => () => {}) }));

const movie: VideoDescriptor = { type: 'movies', streamId: 1, name: 'M', url: 'http://h/1.mp4' };
/**
 * The order matters: progress is saved before it is flushed, and both happen before the video is
 * cleared.
 */
const CLOSE_ORDER = ['save', 'flushProgress', 'stopTimer', 'pause', 'closeVideo'];

function setup(backKeyActive = true) {
  const calls: string[] = [];
  const { navigation, tryRemove } = fakeNavigation(calls);
  const steps = Object.fromEntries(
    CLOSE_ORDER.map((name) => [name, jest.fn(() => calls.push(name))]),
  ) as unknown as Parameters<typeof usePlayerClose>[2];
  const hook = renderHook(
    ({ video, active }: { video: VideoDescriptor | null; active: boolean }) =>
      usePlayerClose(navigation, video, steps, { backKeyActive: active }),
    { initialProps: { video: movie as VideoDescriptor | null, active: backKeyActive } },
  );
  // Calls the handler of the latest subscription, as the platform would on a key press; it throws
  // if the hook never subscribed.
  const backKey = () => {
    const handlers = jest.mocked(subscribeBackAction).mock.calls;
    return handlers[handlers.length - 1][0]();
  };
  return { ...hook, calls, navigation, tryRemove, backKey };
}

// The mock is shared by the whole module, so earlier subscriptions would otherwise break the check
// that none was made.
beforeEach(() => jest.mocked(subscribeBackAction).mockClear());

describe('usePlayerClose', () => {
  it('closes in order and goes back once, also when the cleared video renders', () => {
    const { result, calls, rerender } = setup();
    act(() => result.current());
    // The null video would by itself trigger a step back; the closing mark set by the first call
    // prevents it, and also makes the second call do nothing.
    rerender({ video: null, active: true });
    act(() => result.current());
    expect(calls).toEqual([...CLOSE_ORDER, 'goBack']);
  });

  it('the back key runs the same sequence and says it dealt with the key', () => {
    const { calls, rerender, backKey } = setup();
    let handled = false;
    act(() => {
      handled = backKey();
    });
    rerender({ video: null, active: true });
    expect(handled).toBe(true);
    expect(calls).toEqual([...CLOSE_ORDER, 'goBack']);
  });

  // The removal is first prevented, then sent again through `dispatch` with its original action,
  // so `goBack` is not called. The fake `dispatch` only records, which is why the test attempts
  // the second removal itself.
  it("holds back the browser's back button until progress is saved, then lets that one through", () => {
    const { calls, tryRemove, rerender } = setup();
    let prevented = false;
    act(() => {
      prevented = tryRemove();
    });
    rerender({ video: null, active: true });
    expect(prevented).toBe(true);
    expect(calls).toEqual([...CLOSE_ORDER, 'dispatch:GO_BACK']);
    // The dispatched removal reaches the screen again and passes.
    expect(tryRemove()).toBe(false);
    expect(calls).toHaveLength(CLOSE_ORDER.length + 1);
  });

  // With the video already gone there is nothing left to save or pause, so only `goBack` is
  // recorded, and the removal it leads to is not held back.
  it('a video cleared elsewhere goes back once without closing again', () => {
    const { calls, rerender, tryRemove } = setup();
    rerender({ video: null, active: true });
    rerender({ video: null, active: true });
    expect(calls).toEqual(['goBack']);
    expect(tryRemove()).toBe(false);
  });

  it('leaves the back key to an open menu', () => {
    setup(false);
    expect(subscribeBackAction).not.toHaveBeenCalled();
  });

  it('a failing step does not keep the player open', () => {
    const { navigation } = fakeNavigation();
    const closeVideo = jest.fn();
    const failing = renderHook(() =>
      usePlayerClose(navigation, movie, {
        // The very first step throws, so reaching `closeVideo` and `goBack` proves that each step
        // is guarded separately.
        save: () => {
          throw new Error('unreadable');
        },
        flushProgress: jest.fn(),
        stopTimer: jest.fn(),
        pause: jest.fn(),
        closeVideo,
      }),
    );
    act(() => failing.result.current());
    expect(closeVideo).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
