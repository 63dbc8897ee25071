/*
 * Mounts a player screen's menus side by side and shows each one by its own flag. The flags,
 * speed, fit and track choices come from the screen, and presses go back to it through callbacks.
 * Each `onClose` is bound to its menu's name, so closing one does not ask for another to close.
 */
import type { FitMode } from '../controlLabels';
import type { SleepTimer } from '../sleepTimer';
import { AudioMenu, SpeedMenu, SubtitlesMenu, type TrackChoice } from './ChoiceMenus';
import { MoreMenu, SleepTimerMenu, SubtitleSettingsMenu, type MoreMenuProps } from './OptionMenus';
import type { MenuFlags, PlayerMenuName } from './menuFlags';

export interface PlayerMenusProps extends Pick<
  MoreMenuProps,
  'screen' | 'isLive' | 'statsOn' | 'pipOn' | 'onToggleStats' | 'onPictureInPicture'
> {
  menus: MenuFlags;
  onOpen(menu: PlayerMenuName): void;
  onClose(menu: PlayerMenuName): void;
  speed: number;
  onSpeed(speed: number): void;
  fit: FitMode;
  onFit(): void;
  /**
   * Read by both the sleep menu and More. Its `choose` and `cancel` are handed over detached from
   * the object, so they must not depend on `this`.
   */
  sleep: SleepTimer;
  /**
   * Its track count also decides whether More offers an audio row, which takes at least two
   * tracks.
   */
  audio: TrackChoice;
  subtitles: TrackChoice;
  /** The subtitle look, where the engine draws it. */
  subtitleSettings?: Pick<Parameters<typeof SubtitleSettingsMenu>[0], 'style' | 'onChange'>;
}

/** The menus of a player screen, as both engines show them. */
export function PlayerMenus({
  menus,
  onOpen,
  onClose,
  speed,
  onSpeed,
  fit,
  onFit,
  sleep,
  audio,
  subtitles,
  subtitleSettings,
  ...more
}: PlayerMenusProps) {
  // The spreads come first so that the explicit `visible` and `onClose` win. Without
  // `subtitleSettings` the panel is not mounted, whatever its flag says.
  return (
    <>
      <SpeedMenu
        visible={menus.speed}
        speed={speed}
        onChoose={onSpeed}
        onClose={() => onClose('speed')}
      />
      <AudioMenu {...audio} visible={menus.audio} onClose={() => onClose('audio')} />
      <SubtitlesMenu
        {...subtitles}
        visible={menus.subtitles}
        onClose={() => onClose('subtitles')}
      />
      {subtitleSettings ? (
        <SubtitleSettingsMenu
          {...subtitleSettings}
          visible={menus.subtitleSettings}
          onClose={() => onClose('subtitleSettings')}
        />
      ) : null}
      <SleepTimerMenu
        visible={menus.sleep}
        timer={sleep}
        onChoose={sleep.choose}
        onCancel={sleep.cancel}
        onClose={() => onClose('sleep')}
      />
      <MoreMenu
        {...more}
        visible={menus.more}
        speed={speed}
        audioTrackCount={audio.tracks.length}
        fit={fit}
        sleep={sleep}
        onOpen={onOpen}
        onFit={onFit}
        onClose={() => onClose('more')}
      />
    </>
  );
}
