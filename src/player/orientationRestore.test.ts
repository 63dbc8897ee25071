/*
 * Drives the return to the browse orientation with a fake screen that records lock and unlock
 * calls in order. The tests check that the lock comes before the release, that the wait for
 * portrait ends by an event or by the timeout, and that no listener stays behind. The last group
 * covers the choice by kind of display and how that kind is found.
 */
import type { OrientationControl, ScreenPose } from '../platform/orientation';
import { displayKindOf, restoreBrowseOrientation, restorePortrait } from './orientationRestore';

function fakeControl(start: ScreenPose, { failLock = false } = {}) {
  const calls: string[] = [];
  const listeners = new Set<(pose: ScreenPose) => void>();
  // The call is recorded before the refusal is thrown, so a refused lock still shows in the list.
  const control: OrientationControl = {
    lockPortrait: jest.fn(async () => {
      calls.push('lock');
      if (failLock) throw new Error('refused');
    }),
    lockLandscape: jest.fn(async () => {
      calls.push('landscape');
    }),
    unlock: jest.fn(async () => {
      calls.push('unlock');
    }),
    // Keeps answering the starting pose even after a turn, so only the listener can tell
    // restorePortrait that the screen moved.
    current: async () => start,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const turn = (pose: ScreenPose) => listeners.forEach((listener) => listener(pose));
  return { control, calls, listeners, turn };
}

/**
 * Fake timers do not run promise callbacks. A few microtask turns carry restorePortrait past its
 * awaits to the point where the timer and the listener are set.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('restorePortrait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('locks and releases at once when already upright', async () => {
    const { control, calls, listeners } = fakeControl('portrait');
    await restorePortrait(control);
    expect(calls).toEqual(['lock', 'unlock']);
    expect(listeners.size).toBe(0);
  });

  it('releases after 1500 ms on a device that never turns', async () => {
    const { control, calls, listeners } = fakeControl('landscape');
    const done = restorePortrait(control);
    await settle();
    // One millisecond short of the default wait the lock must still be held; the next one releases
    // it.
    jest.advanceTimersByTime(1499);
    await settle();
    expect(calls).toEqual(['lock']);
    jest.advanceTimersByTime(1);
    await done;
    expect(calls).toEqual(['lock', 'unlock']);
    expect(listeners.size).toBe(0);
  });

  it('releases on the first portrait event, ignoring other turns', async () => {
    const { control, calls, listeners, turn } = fakeControl('landscape');
    // The long timeout keeps the timer from ending the wait, so the release can only come from the
    // portrait event.
    const done = restorePortrait(control, { timeoutMs: 10_000 });
    await settle();
    turn('landscape');
    await settle();
    expect(calls).toEqual(['lock']);
    turn('portrait');
    await done;
    expect(calls).toEqual(['lock', 'unlock']);
    expect(listeners.size).toBe(0);
    // An event that ends the wait must also clear its timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends quietly when the lock is refused', async () => {
    const { control } = fakeControl('portrait', { failLock: true });
    // The refusal is swallowed inside, so closing a player does not reject.
    await expect(restorePortrait(control)).resolves.toBeUndefined();
  });
});

describe('restoreBrowseOrientation', () => {
  it.each([
    ['phone', ['lock']],
    ['tablet', ['unlock']],
    ['tv', []],
  ] as const)('on a %s: %j', async (kind, expected) => {
    // Starting upright, the phone case needs no wait. It shows a lock without a release, where
    // restorePortrait alone would unlock.
    const { control, calls } = fakeControl('portrait');
    await restoreBrowseOrientation(control, kind);
    expect(calls).toEqual(expected);
  });

  // The shorter side decides: 1280 by 600 counts as a tablet, 599 by 1000 as a phone. A television
  // is settled before the size is looked at.
  it.each([
    [false, { width: 393, height: 852 }, 'phone'],
    [false, { width: 1280, height: 600 }, 'tablet'],
    [false, { width: 599, height: 1000 }, 'phone'],
    [true, { width: 1920, height: 1080 }, 'tv'],
  ])('television %p at %j is a %s', (tv, size, kind) => {
    expect(displayKindOf({ isTelevision: () => tv, screenSize: () => size })).toBe(kind);
  });
});
