import type { VideoDescriptor } from '../app/appContexts';

/** Containers the system player cannot open; libVLC plays them. */
export const VLC_CONTAINERS: ReadonlySet<string> = new Set(['mkv', 'avi', 'flv', 'wmv', 'webm']);

export type PlayerEngine = 'system' | 'vlc';

/** The lower-case extension of the address's last path segment, or "". */
export function containerExtension(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  const path = url.split('#', 1)[0].split('?', 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0 || dot === segment.length - 1) return '';
  return segment.slice(dot + 1).toLowerCase();
}

export function needsVlcEngine(url: unknown, platform: string): boolean {
  if (platform !== 'android' && platform !== 'ios') return false;
  return VLC_CONTAINERS.has(containerExtension(url));
}

/**
 * The engine for the current video; without one the last choice stands, so a closing screen is
 * never swapped for the other engine's. The web build plays the Android choice: its VLC screen
 * runs over a stand-in of the libVLC view.
 */
export function chooseEngine(video: VideoDescriptor | null, last: PlayerEngine): PlayerEngine {
  if (!video) return last;
  return video.type !== 'live' && needsVlcEngine(video.url, 'android') ? 'vlc' : 'system';
}
