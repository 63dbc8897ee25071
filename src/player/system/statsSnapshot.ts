/*
 * Collects one set of playback figures through guarded reads, so a figure the player cannot give
 * is left out instead of failing the whole set.
 */
import type { QualityCap } from '../qualityCap';
import type { PlaybackStats } from '../StatsOverlay';
import { readPlayer, type SystemPlayerObject } from './systemPlayerObject';

/** The statistics of this moment; taken when they are switched on and when the cap changes. */
export function statsSnapshot(
  player: SystemPlayerObject,
  qualityCap: QualityCap | undefined,
): PlaybackStats {
  const track = readPlayer(() => player.videoTrack ?? null, null);
  const width = track?.size?.width;
  const height = track?.size?.height;
  const fps = track?.frameRate;
  // NaN marks an unreadable position and makes the finite check below skip the buffer figure.
  const position = readPlayer(() => player.currentTime, NaN);
  const buffered = readPlayer(() => player.bufferedPosition, undefined);
  const stats: PlaybackStats = {
    levelLabel: qualityCap && qualityCap !== 'auto' ? String(qualityCap) : 'auto',
  };
  if (width && height) stats.resolution = `${width}x${height}`;
  if (typeof fps === 'number' && Number.isFinite(fps)) stats.fps = Math.round(fps);
  if (typeof buffered === 'number' && Number.isFinite(position)) {
    // Buffered to 12 at position 10 gives 2; a buffer end behind the position gives 0.
    stats.bufferSec = Math.max(0, buffered - position);
  }
  return stats;
}
