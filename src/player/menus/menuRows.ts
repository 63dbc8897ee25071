/*
 * Turns player state into plain row models for the menus, without rendering or keeping anything.
 * Each builder settles the text, the spoken label and the highlight. Speed, track and preset rows
 * also carry the value that a press hands back, while More's rows are told apart by key. The
 * components spread these models onto their rows, so a change of wording or order here shows up
 * directly on screen.
 */
import type { VlcTrack } from '../../platform/vlcView';
import {
  controlIcon,
  controlLabel,
  fitLabel,
  type ControlKey,
  type FitMode,
} from '../controlLabels';
import type { PlayerScreenKind } from '../overlays/overlayModel';
import { PLAYBACK_SPEEDS } from '../playerOptions';
import { formatRemaining, SLEEP_PRESETS, type SleepPreset } from '../sleepTimer';

// What a pending stop at the end of the video reads as.
const END_OF_EPISODE =
  SLEEP_PRESETS.find((preset) => preset.kind === 'end-of-episode')?.label ?? '';

/** One pressable line of a player menu. */
export interface MenuRowModel {
  key: string;
  text: string;
  accessibilityLabel: string;
  active: boolean;
}

/**
 * 1 gives "1x (Normal)" and 1.5 gives "1.5x". More's speed value and the spoken labels are built
 * separately and stay at plain "1x".
 */
export function speedText(speed: number): string {
  return speed === 1 ? '1x (Normal)' : `${speed}x`;
}

export function speedRows(chosen: number): (MenuRowModel & { speed: number })[] {
  // The highlight needs an exact match, so a speed that is not in the list leaves every row plain.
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

export type { VlcTrack };

export type TrackKind = 'audio' | 'subtitle';

const TRACK_PREFIX: Record<TrackKind, string> = { audio: 'Audio track ', subtitle: 'Subtitle ' };

/**
 * Decides whether a listed track is the chosen one even when the player hands out a new object for
 * it. Nothing chosen matches no track.
 */
function sameSystemTrack(a: SystemTrack, b: SystemTrack | null | undefined): boolean {
  if (!b) return false;
  if (a === b) return true;
  // Once either side has an id, the ids alone decide: `{ id: 's1', language: 'fr' }` matches `{
  // id: 's1' }`, but a track with an id does not match one without, even in the same language.
  if (a.id !== undefined || b.id !== undefined) return a.id === b.id;
  // Without ids both the language and the label must agree, and a field missing on both sides
  // counts as equal.
  return a.language === b.language && a.label === b.label;
}

export function systemTrackRows<T extends SystemTrack>(
  kind: TrackKind,
  tracks: readonly T[],
  chosen: SystemTrack | null | undefined,
): (MenuRowModel & { track: T })[] {
  // Keyed by position because a system track may have no id.
  return tracks.map((track, index) => {
    const name = track.language || track.label || `Track ${index + 1}`;
    // Falls back to the bare number because the prefix already says what it is: at index 1 the
    // text is "Track 2" and the label "Audio track 2", not "Audio track Track 2".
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
  // Rows are keyed by track id, so ids have to be unique within the list. A null `chosenId`
  // highlights no row.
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

export interface SleepTimerReading {
  active: boolean;
  secondsLeft: number;
  /** The stop at the end of the current video is armed. */
  endOfEpisode?: boolean;
}

/**
 * A row has either `preset` or `cancel`; the menu tests for `preset` to know which callback to
 * run.
 */
export type SleepRow = MenuRowModel & ({ preset: SleepPreset } | { cancel: true });

/** The presets, then, while a stop is pending, the highlighted row that cancels it. */
export function sleepRows(timer: SleepTimerReading): SleepRow[] {
  // Only a preset without minutes can be highlighted, and only while the stop at the end is armed.
  // A running countdown highlights no preset, just the cancel row.
  const rows: SleepRow[] = SLEEP_PRESETS.map((preset) => ({
    key: preset.label,
    preset,
    text: preset.label,
    accessibilityLabel: preset.label,
    active: preset.minutes === undefined && timer.endOfEpisode === true,
  }));
  // A running countdown takes precedence over an armed stop at the end. Active with 59 seconds
  // left gives "0:59"; with neither pending the result is null and no cancel row is added.
  const pending = timer.active
    ? formatRemaining(timer.secondsLeft)
    : timer.endOfEpisode
      ? END_OF_EPISODE
      : null;
  if (pending !== null) {
    rows.push({
      key: 'cancel',
      cancel: true,
      text: `Cancel timer (${pending})`,
      accessibilityLabel: 'Cancel sleep timer',
      active: true,
    });
  }
  return rows;
}

export type MoreRowKey = 'speed' | 'audio' | 'fit' | 'subtitleSettings' | 'sleep' | 'pip' | 'stats';

export interface MoreRowModel extends MenuRowModel {
  key: MoreRowKey;
  icon?: string;
  value?: string;
}

export interface MoreMenuState {
  screen: PlayerScreenKind;
  isLive: boolean;
  speed: number;
  audioTrackCount: number;
  fit: FitMode;
  sleep: SleepTimerReading;
  /**
   * Both flags may be left out, and a missing one reads as off.
   */
  pipOn?: boolean;
  statsOn?: boolean;
}

/**
 * `extra` is spread last, so a caller's `active` or `value` replaces the default.
 */
function controlRow(
  key: MoreRowKey,
  control: ControlKey,
  extra: Partial<MoreRowModel> = {},
): MoreRowModel {
  const label = controlLabel(control);
  return {
    key,
    icon: controlIcon(control),
    text: label,
    accessibilityLabel: label,
    active: false,
    ...extra,
  };
}

/** More's rows in their order; the system player's own rows only on its screen. */
export function moreRows(state: MoreMenuState): MoreRowModel[] {
  const system = state.screen === 'system';
  const rows: MoreRowModel[] = [];
  // A live stream loses the speed row on the system player, while VLC keeps it.
  if (!system || !state.isLive)
    rows.push(controlRow('speed', 'speed', { value: `${state.speed}x` }));
  // With one track or none there is nothing to choose between.
  if (state.audioTrackCount > 1) rows.push(controlRow('audio', 'audio'));
  rows.push(controlRow('fit', 'fit', { value: fitLabel(state.fit) }));
  if (system) {
    rows.push({
      key: 'subtitleSettings',
      icon: 'tune',
      text: 'Subtitle & audio settings',
      accessibilityLabel: 'Subtitle and audio settings',
      active: false,
    });
  }
  // 125 seconds left shows "2:05" at the right. Without a running countdown the value is undefined
  // and MenuRow draws nothing there.
  rows.push(
    controlRow('sleep', 'sleep', {
      active: state.sleep.active,
      value: state.sleep.active ? formatRemaining(state.sleep.secondsLeft) : undefined,
    }),
  );
  if (system) {
    // Comparing with true turns a missing flag into false, as `active` must be a boolean.
    rows.push(controlRow('pip', 'pip', { active: state.pipOn === true }));
    rows.push(
      controlRow('stats', 'stats', {
        active: state.statsOn === true,
        value: state.statsOn ? 'On' : 'Off',
      }),
    );
  }
  return rows;
}
