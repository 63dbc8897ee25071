import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import type { FitMode } from '../controlLabels';
import type { PlaybackDriver } from '../playbackDriver';
import { storedAspectRatio, storedSpeed } from '../playerPrefs';
import { matchStoredTrack, trackPrefValue, type PlayerTrack } from '../session/trackChoice';
import { effectiveSubtitleStyle, type SubtitleStyle } from '../subtitleStyle';
import { usePerSourceState } from '../usePerSourceState';
import { usePlayerPreferences } from '../usePlayerPreferences';
import { readPlayer, tryOn, type SystemPlayerObject } from './systemPlayerObject';

interface Tracks {
  audio: PlayerTrack[];
  audioChosen: PlayerTrack | null;
  subtitles: PlayerTrack[];
  subtitleChosen: PlayerTrack | null;
}

const NO_TRACKS: Tracks = { audio: [], audioChosen: null, subtitles: [], subtitleChosen: null };

const listed = (value: unknown): PlayerTrack[] => (Array.isArray(value) ? value : []);

export function prefsIdOf(video: VideoDescriptor | null): string | null {
  return video ? `${video.type}_${video.streamId}` : null;
}

/** Subscribes to one of the player's events; a player without events gives nothing. */
function usePlayerEvent<P>(
  player: SystemPlayerObject,
  event: string,
  listener: (payload: P) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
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
  const appliedFor = useRef<string | null>(null);

  // Each video starts at full volume and normal speed, on the engine as on the label.
  useEffect(() => {
    driver.setVolume?.(1);
    driver.setRate?.(1);
  }, [url, driver]);

  useEffect(() => {
    if (!url || !loaded || appliedFor.current === url) return;
    appliedFor.current = url;
    const stored = isLive ? undefined : storedSpeed(prefs);
    if (stored !== undefined) {
      driver.setRate?.(stored);
      setSpeed(stored);
    }
    const storedFit = storedAspectRatio(prefs);
    if (storedFit) setFit(storedFit as FitMode);
  }, [url, loaded, prefs, isLive, driver, setSpeed]);

  const { audioTrack: storedAudio, subtitleTrack: storedSubtitle } = prefs;
  useEffect(() => {
    if (!loaded) return;
    const audio = matchStoredTrack(tracks.audio, storedAudio);
    const subtitle = matchStoredTrack(tracks.subtitles, storedSubtitle);
    if (audio && audio !== tracks.audioChosen) {
      tryOn(() => {
        player.audioTrack = audio;
      });
    }
    if (subtitle && subtitle !== tracks.subtitleChosen) {
      tryOn(() => {
        player.subtitleTrack = subtitle;
      });
    }
    if ((audio && audio !== tracks.audioChosen) || (subtitle && subtitle !== tracks.subtitleChosen)) {
      setTracks({
        ...tracks,
        audioChosen: audio ?? tracks.audioChosen,
        subtitleChosen: subtitle ?? tracks.subtitleChosen,
      });
    }
  }, [loaded, tracks, storedAudio, storedSubtitle, player, setTracks]);

  usePlayerEvent<{ status?: string }>(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay') return;
    const audio = listed(readPlayer(() => player.availableAudioTracks, []));
    const subtitles = listed(readPlayer(() => player.availableSubtitleTracks, []));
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
      driver.setRate?.(value);
      setSpeed(value);
      setPref('playbackSpeed', value);
    },
    [driver, setSpeed, setPref],
  );
  const chooseAudio = useCallback(
    (track: PlayerTrack) => {
      tryOn(() => {
        player.audioTrack = track;
      });
      setTracks({ ...tracks, audioChosen: track });
      setPref('audioTrack', trackPrefValue(track));
    },
    [player, tracks, setTracks, setPref],
  );
  const chooseSubtitle = useCallback(
    (track: PlayerTrack | null) => {
      tryOn(() => {
        player.subtitleTrack = track;
      });
      setTracks({ ...tracks, subtitleChosen: track });
      setPref('subtitleTrack', trackPrefValue(track));
    },
    [player, tracks, setTracks, setPref],
  );
  const chooseFit = useCallback(
    (value: FitMode) => {
      setFit(value);
      setPref('aspectRatio', value);
    },
    [setPref],
  );
  const subtitleStyle: SubtitleStyle = effectiveSubtitleStyle(prefs.subtitleStyle);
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
