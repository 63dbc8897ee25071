/** Icons and accessible labels of the player controls. */
const CONTROLS = {
  close: { icon: 'close', label: 'Close' },
  prevChannel: { icon: 'back', label: 'Previous channel' },
  nextChannel: { icon: 'chevron-right', label: 'Next channel' },
  nextEpisode: { icon: 'play', label: 'Next episode' },
  subtitles: { icon: 'cc', label: 'Subtitles' },
  audio: { icon: 'audio', label: 'Audio' },
  speed: { icon: 'speed', label: 'Playback speed' },
  fit: { icon: 'aspect', label: 'Fit to screen' },
  fullscreen: { icon: 'fullscreen', label: 'Fullscreen' },
  exitFullscreen: { icon: undefined, label: 'Exit fullscreen' },
  more: { icon: 'tune', label: 'More' },
  sleep: { icon: 'timer', label: 'Sleep timer' },
  stats: { icon: 'signal', label: 'Video stats' },
  pip: { icon: 'pip', label: 'Picture-in-picture' },
} as const satisfies Record<string, { icon: string | undefined; label: string }>;

/**
 * Derived from the table, so adding or removing an entry there changes the allowed keys, and
 * callers using a removed key stop compiling.
 */
export type ControlKey = keyof typeof CONTROLS;

/**
 * Undefined for exitFullscreen, the one entry without an icon, so callers must cope with that.
 */
export function controlIcon(key: ControlKey): string | undefined {
  return CONTROLS[key].icon;
}

export function controlLabel(key: ControlKey): string {
  return CONTROLS[key].label;
}

/** The picture-fit modes the player steps through. */
export type FitMode = 'contain' | 'cover' | 'fill';

/**
 * Takes any string, not just a FitMode. 'contain', null, undefined and unknown modes all end at
 * 'Fit', so a new mode would silently get that label until it has its own line here.
 */
export function fitLabel(mode: string | null | undefined): string {
  if (mode === 'cover') return 'Zoom';
  if (mode === 'fill') return 'Stretch';
  return 'Fit';
}
