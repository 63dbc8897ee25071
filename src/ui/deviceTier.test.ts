/*
 * Pins the tier rules through deviceTierOf, which takes plain facts, and then the once-per-run
 * caching of getDeviceTier through mocked platform readings. The cache is module state with no
 * reset, so the caching test needs to make this file's first call to getDeviceTier.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { deviceTierOf, getDeviceTier, isLowEndDevice } from './deviceTier';

describe('deviceTierOf', () => {
  // Rows sit on both sides of the limits: level 24 against 25, shorter side 339 against 340.
  it.each([
    [24, 400, 800, 3, 'low'],
    [25, 360, 800, 2, 'normal'],
    [33, 339, 800, 3, 'low'],
    [33, 800, 339, 3, 'low'],
    [33, 400, 800, 1.5, 'low'],
    [33, 340, 800, 2, 'normal'],
    ['0.0.0', 412, 860, 2, 'normal'],
    ['0.0.0', 412, 860, 1, 'low'],
    [undefined, 412, 860, 2, 'normal'],
  ])('API %p, %d × %d at ratio %d → %s', (apiLevel, width, height, pixelRatio, tier) => {
    expect(deviceTierOf({ apiLevel, width, height, pixelRatio })).toBe(tier);
  });
});

describe('getDeviceTier', () => {
  it('is measured once and kept when the window changes', () => {
    {
      const dims = jest.spyOn(Dimensions, 'get').mockReturnValue({
        width: 412,
        height: 860,
        scale: 2,
        fontScale: 1,
      });
      jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
      expect(getDeviceTier()).toBe('normal');
      // A fresh measurement would give 'low' here, since 300 is under 340.
      dims.mockReturnValue({ width: 300, height: 300, scale: 1, fontScale: 1 });
      expect(getDeviceTier()).toBe('normal');
      expect(isLowEndDevice()).toBe(false);
      expect(dims).toHaveBeenCalledTimes(1);
    }
    jest.restoreAllMocks();
  });
});
