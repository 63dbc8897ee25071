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
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

// Each variable is named in full so Metro can inline it at build time.
export const buildConfig: BuildConfig = {
  development: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  // Browser tests start their own account service on a free port and name it in the page
  // address; only test builds read it.
  productionApiUrl:
    (process.env.EXPO_PUBLIC_E2E === '1' ? launchParam('api') : null) ??
    process.env.EXPO_PUBLIC_API_URL ??
    '',
  developmentApiUrl: process.env.EXPO_PUBLIC_DEV_API_URL ?? '',
  isTvBuild: flag(process.env.EXPO_PUBLIC_TV_BUILD),
  platform: Platform.OS,
};
