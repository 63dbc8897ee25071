/*
 * Feeds a seek bar with position, duration and buffered end, each made a finite number. The first
 * reading is taken while rendering and later ones by a timer; both land in one state object, which
 * keeps the last reading when polling stops.
 */
import { useEffect, useState } from 'react';

import { systemClock, type Clock } from '../../platform/clock';
import { finiteSeconds, readPlayer, type SystemPlayerObject } from './systemPlayerObject';

export const SEEK_BAR_POLL_MS = 500;

export interface SeekReading {
  positionSec: number;
  durationSec: number;
  bufferedSec: number;
}

const ZERO: SeekReading = { positionSec: 0, durationSec: 0, bufferedSec: 0 };

function take(player: SystemPlayerObject): SeekReading {
  const buffered = finiteSeconds(readPlayer(() => player.bufferedPosition, 0));
  return {
    positionSec: finiteSeconds(readPlayer(() => player.currentTime, 0)),
    durationSec: finiteSeconds(readPlayer(() => player.duration, 0)),
    bufferedSec: buffered > 0 ? buffered : 0,
  };
}

/** The seek bar's reading: taken at once and every 500 ms while `active`, held otherwise. */
export function useSeekReading(
  player: SystemPlayerObject,
  active: boolean,
  clock: Clock = systemClock,
): SeekReading {
  // Starting with `active: false` makes a first render that is already active count as a change,
  // so it reads at once.
  const [held, setHeld] = useState({ active: false, reading: ZERO });
  // Taken at once when the bar shows; the poll carries on from there.
  if (held.active !== active) setHeld({ active, reading: active ? take(player) : held.reading });
  const setReading = (reading: SeekReading) => setHeld({ active: true, reading });
  // A new player or clock restarts the timer; the held reading stays until the next tick.
  useEffect(() => {
    if (!active) return undefined;
    const timer = clock.setInterval(() => setReading(take(player)), SEEK_BAR_POLL_MS);
    return () => clock.clearInterval(timer);
  }, [player, active, clock]);
  return held.reading;
}
