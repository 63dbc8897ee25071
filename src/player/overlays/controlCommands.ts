import type { PlaybackDriver } from '../playbackDriver';

export interface ControlCommandDeps {
  driver: Pick<PlaybackDriver, 'play' | 'pause' | 'seekTo'>;
  playback: { notifyPlay(): void; notifyPause(): void };
  revealControls(): void;
  setScrubbing(on: boolean): void;
}

/**
 * What the play button and the seek bar do on every player screen: the runner hears of a
 * user's pause or play, and each touch keeps the controls shown.
 */
export function controlCommands({
  driver,
  playback,
  revealControls,
  setScrubbing,
}: ControlCommandDeps) {
  return {
    togglePlay(playing: boolean) {
      if (playing) {
        driver.pause();
        playback.notifyPause();
      } else {
        driver.play();
        playback.notifyPlay();
      }
      revealControls();
    },
    onSeek(seconds: number) {
      driver.seekTo(seconds);
      revealControls();
    },
    onScrubbingChange(on: boolean) {
      setScrubbing(on);
      if (on) revealControls();
    },
  };
}
