/*
 * Keeps the screen's playback state in step with the player's events, the viewer's choices and the
 * stored preferences. Stored values are merged in while rendering; effects then pass the speed to
 * the driver and the tracks to the player. A choice updates the state and the stored preference
 * together. Speed, tracks and the applied flag belong to the video's address and start afresh with
 * a new one, whereas fit and the playing flag carry over.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import type { FitMode } from '../controlLabels';
import type { PlaybackDriver } from '../playbackDriver';
import { storedAspectRatio, storedSpeed } from '../playerPrefs';
import type { SystemTrack } from '../menus/menuRows';
import { matchStoredTrack, trackPrefValue } from '../session/trackChoice';
import { effectiveSubtitleStyle, type SubtitleStyle } from '../subtitleStyle';
import { usePerSourceState } from '../usePerSourceState';
import { usePlayerPreferences } from '../usePlayerPreferences';
import { readPlayer, tryOn, type SystemPlayerObject } from './systemPlayerObject';

interface Tracks {
  audio: SystemTrack[];
  audioChosen: SystemTrack | null;
  subtitles: SystemTrack[];
  subtitleChosen: SystemTrack | null;
}

const NO_TRACKS: Tracks = { audio: [], audioChosen: null, subtitles: [], subtitleChosen: null };

/**
 * Anything but an array counts as an empty list, so the length checks hold for whatever the player
 * returns.
 */
const listed = (value: unknown): SystemTrack[] => (Array.isArray(value) ? value : []);

export function prefsIdOf(video: VideoDescriptor | null): string | null {
  return video ? `${video.type}_${video.streamId}` : null;
}

/** Subscribes to one of the player's events; a player without events gives nothing. */
function usePlayerEvent<P>(
  player: SystemPlayerObject,
  event: string,
  listener: (payload: P) => void,
): void {
  // The ref holds the listener of the latest render, so handlers see the current `tracks` and
  // `speed` without a new subscription each time.
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    // Stays undefined when `addListener` throws, which the cleanup allows for.
    let subscription: { remove(): void } | undefined;
    tryOn(() => {
      subscription = player.addListener(event, ((payload: P) => latest.current(payload)) as never);
    });
    return () => tryOn(() => subscription?.remove());
  }, [player, event]);
}

/**
 * The system player's own state on the screen: the playing flag, track lists and choices,
 * speed, fit and subtitle style, with the stream's stored preferences applied once per video.
 */
