import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceInfo, type DeviceInfo } from '../../platform/device';
import { keepAwake, type KeepAwake } from '../../platform/keepAwake';
import { orientation, type OrientationControl } from '../../platform/orientation';
import { isTabletDisplay } from '../../ui/theme/layout';
import { displayKindOf, restoreBrowseOrientation } from '../orientationRestore';

const KEEP_AWAKE_TAG = 'player';

export interface PlayerWindowPlatform {
  keepAwake: KeepAwake;
  orientation: OrientationControl;
  device: Pick<DeviceInfo, 'isTelevision' | 'screenSize'>;
}

const PLATFORM: PlayerWindowPlatform = { keepAwake, orientation, device: deviceInfo };

/**
 * The screen stays awake while the player is open; the system player frees a tablet's orientation
 * and holds a phone upright until fullscreen turns it sideways. A change of engine keeps the
 * fullscreen turn; closing restores the browse screens' orientation.
 */
export function usePlayerWindow(
  { managesOrientation }: { managesOrientation: boolean },
  platform: PlayerWindowPlatform = PLATFORM,
): { fullscreen: boolean; toggleFullscreen(): void } {
  const [fullscreen, setFullscreen] = useState(false);
  const sideways = useRef(fullscreen);
  useEffect(() => {
    sideways.current = fullscreen;
  });
  const tablet = isTabletDisplay(platform.device.screenSize());

  useEffect(() => {
    platform.keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      platform.keepAwake.deactivate(KEEP_AWAKE_TAG);
      void restoreBrowseOrientation(platform.orientation, displayKindOf(platform.device));
    };
  }, [platform]);

  useEffect(() => {
    if (!managesOrientation || sideways.current) return;
    void (tablet ? platform.orientation.unlock() : platform.orientation.lockPortrait());
  }, [platform, managesOrientation, tablet]);

  const toggleFullscreen = useCallback(() => {
    const next = !fullscreen;
    const { orientation: control } = platform;
    setFullscreen(next);
    if (next) void control.lockLandscape();
    else void (tablet ? control.unlock() : control.lockPortrait());
  }, [platform, tablet, fullscreen]);

  return { fullscreen, toggleFullscreen };
}
