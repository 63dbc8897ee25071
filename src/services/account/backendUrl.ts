import { buildConfig } from '../../platform/config';

export interface BackendUrlInputs {
  development: boolean;
  platform: string;
  productionUrl: string;
  developmentUrl: string;
}

const LOCAL_PORT = 4000;
// The Android emulator reaches the host machine through this alias.
const ANDROID_EMULATOR_HOST = '10.0.2.2';

export function resolveBackendUrl({
  development,
  platform,
  productionUrl,
  developmentUrl,
}: BackendUrlInputs): string {
  if (development) {
    if (developmentUrl) return developmentUrl;
    const host = platform === 'android' ? ANDROID_EMULATOR_HOST : '127.0.0.1';
    return `http://${host}:${LOCAL_PORT}`;
  }
  return productionUrl;
}

/** The base address of this build's account service; empty when none is configured. */
export function configuredBackendUrl(): string {
  return resolveBackendUrl({
    development: buildConfig.development,
    platform: buildConfig.platform,
    productionUrl: buildConfig.productionApiUrl,
    developmentUrl: buildConfig.developmentApiUrl,
  });
}
