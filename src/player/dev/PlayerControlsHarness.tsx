/*
 * Wires the player's controls, gestures and menus to the system player, with local state in place
 * of a session. Everything that seeks goes through one recording driver, so a test can read the
 * targets of gestures, the bar and the playback hook in one list. Menu choices and some button
 * presses are logged in a second list. Both lists are changed in place and published, together
 * with the current state, after each render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenBrightness } from '../../platform/brightness';
import { launchParam } from '../../platform/launchParams';
import { SystemVideoView, useSystemVideoPlayer } from '../../platform/systemVideo';
import type { FitMode } from '../controlLabels';
import { GestureHint, type GestureHintHandle } from '../gestures/GestureHint';
import { GestureLayer } from '../gestures/GestureLayer';
import { GestureLegend, useGestureLegend } from '../gestures/GestureLegend';
import { systemGestureActions, systemGestureReadings } from '../gestures/systemGestures';
import type { SystemTrack } from '../menus/menuRows';
import { PlayerMenus } from '../menus/PlayerMenus';
import { useMenuFlags } from '../menus/useMenuFlags';
import { overlayLayout } from '../overlays/overlayModel';
import { PlayerControls } from '../overlays/PlayerControls';
import { controlCommands } from '../overlays/controlCommands';
import { useControlsVisibility } from '../overlays/useControlsVisibility';
import type { PlaybackDriver } from '../playbackDriver';
import { nextFitMode } from '../playerOptions';
import { useSleepTimer } from '../sleepTimer';
import { StatsOverlay } from '../StatsOverlay';
import { effectiveSubtitleStyle, type SubtitleStyle } from '../subtitleStyle';
import { createSystemPlayerDriver } from '../systemPlayerDriver';
import { useResilientPlayback } from '../useResilientPlayback';

// Test-build page: the player's gestures, controls, overlays and menus over the real system
// player playing ?src=. ?live=1 plays it as live; ?tracks=demo lists made-up tracks, which the
// web player never lists itself. What the controls did is published as window.__playerUi.

export interface PlayerUiProbe {
  /**
   * Reads 'fatal' once playback has failed for good, whatever the playback status says.
   */
  status: string;
  speed: number;
  fit: FitMode;
  controlsShown: boolean;
  openMenus: string[];
  /**
   * Targets in seconds, in the order they were asked for, whether or not the player got there.
   */
  seeks: number[];
  /**
   * Entries such as 'close', 'pip', 'audio:a2' and 'subtitle:s1', oldest first.
   */
  choices: string[];
  sleepActive: boolean;
  /** Shows the controls as a tap would, so a test can reach a bar button. */
  revealControls(): void;
}

const DEMO_AUDIO: SystemTrack[] = [
  { id: 'a1', language: 'en', label: 'English' },
  { id: 'a2', language: 'de', label: 'Deutsch' },
  // Right-to-left, and longer than a menu's row.
  { id: 'a3', label: 'العربية - الدبلجة الأصلية بصوت محيطي كامل' },
];
/**
 * The second track has neither language nor label, so a menu has only its id and place in the list
 * to name it by.
 */
const DEMO_SUBTITLES: SystemTrack[] = [{ id: 's1', language: 'en' }, { id: 's2' }];
/**
 * One shared array, so the track lists keep their identity between renders.
 */
const NO_TRACKS: SystemTrack[] = [];
const SEEK_BAR_POLL_MS = 500;

/** The driver, with every seek it is asked for written down. */
function recordingSeeks(driver: PlaybackDriver, seeks: number[]): PlaybackDriver {
  return {
    ...driver,
    // Written down before the player is asked, so the target is kept even if the seek throws.
    seekTo(seconds) {
      seeks.push(seconds);
      driver.seekTo(seconds);
    },
  };
}

function usePlayingFlag(player: ReturnType<typeof useSystemVideoPlayer>): boolean {
  // Starts as false and follows the player's playingChange events from then on.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) =>
      setPlaying(isPlaying),
    );
    // Unsubscribes on unmount and before listening to another player.
    return () => subscription.remove();
  }, [player]);
  return playing;
}

