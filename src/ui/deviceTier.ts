import { Dimensions, PixelRatio } from 'react-native';

import { deviceInfo } from '../platform/device';

export type DeviceTier = 'low' | 'normal';

export interface DeviceFacts {
  /** The OS API level; anything but a number (the web build reports a text) counts as 99. */
  apiLevel: unknown;
  width: number;
  height: number;
  pixelRatio: number;
}

/** Weak devices: old Android, very small windows or low-density screens. */
export function deviceTierOf({ apiLevel, width, height, pixelRatio }: DeviceFacts): DeviceTier {
  const level = typeof apiLevel === 'number' ? apiLevel : 99;
  if (level <= 24) return 'low';
  if (Math.min(width, height) < 340 || pixelRatio < 2) return 'low';
  return 'normal';
}

let tier: DeviceTier | null = null;

/** Measured once per run; later window changes do not alter it. */
export function getDeviceTier(): DeviceTier {
  if (tier === null) {
    const { width, height } = Dimensions.get('window');
    tier = deviceTierOf({
      apiLevel: deviceInfo.osVersion(),
      width,
      height,
      pixelRatio: PixelRatio.get(),
    });
  }
  return tier;
}

export function isLowEndDevice(): boolean {
  return getDeviceTier() === 'low';
}
