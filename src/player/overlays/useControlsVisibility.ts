import { useCallback, useEffect, useRef, useState } from 'react';

import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { CONTROLS_AUTO_HIDE_MS } from '../playerOptions';

export interface ControlsVisibility {
  shown: boolean;
  /** Shows the controls and hides them again a while after the last reveal. */
  revealControls(): void;
  hideControls(): void;
}

/** The player's controls: revealed when the screen opens, hidden after a quiet while. */
export function useControlsVisibility(clock: Clock = systemClock): ControlsVisibility {
  const [shown, setShown] = useState(true);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const stop = useCallback(() => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  }, [clock]);
  const startHiding = useCallback(() => {
    stop();
    timer.current = clock.setTimeout(() => {
      timer.current = undefined;
      setShown(false);
    }, CONTROLS_AUTO_HIDE_MS);
  }, [clock, stop]);
  const revealControls = useCallback(() => {
    setShown(true);
    startHiding();
  }, [startHiding]);
  const hideControls = useCallback(() => {
    stop();
    setShown(false);
  }, [stop]);
  // Shown from the first draw; the quiet time starts with the screen.
  useEffect(() => {
    startHiding();
    return stop;
  }, [startHiding, stop]);
  return { shown, revealControls, hideControls };
}
