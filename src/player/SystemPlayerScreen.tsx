/*
 * Joins the system video player to the shared player session and draws the picture, gestures,
 * controls and menus over it. A driver wraps the player object; the session, the gestures and the
 * control commands act through that driver, while `useSystemEngine` reports readiness, end of
 * media, tracks, speed and fit. Those results and the session's state go into `overlayLayout`,
 * which decides what is shown. The hooks run before the early return for a missing video, so their
 * order stays the same from render to render.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChannels } from '../app/appContexts';
import { screenBrightness } from '../platform/brightness';
import { startPictureInPicture, type PictureInPictureView } from '../platform/pictureInPicture';
import { SystemVideoView, useSystemVideoPlayer } from '../platform/systemVideo';
import { contentService } from '../services/provider/contentService';
import { GestureHint, type GestureHintHandle } from './gestures/GestureHint';
import { GestureLayer } from './gestures/GestureLayer';
import { GestureLegend, useGestureLegend } from './gestures/GestureLegend';
import { systemGestureActions, systemGestureReadings } from './gestures/systemGestures';
import { PlayerMenus } from './menus/PlayerMenus';
import { useMenuFlags } from './menus/useMenuFlags';
import { overlayLayout } from './overlays/overlayModel';
import { PlayerControls } from './overlays/PlayerControls';
import { controlCommands } from './overlays/controlCommands';
import { useControlsVisibility } from './overlays/useControlsVisibility';
import { nextFitMode } from './playerOptions';
import { ResumePrompt } from './ResumePrompt';
import type { EngineScreenProps } from './session/playerNavigation';
import { useEngineSession } from './session/useEngineSession';
import { useNowNext } from './session/useNowNext';
import { zapVideo, type ZapDirection } from './session/zapVideo';
import { StatsOverlay, type PlaybackStats } from './StatsOverlay';
import { statsSnapshot } from './system/statsSnapshot';
import {
  playerReading,
  preparePlayer,
  readPlayer,
  releasePlayer,
  type SystemPlayerObject,
} from './system/systemPlayerObject';
import { useSeekReading } from './system/useSeekReading';
import { useSystemEngine } from './system/useSystemEngine';
import { createSystemPlayerDriver } from './systemPlayerDriver';

/**
 * One shared object for the time statistics are off, so the memoised value keeps its identity.
 */
const NO_STATS: PlaybackStats = {};