export function useSystemEngine(
  player: SystemPlayerObject,
  driver: PlaybackDriver,
  video: VideoDescriptor | null,
  { onReady, onEnd }: { onReady(): void; onEnd(): void },
) {
  const url = video?.url;
  const isLive = video?.type === 'live';
  const { prefs, loaded, setPref } = usePlayerPreferences(prefsIdOf(video));
  const [speed, setSpeed] = usePerSourceState<number>(url, 1);
  const [fit, setFit] = useState<FitMode>('contain');
  const [tracks, setTracks] = usePerSourceState<Tracks>(url, NO_TRACKS);
  const [playing, setPlaying] = useState(false);
  const [applied, setApplied] = usePerSourceState<boolean>(url, false);

  // Once per video, as soon as its preferences are read: the stored speed and fit.
  if (url && loaded && !applied) {
    // Setting state while rendering makes React render again at once; without this flag the block
    // would repeat endlessly.
    setApplied(true);
    const stored = isLive ? undefined : storedSpeed(prefs);
    if (stored !== undefined) setSpeed(stored);
    const storedFit = storedAspectRatio(prefs);
    if (storedFit) setFit(storedFit as FitMode);
  }

  // Whenever the stored tracks or the listed ones change, a listed match becomes the choice.
  const storedAudio = loaded ? matchStoredTrack(tracks.audio, prefs.audioTrack) : undefined;
  const storedSubtitle = loaded
    ? matchStoredTrack(tracks.subtitles, prefs.subtitleTrack)
    : undefined;
  // Tracks are compared by identity, so the update stops once the match itself is the choice. A
  // stored value without a listed match leaves the current choice alone.
  if (
    (storedAudio && storedAudio !== tracks.audioChosen) ||
    (storedSubtitle && storedSubtitle !== tracks.subtitleChosen)
  ) {
    setTracks({
      ...tracks,
      audioChosen: storedAudio ?? tracks.audioChosen,
      subtitleChosen: storedSubtitle ?? tracks.subtitleChosen,
    });
  }

  // Each video starts at full volume; the engine's rate follows the chosen speed, so a speed
  // that resets for a new video resets on the engine too.
  useEffect(() => {
    driver.setVolume?.(1);
  }, [url, driver]);
  // `url` is listed although the effect does not read it: two videos in a row at speed 1 still
  // each get their rate set.
  useEffect(() => {
    driver.setRate?.(speed);
  }, [url, speed, driver]);
  const { audioChosen, subtitleChosen } = tracks;
  useEffect(() => {
    // Without a choice nothing is written, so the player keeps the audio track it picked itself.
    if (audioChosen) {
      tryOn(() => {
        player.audioTrack = audioChosen;
      });
    }
  }, [player, audioChosen]);
  // Unlike audio, null is written too, because here it means subtitles are off.
  useEffect(() => {
    tryOn(() => {
      player.subtitleTrack = subtitleChosen;
    });
  }, [player, subtitleChosen]);

  usePlayerEvent<{ status?: string }>(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay') return;
    const audio = listed(readPlayer(() => player.availableAudioTracks, []));
    const subtitles = listed(readPlayer(() => player.availableSubtitleTracks, []));
    // Each list is replaced only when it has entries, so an empty reading does not wipe tracks
    // already listed. The player's current audio track becomes the choice, but the subtitle choice
    // is kept; a stored match can still override both on the next render.
    if (audio.length > 0 || subtitles.length > 0) {
      setTracks({
        ...tracks,
        ...(audio.length > 0
          ? { audio, audioChosen: readPlayer(() => player.audioTrack ?? null, null) }
          : {}),
        ...(subtitles.length > 0 ? { subtitles } : {}),
      });
    }
    // A browser's media element drops the rate when it opens a source.
    driver.setRate?.(speed);
    onReady();
  });
  usePlayerEvent<{ isPlaying?: boolean }>(player, 'playingChange', ({ isPlaying }) =>
    setPlaying(isPlaying === true),
  );
  usePlayerEvent(player, 'playToEnd', onEnd);

  const chooseSpeed = useCallback(
    (value: number) => {
      setSpeed(value);
      setPref('playbackSpeed', value);
    },
    [setSpeed, setPref],
  );
  const chooseAudio = useCallback(
    (track: SystemTrack) => {
      // The preference has to change along with the state, otherwise the match made while
      // rendering would put the earlier stored track back.
      setTracks({ ...tracks, audioChosen: track });
      setPref('audioTrack', trackPrefValue(track));
    },
    [tracks, setTracks, setPref],
  );
  const chooseSubtitle = useCallback(
    (track: SystemTrack | null) => {
      setTracks({ ...tracks, subtitleChosen: track });
      setPref('subtitleTrack', trackPrefValue(track));
    },
    [tracks, setTracks, setPref],
  );
  const chooseFit = useCallback(
    (value: FitMode) => {
      setFit(value);
      setPref('aspectRatio', value);
    },
    [setPref],
  );
  const subtitleStyle: SubtitleStyle = effectiveSubtitleStyle(prefs.subtitleStyle);
  // The whole merged style is stored, not just the change: a new font size also saves the current
  // colour, opacity and other fields.
  const changeSubtitleStyle = useCallback(
    ({ style }: { style: Partial<SubtitleStyle> }) =>
      setPref('subtitleStyle', { ...subtitleStyle, ...style }),
    [subtitleStyle, setPref],
  );

  return {
    playing,
    speed,
    fit,
    tracks,
    subtitleStyle,
    chooseSpeed,
    chooseAudio,
    chooseSubtitle,
    chooseFit,
    changeSubtitleStyle,
  };
}
