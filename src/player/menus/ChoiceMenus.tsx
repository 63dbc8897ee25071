/*
 * Draws the three pick-one menus: playback speed, audio track and subtitles. Row models come from
 * the builders in menuRows, each is spread onto a MenuRow, and a press goes through one shared
 * helper that applies the choice and then closes. The two track menus accept either engine's props
 * and share a function that turns them into rows plus one callback. No state is kept here, so the
 * highlight follows from the props.
 */
import {
  speedRows,
  subtitlesOffRow,
  systemTrackRows,
  vlcTrackRows,
  type MenuRowModel,
  type SystemTrack,
  type TrackKind,
  type VlcTrack,
} from './menuRows';
import { MenuRow, PlayerMenu } from './PlayerMenu';

interface MenuBase {
  visible: boolean;
  onClose(): void;
}

export interface SpeedMenuProps extends MenuBase {
  speed: number;
  onChoose(speed: number): void;
}

export function SpeedMenu({ visible, speed, onChoose, onClose }: SpeedMenuProps) {
  return (
    <PlayerMenu
      testID="speed-menu"
      visible={visible}
      title="Playback Speed"
      width={220}
      onClose={onClose}
    >
      {speedRows(speed).map(({ key, ...row }) => (
        <MenuRow key={key} {...row} onPress={() => choose(() => onChoose(row.speed), onClose)} />
      ))}
    </PlayerMenu>
  );
}

/** The system player's tracks and the chosen one; null chooses "Off" in the subtitles menu. */
export interface SystemTrackChoice {
  screen: 'system';
  tracks: readonly SystemTrack[];
  chosen: SystemTrack | null;
  onChoose(track: SystemTrack | null): void;
}

/** The VLC view's tracks and the chosen id (subtitles: −1 or null is off). */
export interface VlcTrackChoice {
  screen: 'vlc';
  tracks: readonly VlcTrack[];
  chosenId: number | null;
  onChoose(track: VlcTrack | null): void;
}

/**
 * The `screen` literal tells the two shapes apart: it decides whether the choice is a track object
 * in `chosen` or a number in `chosenId`.
 */
export type TrackChoice = SystemTrackChoice | VlcTrackChoice;
export type TrackMenuProps = MenuBase & TrackChoice;

const TRACK_MENU_WIDTH = { system: 220, vlc: 240 } as const;

function trackRows(kind: TrackKind, props: SystemTrackChoice | VlcTrackChoice) {
  const rows: (MenuRowModel & { track: SystemTrack | VlcTrack })[] =
    props.screen === 'system'
      ? systemTrackRows(kind, props.tracks, props.chosen)
      : vlcTrackRows(kind, props.tracks, props.chosenId);
  // A union of two callbacks can only be called with a track that suits both, hence the cast. It
  // holds because the rows are built from the same props, so each callback gets back a track from
  // its own list.
  const choose = props.onChoose as (track: SystemTrack | VlcTrack | null) => void;
  return { rows, choose };
}

export function AudioMenu(props: TrackMenuProps) {
  // Renamed to `pick` so that it does not shadow the module's `choose`, which the row presses also
  // call.
  const { rows, choose: pick } = trackRows('audio', props);
  return (
    <PlayerMenu
      testID="audio-menu"
      visible={props.visible}
      title="Audio Track"
      width={TRACK_MENU_WIDTH[props.screen]}
      onClose={props.onClose}
    >
      {rows.map(({ key, ...row }) => (
        <MenuRow key={key} {...row} onPress={() => choose(() => pick(row.track), props.onClose)} />
      ))}
    </PlayerMenu>
  );
}

export function SubtitlesMenu(props: TrackMenuProps) {
  const { rows, choose: pick } = trackRows('subtitle', props);
  // A `chosenId` of 3 leaves "Off" plain and highlights the track whose id is 3.
  const off =
    props.screen === 'system'
      ? props.chosen === null
      : props.chosenId === null || props.chosenId === -1;
  // A row's key is React's, never a property to spread.
  const { key: offKey, ...offRow } = subtitlesOffRow(off);
  return (
    <PlayerMenu
      testID="subtitles-menu"
      visible={props.visible}
      title="Subtitles"
      width={TRACK_MENU_WIDTH[props.screen]}
      onClose={props.onClose}
    >
      <MenuRow key={offKey} {...offRow} onPress={() => choose(() => pick(null), props.onClose)} />
      {rows.map(({ key, ...row }) => (
        <MenuRow key={key} {...row} onPress={() => choose(() => pick(row.track), props.onClose)} />
      ))}
    </PlayerMenu>
  );
}

/** A choice is handed to the screen, then the menu closes. */
function choose(apply: () => void, close: () => void): void {
  apply();
  close();
}