function useSeekReading(driver: PlaybackDriver, active: boolean) {
  const [reading, setReading] = useState({ positionSec: 0, durationSec: 0 });
  useEffect(() => {
    // While inactive nothing is polled and the last reading stays in place.
    if (!active) return;
    const take = () => {
      // A duration of NaN or Infinity, as for media that is not loaded or has no end, becomes 0
      // for the bar.
      const duration = driver.duration();
      setReading({
        positionSec: driver.currentTime(),
        durationSec: Number.isFinite(duration) ? duration : 0,
      });
    };
    // Taken at once as well as on the timer; otherwise the bar would show an old position for up
    // to half a second after it appears.
    take();
    const timer = setInterval(take, SEEK_BAR_POLL_MS);
    return () => clearInterval(timer);
  }, [driver, active]);
  return reading;
}

export function PlayerControlsHarness() {
  const uri = launchParam('src') ?? '';
  const isLive = launchParam('live') === '1';
  const demo = launchParam('tracks') === 'demo';
  const insets = useSafeAreaInsets();

  const player = useSystemVideoPlayer();
  // Kept in state for a stable array per mount. A push causes no render, but the probe holds this
  // same array, so tests see new entries straight away.
  const [seeks] = useState<number[]>([]);
  const [choices] = useState<string[]>([]);
  // The plain driver is never exposed, so no seek can bypass the record. The memo keeps one driver
  // for as long as the player stays the same.
  const driver = useMemo(
    () => recordingSeeks(createSystemPlayerDriver(player), seeks),
    [player, seeks],
  );
  // Without ?src= the source is null, so there is nothing to load.
  const playback = useResilientPlayback({
    driver,
    source: uri ? { uri } : null,
    isLive,
    refreshCredentials: () => {},
  });
  const playing = usePlayingFlag(player);

  const { shown, revealControls, hideControls } = useControlsVisibility();
  const [speed, setSpeed] = useState(1);
  const [fit, setFit] = useState<FitMode>('contain');
  const [fullscreen, setFullscreen] = useState(false);
  const [statsOn, setStatsOn] = useState(false);
  const [scrubbing, setScrubbing] = useState(false);
  // With demo tracks the first audio track counts as chosen, while subtitles start switched off.
  const [audio, setAudio] = useState<SystemTrack | null>(demo ? DEMO_AUDIO[0] : null);
  const [subtitle, setSubtitle] = useState<SystemTrack | null>(null);
  const [subtitleStyle, setSubtitleStyle] = useState<SubtitleStyle>(() => effectiveSubtitleStyle());
  const audioTracks = demo ? DEMO_AUDIO : NO_TRACKS;
  const subtitleTracks = demo ? DEMO_SUBTITLES : NO_TRACKS;
  // When the sleep timer fires, playback is paused and the page stays open.
  const sleep = useSleepTimer(() => driver.pause());
  const { menus, open, close } = useMenuFlags('system');
  const legend = useGestureLegend(!isLive);
  const hint = useRef<GestureHintHandle>(null);
  // Polling stops during a drag so that the player's position does not overwrite the one under the
  // finger. Letting go makes this active again, which takes a fresh reading at once.
  const reading = useSeekReading(driver, shown && !isLive && !scrubbing);

  // The speed getter captures the speed of its render, so the actions must be rebuilt when the
  // speed changes or they would go on reporting the old one.
  const gestureActions = useMemo(
    () => systemGestureActions(driver, { revealControls, hideControls }, () => speed),
    [driver, revealControls, hideControls, speed],
  );
  const readPlayer = useCallback(() => systemGestureReadings(driver, player), [driver, player]);

  // Resume prompt, channel zapping, next episode and picture-in-picture do not exist on this page,
  // so their inputs are fixed.
  const layout = overlayLayout({
    screen: 'system',
    controlsShown: shown,
    status: playback.status,
    isRecovering: playback.isRecovering,
    isFatal: playback.isFatal,
    promptShown: false,
    playing,
    isLive,
    zapCount: 0,
    hasNextEpisode: false,
    fullscreen,
    statsOn,
    pipOn: false,
    sleepActive: sleep.active,
    hasSubtitleTracks: subtitleTracks.length > 0,
    hasNowNext: false,
    legendOn: legend.on,
  });

  // Runs after every render, having no dependency list, so the probe matches what was last drawn.
  // A test has to read window.__playerUi afresh, because each render replaces the object.
  useEffect(() => {
    const probe: PlayerUiProbe = {
      status: playback.isFatal ? 'fatal' : playback.status,
      speed,
      fit,
      controlsShown: shown,
      openMenus: Object.keys(menus).filter((name) => menus[name as keyof typeof menus]),
      seeks,
      choices,
      sleepActive: sleep.active,
      revealControls,
    };
    (window as unknown as { __playerUi: PlayerUiProbe }).__playerUi = probe;
  });

  // setRate is optional on a driver. The state changes either way, so the menu and the probe show
  // the chosen speed even where the rate call is skipped.
  const chooseSpeed = (value: number) => {
    driver.setRate?.(value);
    setSpeed(value);
  };
  const commands = controlCommands({ driver, playback, revealControls, setScrubbing });
  // Passes on whether the player is playing at this moment, and the command decides between play
  // and pause.
  const togglePlay = () => commands.togglePlay(playing);

  // The video sits inside the gesture layer here, while the hint, stats, controls, menus and
  // legend follow as siblings and so lie above it.
  return (
    <View style={styles.frame}>
      <GestureLayer
        variant="system"
        isLive={isLive}
        controlsShown={shown}
        read={readPlayer}
        actions={gestureActions}
        hint={hint}
        style={StyleSheet.absoluteFill}
      >
        <SystemVideoView
          player={player}
          style={styles.video}
          contentFit={fit}
          nativeControls={false}
        />
      </GestureLayer>
      <GestureHint ref={hint} />
      {layout.stats ? <StatsOverlay stats={{ levelLabel: 'auto' }} /> : null}
      <PlayerControls
        screen="system"
        layout={layout}
        name="Harness movie"
        insets={insets}
        sleep={sleep}
        seek={{
          ...reading,
          onSeek: commands.onSeek,
          onScrubbingChange: commands.onScrubbingChange,
        }}
        fatalReason={playback.fatalReason}
        errorStatus={playback.errorStatus}
        errorMessage={playback.errorMessage}
        onRetry={playback.retry}
        onClose={() => choices.push('close')}
        onTogglePlay={togglePlay}
        onSubtitles={() => open('subtitles')}
        onFullscreen={() => setFullscreen((on) => !on)}
        onMore={() => open('more')}
      />
      <PlayerMenus
        screen="system"
        menus={menus}
        onOpen={open}
        onClose={close}
        isLive={isLive}
        speed={speed}
        onSpeed={chooseSpeed}
        fit={fit}
        onFit={() => setFit(nextFitMode)}
        sleep={sleep}
        audio={{
          screen: 'system',
          tracks: audioTracks,
          chosen: audio,
          onChoose: (track) => {
            setAudio(track);
            // Logged after the state is set, as 'audio:a2' for the second demo track; the choice
            // never reaches the player.
            choices.push(`audio:${track?.id}`);
          },
        }}
        subtitles={{
          screen: 'system',
          tracks: subtitleTracks,
          chosen: subtitle,
          onChoose: (track) => {
            setSubtitle(track);
            // A null track means subtitles off and is logged as 'subtitle:off'.
            choices.push(`subtitle:${track?.id ?? 'off'}`);
          },
        }}
        subtitleSettings={{
          style: subtitleStyle,
          // The change may hold only some fields, so it is merged over the shown style and the
          // rest stay as they were. The updater form builds on the newest state, so two quick
          // changes do not undo each other.
          onChange: ({ style }) => setSubtitleStyle((shownStyle) => ({ ...shownStyle, ...style })),
        }}
        statsOn={statsOn}
        pipOn={false}
        onToggleStats={() => setStatsOn((on) => !on)}
        onPictureInPicture={() => choices.push('pip')}
      />
      {layout.legend ? (
        <GestureLegend hasBrightness={screenBrightness !== null} onDismiss={legend.dismiss} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
