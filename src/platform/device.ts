import { Dimensions, Platform } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  isTelevision(): boolean;
  /** The physical screen's size in layout units. */
  screenSize(): ScreenSize;
  /** The OS version as the platform reports it: Android's API level, a text on the web build. */
  osVersion(): unknown;
}

export const deviceInfo: DeviceInfo = {
  isTelevision: () => Platform.isTV === true,
  screenSize: () => {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  osVersion: () => Platform.Version,
};
