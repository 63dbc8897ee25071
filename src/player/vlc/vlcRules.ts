import type { GestureReadings } from '../gestures/GestureLayer';
import type { VlcReading } from './useVlcEngine';

/** What progress saving sends: nothing until the view has reported a duration. */
export function vlcSavedReading(last: VlcReading): { position: number; duration: number } | null {
  return last.duration > 0 ? { position: last.currentTime, duration: last.duration } : null;
}

/** A gesture's seek target within 0 … duration; none while the duration is unknown. */
export function vlcGestureSeek(seconds: number, last: VlcReading): number | null {
  if (!(last.duration > 0) || !Number.isFinite(seconds)) return null;
  return Math.min(last.duration, Math.max(0, seconds));
}

/** The readings a touch starts from. */
export function vlcGestureReadings(last: VlcReading, volume: number | undefined): GestureReadings {
  return { position: last.currentTime, duration: last.duration, volume: volume ?? 100 };
}
