/*
 * Draws the sleep timer menu, the More menu and the subtitle settings panel. The first two build
 * rows from state and map a pressed row to a callback, while the third wraps a settings form. They
 * differ in when they close: the sleep menu after either kind of press, More by itself only for
 * picture-in-picture, and the settings panel not on a style change.
 */
import { Button } from '../../ui/Button';
import { YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { controlLabel } from '../controlLabels';
import type { SleepPreset } from '../sleepTimer';
import { SubtitleSettings } from '../SubtitleSettings';
import type { SubtitleStyle } from '../subtitleStyle';
import type { PlayerMenuName } from './menuFlags';
import { moreRows, sleepRows, type MoreMenuState, type SleepTimerReading } from './menuRows';
import { MenuRow, PlayerMenu } from './PlayerMenu';

interface MenuBase {
  visible: boolean;
  onClose(): void;
}

export interface SleepTimerMenuProps extends MenuBase {
  timer: SleepTimerReading;
  /** A countdown or the stop at the end of the video (the sleep timer's `choose`). */
  onChoose(preset: SleepPreset): void;
  onCancel(): void;
}

export function SleepTimerMenu({
  visible,
  timer,
  onChoose,
  onCancel,
  onClose,
}: SleepTimerMenuProps) {
  return (
    <PlayerMenu
      testID="sleep-menu"
      visible={visible}
      title="Sleep Timer"
      width={240}
      onClose={onClose}
    >
      {sleepRows(timer).map(({ key, ...row }) => (
        <MenuRow
          key={key}
          {...row}
          onPress={() => {
            // A sleep row carries either `preset` or `cancel`, so the presence of `preset` picks
            // the callback and narrows the type. "Cancel timer (0:59)" has none and lands in
            // `onCancel`.
            if ('preset' in row) onChoose(row.preset);
            else onCancel();
            onClose();
          }}
        />
      ))}
    </PlayerMenu>
  );
}

export interface MoreMenuProps extends MenuBase, MoreMenuState {
  /** Hands over to another menu; More closes as it opens. */
  onOpen(menu: Extract<PlayerMenuName, 'speed' | 'audio' | 'subtitleSettings' | 'sleep'>): void;
  /** Steps the fit; More stays open. */
  onFit(): void;
  onPictureInPicture?(): void;
  /** Statistics on or off; More stays open. */
  onToggleStats?(): void;
}

/**
 * `...state` collects what is left after the callbacks and `visible`, which is the state
 * `moreRows` reads. A new callback prop has to be named in this list to stay out of it.
 */
export function MoreMenu({
  visible,
  onClose,
  onOpen,
  onFit,
  onPictureInPicture,
  onToggleStats,
  ...state
}: MoreMenuProps) {
  // More's rows carry no payload, so the key alone selects the action. The parameter is a plain
  // string, so a new row key without a case here compiles but its press does nothing.
  const press = (key: string) => {
    switch (key) {
      case 'fit':
        return onFit();
      case 'stats':
        return onToggleStats?.();
      case 'pip':
        // More is asked to close before picture-in-picture is requested, unlike the fit and stats
        // rows, which leave it open.
        onClose();
        return onPictureInPicture?.();
      case 'speed':
      case 'audio':
      case 'subtitleSettings':
      case 'sleep':
        return onOpen(key);
    }
  };
  return (
    <PlayerMenu
      testID="more-menu"
      visible={visible}
      title={controlLabel('more')}
      width={280}
      onClose={onClose}
    >
      {moreRows(state).map(({ key, ...row }) => (
        <MenuRow key={key} {...row} onPress={() => press(key)} />
      ))}
    </PlayerMenu>
  );
}

export interface SubtitleSettingsMenuProps extends MenuBase {
  style: Partial<SubtitleStyle> | null | undefined;
  /**
   * Reports only the changed fields: pressing "Middle" gives `{ style: { position: 'middle' } }`
   * even when a font size is set, so the receiver has to merge it.
   */
  onChange(change: { style: Partial<SubtitleStyle> }): void;
}

/** The subtitle look; presses inside the panel never close it, only the backdrop and "Done". */
export function SubtitleSettingsMenu({
  visible,
  style,
  onChange,
  onClose,
}: SubtitleSettingsMenuProps) {
  return (
    <PlayerMenu testID="subtitle-settings-menu" visible={visible} width={360} onClose={onClose}>
      <YStack padding={ss(8)} gap={ss(12)}>
        <SubtitleSettings style={style} onChange={onChange} />
        <Button variant="secondary" onPress={onClose}>
          Done
        </Button>
      </YStack>
    </PlayerMenu>
  );
}
