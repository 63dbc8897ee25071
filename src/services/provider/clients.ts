import { bulkStore } from '../../platform/bulkStore';
import { buildConfig } from '../../platform/config';
import { keyValueStore } from '../../platform/keyValueStore';
import { IPTVApi, type IPTVApiDeps } from './iptvApi';
import { M3UApi } from './m3uApi';
import { defaultRequestDeps } from './request';

/** The app's platform wiring for a provider client. */
export const defaultClientDeps: IPTVApiDeps = {
  ...defaultRequestDeps,
  store: keyValueStore,
  bulkStore,
  isTvBuild: buildConfig.isTvBuild,
};

/** The app's one Xtream-style client and one playlist client. */
export const iptvApi = new IPTVApi(defaultClientDeps);
export const m3uApi = new M3UApi(defaultClientDeps);
