import { PLAYBACK_SPEEDS } from '../playerOptions';

/** One pressable line of a player menu. */
export interface MenuRowModel {
  key: string;
  text: string;
  accessibilityLabel: string;
  active: boolean;
}

export function speedText(speed: number): string {
  return speed === 1 ? '1x (Normal)' : `${speed}x`;
}

export function speedRows(chosen: number): (MenuRowModel & { speed: number })[] {
  return PLAYBACK_SPEEDS.map((speed) => ({
    key: String(speed),
    speed,
    text: speedText(speed),
    accessibilityLabel: `${speed}x speed`,
    active: speed === chosen,
  }));
}

/** An audio or subtitle track as the system player lists it. */
export interface SystemTrack {
  id?: string;
  language?: string;
  label?: string;
}

/** An audio or text track as the VLC view lists it. */
export interface VlcTrack {
  id: number;
  name?: string;
}

export type TrackKind = 'audio' | 'subtitle';

const TRACK_PREFIX: Record<TrackKind, string> = { audio: 'Audio track ', subtitle: 'Subtitle ' };

function sameSystemTrack(a: SystemTrack, b: SystemTrack | null | undefined): boolean {
  if (!b) return false;
  if (a === b) return true;
  if (a.id !== undefined || b.id !== undefined) return a.id === b.id;
  return a.language === b.language && a.label === b.label;
}

export function systemTrackRows<T extends SystemTrack>(
  kind: TrackKind,
  tracks: readonly T[],
  chosen: SystemTrack | null | undefined,
): (MenuRowModel & { track: T })[] {
  return tracks.map((track, index) => {
    const name = track.language || track.label || `Track ${index + 1}`;
    const shown = track.language || track.label || String(index + 1);
    return {
      key: `${index}`,
      track,
      text: name,
      accessibilityLabel: `${TRACK_PREFIX[kind]}${shown}`,
      active: sameSystemTrack(track, chosen),
    };
  });
}

export function vlcTrackRows<T extends VlcTrack>(
  kind: TrackKind,
  tracks: readonly T[],
  chosenId: number | null | undefined,
): (MenuRowModel & { track: T })[] {
  return tracks.map((track) => ({
    key: String(track.id),
    track,
    text: track.name || `Track ${track.id}`,
    accessibilityLabel: `${TRACK_PREFIX[kind]}${track.name || track.id}`,
    active: track.id === chosenId,
  }));
}

/** The subtitles menu's first row. */
export function subtitlesOffRow(off: boolean): MenuRowModel {
  return { key: 'off', text: 'Off', accessibilityLabel: 'Subtitles off', active: off };
}
