/*
 * Runs `usePlayerWindow` against a fake platform that logs keep-awake and orientation requests in
 * one list. Comparing the whole list shows both the order of the requests and that no extra one
 * was made, at opening, on a fullscreen toggle, on a change of engine and at closing.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OrientationControl } from '../../platform/orientation';
import { usePlayerWindow, type PlayerWindowPlatform } from './usePlayerWindow';

function fakePlatform(screen: { width: number; height: number }) {
  const calls: string[] = [];
  // The push happens synchronously when the function is called, before its promise settles, so the
  // log keeps call order without awaiting.
  const step = (name: string) => async () => void calls.push(name);
  const orientation: OrientationControl = {
    lockPortrait: step('portrait'),
    lockLandscape: step('landscape'),
    unlock: step('unlock'),
    current: async () => 'portrait',
    onChange: () => () => {},
  };
  const platform: PlayerWindowPlatform = {
    keepAwake: {
      activate: (tag) => calls.push(`awake:${tag}`),
      deactivate: (tag) => calls.push(`asleep:${tag}`),
    },
    orientation,
    device: { isTelevision: () => false, screenSize: () => screen },
  };
  return { platform, calls };
}

const PHONE = { width: 412, height: 860 };
const TABLET = { width: 800, height: 1280 };

it.each([
  ['phone', PHONE, 'portrait'],
  ['tablet', TABLET, 'unlock'],
])(
  'on a %s: upright or free at opening, sideways in fullscreen, back after it',
  (_, size, rest) => {
    const { platform, calls } = fakePlatform(size);
    const { result } = renderHook(() => usePlayerWindow({ managesOrientation: true }, platform));
    // Keep-awake comes first because its effect is declared before the orientation effect.
    expect(calls).toEqual(['awake:player', rest]);
    act(() => result.current.toggleFullscreen());
    expect(result.current.fullscreen).toBe(true);
    act(() => result.current.toggleFullscreen());
    expect(result.current.fullscreen).toBe(false);
    // Skips the two opening entries; leaving fullscreen repeats the request made at opening.
    expect(calls.slice(2)).toEqual(['landscape', rest]);
  },
);

it('the VLC engine leaves the orientation alone at opening; closing restores it', async () => {
  const { platform, calls } = fakePlatform(TABLET);
  const { unmount } = renderHook(() => usePlayerWindow({ managesOrientation: false }, platform));
  expect(calls).toEqual(['awake:player']);
  unmount();
  // Closing restores the orientation through a promise nobody awaits, so it gets a turn to finish
  // before the log is read.
  await act(async () => {});
  expect(calls).toEqual(['awake:player', 'asleep:player', 'unlock']);
});

it('a change of engine keeps the screen awake and a fullscreen turn', () => {
  const { platform, calls } = fakePlatform(PHONE);
  const { result, rerender } = renderHook(
    ({ managesOrientation }: { managesOrientation: boolean }) =>
      usePlayerWindow({ managesOrientation }, platform),
    { initialProps: { managesOrientation: true } },
  );
  act(() => result.current.toggleFullscreen());
  rerender({ managesOrientation: false });
  rerender({ managesOrientation: true });
  expect(result.current.fullscreen).toBe(true);
  // No `asleep:player` appears, as the keep-awake effect depends on the platform alone, and no
  // second `portrait`, as the orientation effect returns early while fullscreen is on.
  expect(calls).toEqual(['awake:player', 'portrait', 'landscape']);
});
