/*
 * Checks how the adapter translates what expo-screen-orientation reports, with the whole module
 * replaced by a mock. Each test arranges an answer, a rejection or a throw with a `...Once` mock,
 * then looks at the pose, the quiet resolve or the unsubscribe function that comes out. The
 * once-answers are used up within the test that sets them, so the next test starts from the
 * factory's defaults.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from './orientation';

// Jest lifts this call above the imports, so the adapter already finds the Orientation numbers
// when it destructures them while loading.
jest.mock('expo-screen-orientation', () => ({
  Orientation: {
    UNKNOWN: 0,
    PORTRAIT_UP: 1,
    PORTRAIT_DOWN: 2,
    LANDSCAPE_LEFT: 3,
    LANDSCAPE_RIGHT: 4,
  },
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
  getOrientationAsync: jest.fn(async () => 1),
  addOrientationChangeListener: jest.fn(),
}));

const mocked = ScreenOrientation as jest.Mocked<typeof ScreenOrientation>;

describe('orientation adapter', () => {
  it.each([
    [1, 'portrait'],
    [2, 'portrait'],
    [3, 'landscape'],
    [4, 'landscape'],
    [0, 'unknown'],
  ])('reads orientation %p as %s', async (value, pose) => {
    mocked.getOrientationAsync.mockResolvedValueOnce(value);
    await expect(orientation.current()).resolves.toBe(pose);
  });

  it('reads a failed query as unknown and swallows refused locks', async () => {
    mocked.getOrientationAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(orientation.current()).resolves.toBe('unknown');
    mocked.lockAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    mocked.unlockAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(orientation.unlock()).resolves.toBeUndefined();
  });

  it('passes change events on as poses and unsubscribes', () => {
    const remove = jest.fn();
    // Holds the adapter's own listener once it has subscribed, so the test can play the part of
    // the platform.
    let emit: (event: unknown) => void = () => {};
    mocked.addOrientationChangeListener.mockImplementationOnce((listener) => {
      emit = listener as (event: unknown) => void;
      return { remove };
    });
    const seen: string[] = [];
    const stop = orientation.onChange((pose) => seen.push(pose));
    emit({ orientationInfo: { orientation: 3 } });
    emit({ orientationInfo: { orientation: 2 } });
    // Without orientationInfo the optional chain yields undefined, which matches no known
    // orientation and becomes 'unknown'.
    emit({});
    stop();
    expect(seen).toEqual(['landscape', 'portrait', 'unknown']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('gives a do-nothing unsubscribe when the platform has no change events', () => {
    mocked.addOrientationChangeListener.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    // Both the subscribing and the returned function run inside the expectation.
    expect(() => orientation.onChange(() => {})()).not.toThrow();
  });
});
