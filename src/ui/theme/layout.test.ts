/*
 * Checks both breakpoints on each side of 600, and that the rail also depends on the platform.
 */
import { isTabletDisplay, usesNavigationRail } from './layout';

describe('usesNavigationRail', () => {
  it.each([
    ['android', 600, true],
    ['android', 599, false],
    ['android', 1280, true],
    ['ios', 1280, false],
    ['web', 600, false],
  ])('%s at %d wide → %p', (os, width, expected) => {
    expect(usesNavigationRail(os, width)).toBe(expected);
  });
});

describe('isTabletDisplay', () => {
  // The sizes come in swapped pairs: the shorter side decides, so turning the device changes
  // nothing.
  it.each([
    [599, 1200, false],
    [600, 960, true],
    [1200, 599, false],
    [960, 600, true],
  ])('%d × %d → %p', (width, height, expected) => {
    expect(isTabletDisplay({ width, height })).toBe(expected);
  });
});
