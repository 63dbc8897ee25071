import { Platform } from 'react-native';

import { launchParam } from './launchParams';

/** Build-time settings, read from `EXPO_PUBLIC_*` variables that Metro inlines. */
export interface BuildConfig {
  /** True in a development build. */
  development: boolean;
  /** Production account-service base URL; empty when unset. */
  productionApiUrl: string;
  /** Development account-service base URL override; empty when unset. */
  developmentApiUrl: string;
  /** The television build flag; off unless the build sets it. */
  isTvBuild: boolean;
  /** The platform the bundle was built for ("android", "web"). */
  platform: string;
  /** Register the service worker that keeps the web export for offline use. */
  offlineShell: boolean;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

const development = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

// Each variable is named in full so Metro can inline it at build time.

export const buildConfig: BuildConfig = {
  development,
  // Browser tests start their own account service on a free port and name it in the page
  // address; only test builds read it.
  productionApiUrl:
    (process.env.EXPO_PUBLIC_E2E === '1' ? launchParam('api') : null) ??
    process.env.EXPO_PUBLIC_API_URL ??
    '',
  developmentApiUrl: process.env.EXPO_PUBLIC_DEV_API_URL ?? '',
  isTvBuild: flag(process.env.EXPO_PUBLIC_TV_BUILD),
  platform: Platform.OS,
  // The user's web build sets it; a browser test asks for it in the page address, so the other
  // walks never meet a worker; a development server never has one.
  offlineShell:
    !development &&
    (flag(process.env.EXPO_PUBLIC_OFFLINE_SHELL) ||
      (process.env.EXPO_PUBLIC_E2E === '1' && launchParam('offline') === '1')),
};
