import { buildConfig } from './config';
import type { RemoteControlHost } from './remoteControl.types';

export type { RemoteControlHost } from './remoteControl.types';

/** The page, in the television build only; the phone-sized web app keeps to pointer and touch. */
export function remoteControlHost(): RemoteControlHost | null {
  if (!buildConfig.isTvBuild || typeof document === 'undefined') return null;
  return {
    document,
    // react-native-web hands out the drawn element itself as a view's reference.
    elementOf: (view) => (view instanceof HTMLElement ? view : null),
  };
}
