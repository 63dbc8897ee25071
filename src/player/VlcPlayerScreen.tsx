/*
 * Plays one video at a time by joining two hooks: useVlcEngine supplies the driver, the view's
 * props and the latest reading, and useEngineSession supplies the video, its playback state and
 * the resume prompt. Events from the native view go into the engine, while gestures and buttons go
 * to the driver or the engine's setters. overlayLayout turns the combined state into what is drawn
 * over the picture. The seek bar draws from its own copy of the reading, which stands still while
 * the bar is hidden, dragged or a volume swipe is under way.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayback } from '../app/appContexts';
import { screenBrightness } from '../platform/brightness';
import { VlcView } from '../platform/vlcView';
import { GestureHint, type GestureHintHandle } from './gestures/GestureHint';
import { GestureLayer, type GestureActions } from './gestures/GestureLayer';
import { GestureLegend, useGestureLegend } from './gestures/GestureLegend';
import { PlayerMenus } from './menus/PlayerMenus';
import { useMenuFlags } from './menus/useMenuFlags';
import { overlayLayout } from './overlays/overlayModel';
import { PlayerControls } from './overlays/PlayerControls';
import { controlCommands } from './overlays/controlCommands';
import { useControlsVisibility } from './overlays/useControlsVisibility';
import { nextFitMode } from './playerOptions';
import { ResumePrompt } from './ResumePrompt';
import { usePerSourceState } from './usePerSourceState';
import type { EngineScreenProps } from './session/playerNavigation';
import { useEngineSession } from './session/useEngineSession';
import { NO_READING, useVlcEngine, type VlcReading } from './vlc/useVlcEngine';
import { vlcGestureReadings, vlcGestureSeek, vlcSavedReading } from './vlc/vlcRules';

/** The full-screen player over libVLC, for VOD files the system player cannot open. */
export function VlcPlayerScreen({ navigation, session: visit }: EngineScreenProps) {
  const insets = useSafeAreaInsets();
  const { menus, open, close: closeMenu } = useMenuFlags('vlc');
  const { currentVideo } = usePlayback();
  const engine = useVlcEngine(currentVideo);
  const { driver, ingest, lastReading, attach, viewSource, viewLoad, paused, tracks } = engine;
  // The session handles the back key only while no menu flag is set; one open menu is enough to
  // turn backKeyActive off.
  const session = useEngineSession({
    session: visit,
    navigation,
    driver,
    // Passed as a function, so the session gets the reading of the moment it asks and not the one
    // from this render.
    read: () => vlcSavedReading(lastReading()),
    backKeyActive: !Object.values(menus).some(Boolean),
  });
  const { video, start, playback, progress, sleep, episode, window } = session;

  const url = video?.url;
  // A new source object reopens the media: one per load, not per render.
  const source = useMemo(
    () => viewSource && { uri: viewSource.uri, initOptions: [...viewSource.initOptions] },
    [viewSource],
  );
  // The progress object is new on every drawing; its timer starts once per video.
  const { startTimer } = progress;
  // Without a video there is no url and the timer is left alone; a changed url runs this again.
  useEffect(() => {
    if (url) startTimer();
  }, [url, startTimer]);

  const { shown, revealControls, hideControls } = useControlsVisibility();
  const [scrubbing, setScrubbing] = useState(false);
  const [seekReading, setSeekReading] = usePerSourceState<VlcReading>(url, NO_READING);
  // The bar takes the last reading whenever it shows.
  const [barShown, setBarShown] = useState(shown);
  // Setting state during render makes React draw again before the children do, so the bar's first
  // frame already has the new reading; an effect would show the old one for a frame. The
  // comparison with barShown ends the loop after one extra pass. Both start equal, so nothing is
  // copied on the first render.
  if (barShown !== shown) {
    setBarShown(shown);
    if (shown) setSeekReading(lastReading());
  }
  // True from the first volume step of a swipe until the volume is stored. A ref, because the
  // progress handler must see it at once and no drawing depends on it.
  const swiping = useRef(false);
  // Mirrors the two flags for progressEvent, which can then keep its identity when the bar shows,
  // hides or is dragged.
  const bar = useRef({ shown, scrubbing });
  // There is no dependency list on purpose: the mirror is refreshed after every render.
  useEffect(() => {
    bar.current = { shown, scrubbing };
  });

  const legend = useGestureLegend(Boolean(video));
  const hint = useRef<GestureHintHandle>(null);
  const { setVolume, previewVolume, setDoubleSpeed, volume } = engine;
  // Memoised so that the gesture layer keeps the same actions object across the renders that
  // progress events cause.
  const gestureActions = useMemo<GestureActions>(
    () => ({
      seekTo: (seconds) => {
        // The target is worked out from the reading at the time of the gesture. Null means there
        // is nothing to seek to; the test is against null because 0, the start of the video, is a
        // valid target.
        const target = vlcGestureSeek(seconds, lastReading());
        if (target !== null) driver.seekTo(target);
      },
      setVolume: (value) => {
        // Stops progressEvent from copying readings, so the stream of volume steps is not mixed
        // with redraws of the seek bar.
        swiping.current = true;
        previewVolume(value);
      },
      storeVolume: (value) => {
        // Lets the seek bar follow again. A swipe has to end here: as long as the flag stays set,
        // progress events no longer move the bar.
        swiping.current = false;
        setVolume(value);
      },
      setDoubleSpeed,
      revealControls,
      hideControls,
    }),
    [driver, lastReading, setVolume, previewVolume, setDoubleSpeed, revealControls, hideControls],
  );
  // The reading is fetched at call time but the volume is captured, so this function has to be
  // rebuilt whenever the volume changes.
  const readGesture = useCallback(
    () => vlcGestureReadings(lastReading(), volume),
    [lastReading, volume],
  );

  const onProgress = engine.onProgress;
  const progressEvent = useCallback(
    (event: Parameters<typeof onProgress>[0]) => {
      // The engine gets every event, even with the bar hidden, and gets it before lastReading is
      // asked below. The other order would hand the bar what was known before this event.
      onProgress(event);
      const { shown: controlsShown, scrubbing: dragging } = bar.current;
      // Copying the reading redraws the whole screen, so it is done only while someone can see the
      // bar. During a drag it would also compete with the position under the finger.
      if (controlsShown && !dragging && !swiping.current) setSeekReading(lastReading());
    },
    [onProgress, lastReading, setSeekReading],
  );
  const { ended } = episode;
  // The driver's side is told of the end first, then the episode logic, which may move on to
  // another video.
  const endEvent = useCallback(() => {
    ingest.ended();
    ended();
  }, [ingest, ended]);

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render, with or without a video.
  if (!video) return <View style={styles.frame} />;

  // This screen has no live channels, stats or picture-in-picture, so those inputs are constants.
  const layout = overlayLayout({
    screen: 'vlc',
    controlsShown: shown,
    status: playback.status,
    isRecovering: playback.isRecovering,
    isFatal: playback.isFatal,
    promptShown: start.prompt.visible,
    playing: !paused,
    isLive: false,
    zapCount: 0,
    hasNextEpisode: episode.hasNext,
    fullscreen: window.fullscreen,
    statsOn: false,
    pipOn: false,
    sleepActive: sleep.active,
    hasSubtitleTracks: tracks.text.length > 0,
    hasNowNext: false,
    legendOn: legend.on,
  });

  const commands = controlCommands({ driver, playback, revealControls, setScrubbing });
  // The command takes whether the video is playing now, not the state wanted next, hence the
  // negation.
  const togglePlay = () => commands.togglePlay(!paused);

  // Later siblings lie on top of earlier ones: picture, gesture layer, hint, prompt, controls,
  // menus, legend. Moving the gesture layer further down would put it between the finger and the
  // buttons. The video view is keyed by viewLoad, so a new value mounts a fresh native view
  // instead of updating the old one.
  return (
    <View style={styles.frame}>
      <StatusBar hidden />
      <View testID="vlc-video-layer" style={StyleSheet.absoluteFill}>
        {source ? (
          <VlcView
            key={viewLoad}
            ref={attach}
            source={source}
            paused={paused}
            rate={engine.rate}
            resizeMode={engine.fit}
            audioTrack={tracks.audioId}
            textTrack={tracks.textId}
            volume={engine.volume}
            style={StyleSheet.absoluteFill}
            onProgress={progressEvent}
            onPlaying={ingest.playing}
            onPaused={ingest.paused}
            onStopped={ingest.stopped}
            onError={ingest.error}
            onEnd={endEvent}
            onLoad={engine.onLoad}
          />
        ) : null}
      </View>
      <GestureLayer
        variant="vlc"
        controlsShown={shown}
        read={readGesture}
        actions={gestureActions}
        hint={hint}
        style={StyleSheet.absoluteFill}
      />
      <GestureHint ref={hint} />
      <ResumePrompt {...start.prompt} />
      <PlayerControls
        screen="vlc"
        layout={layout}
        name={video.name}
        insets={insets}
        sleep={sleep}
        seek={{
          positionSec: seekReading.currentTime,
          durationSec: seekReading.duration,
          onSeek: commands.onSeek,
          onScrubbingChange: commands.onScrubbingChange,
        }}
        fatalReason={playback.fatalReason}
        errorStatus={playback.errorStatus}
        errorMessage={playback.errorMessage}
        onRetry={playback.retry}
        onClose={session.close}
        onTogglePlay={togglePlay}
        onNextEpisode={episode.playNext}
        onSubtitles={() => open('subtitles')}
        onFullscreen={window.toggleFullscreen}
        onMore={() => open('more')}
      />
      <PlayerMenus
        screen="vlc"
        menus={menus}
        onOpen={open}
        onClose={closeMenu}
        isLive={false}
        speed={engine.speed}
        onSpeed={engine.chooseSpeed}
        fit={engine.fit}
        onFit={() => engine.chooseFit(nextFitMode(engine.fit))}
        sleep={sleep}
        audio={{
          screen: 'vlc',
          tracks: tracks.audio,
          chosenId: tracks.audioId ?? null,
          // A null choice is dropped here, whereas the subtitle list passes its choice on as it
          // is.
          onChoose: (track) => track && engine.chooseAudio(track),
        }}
        subtitles={{
          screen: 'vlc',
          tracks: tracks.text,
          chosenId: tracks.textId,
          onChoose: engine.chooseText,
        }}
      />
      {layout.legend ? (
        <GestureLegend hasBrightness={screenBrightness !== null} onDismiss={legend.dismiss} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});
