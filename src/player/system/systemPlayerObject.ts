import type { SystemVideoPlayer } from '../systemPlayerDriver';
import type { SystemTrack } from '../menus/menuRows';

/** What the system-player screen reads and sets on the player, beyond the driver's needs. */
export interface SystemPlayerObject extends SystemVideoPlayer {
  bufferedPosition?: number;
  availableAudioTracks?: SystemTrack[];
  availableSubtitleTracks?: SystemTrack[];
  audioTrack?: SystemTrack | null;
  subtitleTrack?: SystemTrack | null;
  videoTrack?: { size?: { width?: number; height?: number }; frameRate?: number | null } | null;
  audioMixingMode?: string;
  staysActiveInBackground?: boolean;
  showNowPlayingNotification?: boolean;
  allowsExternalPlayback?: boolean;
  release?(): void;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}

/** A reading that the player may refuse; `fallback` stands in for it. */
export function readPlayer<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** A call or setting that the player may refuse; a refusal changes nothing else. */
export function tryOn(action: () => unknown): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => {});
    }
  } catch {
    // The player does not offer it, or it is already released.
  }
}

export const finiteSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Position and duration, each 0 when unreadable. */
export function playerReading(player: SystemPlayerObject): { position: number; duration: number } {
  return {
    position: finiteSeconds(readPlayer(() => player.currentTime, 0)),
    duration: finiteSeconds(readPlayer(() => player.duration, 0)),
  };
}

/** The settings a full-screen player wants, each skipped where the player refuses it. */
export function preparePlayer(player: SystemPlayerObject): void {
  tryOn(() => {
    player.audioMixingMode = 'auto';
  });
  tryOn(() => {
    player.staysActiveInBackground = false;
  });
  tryOn(() => {
    player.showNowPlayingNotification = true;
  });
  tryOn(() => {
    if ('allowsExternalPlayback' in player) player.allowsExternalPlayback = true;
  });
}

/** Pause, no source, release: each step on its own. */
export function releasePlayer(player: SystemPlayerObject): void {
  tryOn(() => player.pause());
  tryOn(() =>
    typeof player.replaceAsync === 'function'
      ? player.replaceAsync(null as never)
      : player.replace(null as never),
  );
  tryOn(() => player.release?.());
}