/** The full-screen player on the system video player: live channels and most VOD files. */
export function SystemPlayerScreen({ navigation, session: visit }: EngineScreenProps) {
  const insets = useSafeAreaInsets();
  const player = useSystemVideoPlayer() as unknown as SystemPlayerObject;
  // Tied to the player's identity: a new driver on every render would also rebuild the gesture
  // callbacks that depend on it.
  const driver = useMemo(() => createSystemPlayerDriver(player), [player]);
  // Preparation and release form a pair, so the cleanup runs on unmount and also before another
  // player object is prepared.
  useEffect(() => {
    preparePlayer(player);
    return () => releasePlayer(player);
  }, [player]);

  const { menus, open, close: closeMenu } = useMenuFlags('system');
  // Picture-in-picture is kept twice: this state redraws the overlays and menus, while the ref
  // below can be read by callbacks between renders.
  const [pipOn, setPipOn] = useState(false);
  const pip = useRef(false);
  const view = useRef<PictureInPictureView | null>(null);
  // The session gets functions rather than values for the reading and the picture-in-picture flag,
  // so it sees them as they are at the time of the call. `backKeyActive` turns false as soon as
  // one menu is open.
  const session = useEngineSession({
    session: visit,
    navigation,
    driver,
    read: () => playerReading(player),
    backKeyActive: !Object.values(menus).some(Boolean),
    // Lets the session tell a real move to the background from one where the video goes on in the
    // small window, and so skip the pause.
    inPictureInPicture: () => pip.current,
  });
  const { video, isLive, start, playback, progress, sleep, episode, window } = session;
  // Progress saving starts from the ready event and not from mounting, so nothing is saved on the
  // interval before the media can play. At the end of the media, the last player reading goes to
  // the episode logic.
  const engine = useSystemEngine(player, driver, video, {
    onReady: progress.startTimer,
    onEnd: () => episode.ended(playerReading(player)),
  });

  const { shown, revealControls, hideControls } = useControlsVisibility();
  const [scrubbing, setScrubbing] = useState(false);
  // Polls the player just while a seek bar is visible and at rest: not with hidden controls, not
  // for live channels, and not during a drag, when a polled position would pull the bar away from
  // the finger.
  const reading = useSeekReading(player, shown && !isLive && !scrubbing);
  const { channels } = useChannels();
  const nowNext = useNowNext(video, contentService);
  const legend = useGestureLegend(Boolean(video) && !isLive);
  // Links two siblings: `GestureLayer` receives this handle and `GestureHint` fills it, so hints
  // can be shown without redrawing the whole screen.
  const hint = useRef<GestureHintHandle>(null);

  const [statsOn, setStatsOn] = useState(false);
  const { qualityCap } = playback;
  // A snapshot, taken when statistics are switched on and when the quality cap changes.
  const stats = useMemo(
    () => (statsOn ? statsSnapshot(player, qualityCap) : NO_STATS),
    [statsOn, qualityCap, player],
  );

  const { speed } = engine;
  // The getter returns the speed of the render that built it, which is why `speed` is a
  // dependency: without it, gestures would keep working with an outdated speed.
  const gestureActions = useMemo(
    () => systemGestureActions(driver, { revealControls, hideControls }, () => speed),
    [driver, revealControls, hideControls, speed],
  );
  const readGesture = useCallback(() => systemGestureReadings(driver, player), [driver, player]);

  // Reached when the video has been cleared but the route is still mounted. The black frame stays
  // up meanwhile, and the code below can rely on `video` being set. New hooks belong above this
  // line.
  if (!video) return <View style={styles.frame} />;

  const layout = overlayLayout({
    screen: 'system',
    controlsShown: shown,
    status: playback.status,
    isRecovering: playback.isRecovering,
    isFatal: playback.isFatal,
    promptShown: start.prompt.visible,
    playing: engine.playing,
    isLive,
    zapCount: channels.length,
    hasNextEpisode: episode.hasNext,
    fullscreen: window.fullscreen,
    statsOn,
    pipOn,
    sleepActive: sleep.active,
    hasSubtitleTracks: engine.tracks.subtitles.length > 0,
    hasNowNext: Boolean(nowNext.now || nowNext.next),
    legendOn: legend.on,
  });

  const commands = controlCommands({ driver, playback, revealControls, setScrubbing });
  // Asks the player itself at the moment of the press instead of using `engine.playing`, which
  // dates from the last render.
  const togglePlay = () => commands.togglePlay(readPlayer(() => player.playing === true, false));
  // `zapVideo` may find no channel to switch to; the current one then simply goes on playing.
  const zap = (direction: ZapDirection) => {
    const target = zapVideo(channels, video, direction);
    if (target) session.playVideo(target);
  };
  const pictureInPicture = () => void startPictureInPicture(view.current);
  // Sets the ref before the state, because an app state change can arrive before the next render
  // and must already find the right answer.
  const pipChanged = (on: boolean) => {
    pip.current = on;
    setPipOn(on);
  };

  // Later siblings are drawn over earlier ones: the picture with its gesture layer lies at the
  // bottom, then hint, statistics and resume prompt, then the controls, with the menus and the
  // legend on top. Moving an element changes what it covers and which view gets the touches.
  return (
    <View style={styles.frame}>
      <StatusBar hidden />
      <GestureLayer
        variant="system"
        isLive={isLive}
        controlsShown={shown}
        read={readGesture}
        actions={gestureActions}
        hint={hint}
        style={StyleSheet.absoluteFill}
      >
        <SystemVideoView
          ref={view as never}
          player={player as never}
          style={styles.picture}
          contentFit={engine.fit}
          nativeControls={false}
          allowsVideoFrameAnalysis={false}
          surfaceType="textureView"
          fullscreenOptions={{ enable: true }}
          allowsPictureInPicture
          onPictureInPictureStart={() => pipChanged(true)}
          onPictureInPictureStop={() => pipChanged(false)}
        />
      </GestureLayer>
      <GestureHint ref={hint} />
      {layout.stats ? <StatsOverlay stats={stats} /> : null}
      <ResumePrompt {...start.prompt} />
      <PlayerControls
        screen="system"
        layout={layout}
        name={video.name}
        insets={insets}
        nowNext={nowNext}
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
        onClose={session.close}
        onTogglePlay={togglePlay}
        onPrevChannel={() => zap('previous')}
        onNextChannel={() => zap('next')}
        onNextEpisode={episode.playNext}
        onSubtitles={() => open('subtitles')}
        onFullscreen={window.toggleFullscreen}
        onMore={() => open('more')}
      />
      <PlayerMenus
        screen="system"
        menus={menus}
        onOpen={open}
        onClose={closeMenu}
        isLive={isLive}
        speed={speed}
        onSpeed={engine.chooseSpeed}
        fit={engine.fit}
        onFit={() => engine.chooseFit(nextFitMode(engine.fit))}
        sleep={sleep}
        audio={{
          screen: 'system',
          tracks: engine.tracks.audio,
          chosen: engine.tracks.audioChosen,
          // A choice without a track is ignored for audio, whereas the subtitle menu's choice
          // below is passed on as it comes.
          onChoose: (track) => track && engine.chooseAudio(track),
        }}
        subtitles={{
          screen: 'system',
          tracks: engine.tracks.subtitles,
          chosen: engine.tracks.subtitleChosen,
          onChoose: engine.chooseSubtitle,
        }}
        subtitleSettings={{ style: engine.subtitleStyle, onChange: engine.changeSubtitleStyle }}
        statsOn={statsOn}
        pipOn={pipOn}
        onToggleStats={() => setStatsOn((on) => !on)}
        onPictureInPicture={pictureInPicture}
      />
      {layout.legend ? (
        <GestureLegend hasBrightness={screenBrightness !== null} onDismiss={legend.dismiss} />
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips whatever reaches past the black frame.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  // A browser's video element keeps its own size unless told to fill.
  picture: { width: '100%', height: '100%' },
});
