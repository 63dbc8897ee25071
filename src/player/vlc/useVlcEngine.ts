import { useCallback, useEffect, useState } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import type { VlcLoadEvent, VlcProgressEvent, VlcViewHandle } from '../../platform/vlcView';
import type { VlcTrack } from '../menus/menuRows';
import type { FitMode } from '../controlLabels';
import { heldRate } from '../gestures/gestureModel';
import { storedAspectRatio, storedSpeed } from '../playerPrefs';
import { prefsIdOf } from '../system/useSystemEngine';
import { usePerSourceState } from '../usePerSourceState';
import { usePlayerPreferences } from '../usePlayerPreferences';
import { createVlcDriver, createVlcViewHost, type VlcSource } from '../vlcDriver';

/** The view's last progress report, in seconds, with its position fraction. */
export interface VlcReading {
  position: number;
  currentTime: number;
  duration: number;
}

export const NO_READING: VlcReading = Object.freeze({ position: 0, currentTime: 0, duration: 0 });

interface Tracks {
  audio: VlcTrack[];
  audioId: number | undefined;
  text: VlcTrack[];
  textId: number;
}

const NO_TRACKS: Tracks = { audio: [], audioId: undefined, text: [], textId: -1 };

const seconds = (ms: unknown) => (typeof ms === 'number' && Number.isFinite(ms) ? ms / 1000 : 0);

/** A progress event as a reading: times in seconds, 0 where missing. */
export function vlcReading(event: VlcProgressEvent | null | undefined): VlcReading {
  const position = event?.position;
  return {
    position: typeof position === 'number' && Number.isFinite(position) ? position : 0,
    currentTime: seconds(event?.currentTime),
    duration: seconds(event?.duration),
  };
}

/**
 * The VLC screen's engine: the view's source and paused state set by the driver, the readings
 * of its progress events, tracks from its load event (never stored), and the stored speed and
 * fit applied once per video. The volume lives as long as the screen.
 */
export function useVlcEngine(video: VideoDescriptor | null) {
  const url = video?.url;
  // Each load gets a view of its own: libVLC may not reopen a source at the same address.
  const [view, setView] = useState<{ source: VlcSource; load: number } | null>(null);
  const [paused, setPaused] = useState(false);
  const [core] = useState(() => {
    const { host, attach: attachView } = createVlcViewHost(
      (source) => setView((last) => ({ source, load: (last?.load ?? 0) + 1 })),
      setPaused,
    );
    const { driver, ingest } = createVlcDriver(host);
    let last = NO_READING;
    let view: VlcViewHandle | null = null;
    return {
      driver,
      ingest,
      attach(next: VlcViewHandle | null) {
        view = next;
        attachView(next);
      },
      /** A swipe moving the volume: straight onto the view, without a redraw. */
      previewVolume(volume: number) {
        try {
          view?.setVolume(volume);
        } catch {
          // The view is going away with its load.
        }
      },
      lastReading: () => last,
      takeProgress(event: VlcProgressEvent) {
        ingest.progress(event);
        last = vlcReading(event);
      },
      forgetReading() {
        last = NO_READING;
      },
    };
  });
  const { driver, ingest, attach, previewVolume, lastReading, takeProgress, forgetReading } = core;
  const { prefs, loaded, setPref } = usePlayerPreferences(prefsIdOf(video));
  const [speed, setSpeed] = usePerSourceState<number>(url, 1);
  const [doubleSpeed, setDoubleSpeed] = usePerSourceState<boolean>(url, false);
  const [fit, setFit] = useState<FitMode>('contain');
  const [tracks, setTracks] = usePerSourceState<Tracks>(url, NO_TRACKS);
  const [volume, setVolumeState] = useState(100);
  const [volumeSet, setVolumeSet] = useState(false);
  const [applied, setApplied] = usePerSourceState<boolean>(url, false);

  useEffect(() => forgetReading(), [url, forgetReading]);

  // Once per video, as soon as its preferences are read: the stored speed and fit.
  if (url && loaded && !applied) {
    setApplied(true);
    const stored = storedSpeed(prefs);
    if (stored !== undefined) setSpeed(stored);
    const storedFit = storedAspectRatio(prefs);
    if (storedFit) setFit(storedFit as FitMode);
  }
  const onLoad = useCallback(
    (event: VlcLoadEvent) => {
      const audio = Array.isArray(event?.audioTracks) ? event.audioTracks : null;
      const text = Array.isArray(event?.textTracks) ? event.textTracks : null;
      if (!audio && !text) return;
      setTracks({ ...tracks, ...(audio ? { audio } : {}), ...(text ? { text } : {}) });
    },
    [tracks, setTracks],
  );

  const chooseSpeed = useCallback(
    (value: number) => {
      setSpeed(value);
      setPref('playbackSpeed', value);
    },
    [setSpeed, setPref],
  );
  const chooseFit = useCallback(
    (value: FitMode) => {
      setFit(value);
      setPref('aspectRatio', value);
    },
    [setPref],
  );
  const chooseAudio = useCallback(
    (track: VlcTrack) => setTracks({ ...tracks, audioId: track.id }),
    [tracks, setTracks],
  );
  const chooseText = useCallback(
    (track: VlcTrack | null) => setTracks({ ...tracks, textId: track ? track.id : -1 }),
    [tracks, setTracks],
  );
  /** A finished volume swipe: from then on the view follows the chosen volume. */
  const setVolume = useCallback((value: number) => {
    setVolumeState(Math.min(100, Math.max(0, Math.round(value))));
    setVolumeSet(true);
  }, []);

  return {
    driver,
    ingest,
    attach,
    viewSource: view?.source ?? null,
    /** Changes with every load: the key that gives each load a new view. */
    viewLoad: view?.load ?? 0,
    paused,
    /** The view's last progress report; zeroed for each new video. */
    lastReading,
    onProgress: takeProgress,
    onLoad,
    speed,
    rate: heldRate(doubleSpeed, speed),
    setDoubleSpeed,
    fit,
    tracks,
    volume: volumeSet ? volume : undefined,
    previewVolume,
    setVolume,
    chooseSpeed,
    chooseFit,
    chooseAudio,
    chooseText,
  };
}
