import type { DeviceInfo } from '../platform/device';
import type { OrientationControl } from '../platform/orientation';
import { isTabletDisplay } from '../ui/theme/layout';

/** Phones stay upright; tablets rotate freely; a television is left as it is. */
export function applyOrientationRule(
  device: DeviceInfo,
  control: Pick<OrientationControl, 'lockPortrait' | 'unlock'>,
): Promise<void> {
  if (device.isTelevision()) return Promise.resolve();
  return isTabletDisplay(device.screenSize()) ? control.unlock() : control.lockPortrait();
}

/** Runs `task` the first time it is asked for in this process; later calls do nothing. */
export function oncePerProcess(task: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    task();
  };
}
