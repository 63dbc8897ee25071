import type { RemoteControlHost } from './remoteControl.types';

export type { RemoteControlHost } from './remoteControl.types';

/** None in the Android app: Android's own focus engine moves the focus there. */
export function remoteControlHost(): RemoteControlHost | null {
  return null;
}
