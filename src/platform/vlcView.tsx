import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOpfsAddress, playableDownloadAddress } from './opfsDownloads';
import type { VlcViewHandle, VlcViewProps } from './vlcView.types';

export type * from './vlcView.types';

const FIT: Record<string, string> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  'scale-down': 'scale-down',
};

const HAVE_METADATA = 1;

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** The address the element opens: a downloaded file's object URL once it is found. */
function usePlayableAddress(uri: string, onMissing: () => void): string | undefined {
  const [resolved, setResolved] = useState<{ from: string; to: string } | null>(null);
  const missing = useRef(onMissing);
  useEffect(() => {
    missing.current = onMissing;
  });
  const local = isOpfsAddress(uri);
  useEffect(() => {
    if (!local) return;
    let open = true;
    playableDownloadAddress(uri).then(
      (to) => open && setResolved({ from: uri, to }),
      () => open && missing.current(),
    );
    return () => {
      open = false;
    };
  }, [uri, local]);
  if (!local) return uri;
  return resolved?.from === uri ? resolved.to : undefined;
}

// The web build has no libVLC: an HTML <video> stands in, with the view's props and events.
export const VlcView = forwardRef<VlcViewHandle, VlcViewProps>(function VlcView(props, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const { source, paused = false, rate = 1, volume = 100, resizeMode = 'contain' } = props;
  const events = useRef(props);
  useEffect(() => {
    events.current = props;
  });

  useImperativeHandle(ref, () => ({
    setVolume(volume) {
      if (video.current && Number.isFinite(volume)) {
        video.current.volume = Math.min(1, Math.max(0, volume / 100));
      }
    },
    seek(fraction) {
      const element = video.current;
      // −1 disarms a seek on libVLC; the element needs nothing for it.
      if (!element || !(fraction >= 0 && fraction <= 1) || !Number.isFinite(element.duration)) {
        return;
      }
      element.currentTime = fraction * element.duration;
    },
  }));

  // A reload hands over a new source at the same address; the element reopens only when its
  // src attribute changes, so it is told to.
  const opened = useRef(source);
  useEffect(() => {
    const element = video.current;
    if (!element || opened.current === source) return;
    const sameAddress = opened.current.uri === source.uri;
    opened.current = source;
    if (sameAddress) element.load();
  }, [source]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (paused) element.pause();
    else element.play().catch(() => {});
  }, [paused, source]);

  useEffect(() => {
    if (video.current) video.current.playbackRate = rate;
  }, [rate]);

  useEffect(() => {
    if (video.current) video.current.volume = Math.min(1, Math.max(0, volume / 100));
  }, [volume]);

  const address = usePlayableAddress(source.uri, () =>
    events.current.onError?.({ message: 'Downloaded file is missing' }),
  );
  const element = () => video.current!;
  return (
    <View style={[styles.frame, props.style]}>
      {createElement('video', {
        ref: video,
        src: address,
        autoPlay: !paused,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: FIT[resizeMode] ?? 'contain' },
        onTimeUpdate: () => {
          // A failed load still fires timeupdate; libVLC reports progress only over open media.
          if (element().error || element().readyState < HAVE_METADATA) return;
          events.current.onProgress?.({
            currentTime: ms(element().currentTime),
            duration: ms(element().duration),
          });
        },
        onPlaying: () => events.current.onPlaying?.({ duration: ms(element().duration) }),
        onPause: () => events.current.onPaused?.(),
        onEmptied: () => events.current.onStopped?.(),
        onEnded: () => events.current.onEnd?.(),
        onError: () =>
          events.current.onError?.({ message: element().error?.message || 'Media error' }),
        onLoadedMetadata: () =>
          events.current.onLoad?.({
            duration: ms(element().duration),
            audioTracks: [],
            textTracks: [],
          }),
      })}
    </View>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#000' } });
