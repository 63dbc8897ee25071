import type { StyleProp, ViewStyle } from 'react-native';

/** The player view over libVLC, and the web stand-in with the same props and events. */
export interface VlcViewSource {
  uri: string;
  initOptions?: string[];
}

export interface VlcTrack {
  id: number;
  name: string;
}

/** Times in milliseconds, as libVLC reports them. */
export interface VlcProgressEvent {
  currentTime: number;
  duration: number;
  position?: number;
}

export interface VlcLoadEvent {
  duration: number;
  audioTracks: VlcTrack[];
  textTracks: VlcTrack[];
}

export type VlcResizeMode = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface VlcViewProps {
  /** A new source object reopens the media, also at the same address. */
  source: VlcViewSource;
  paused?: boolean;
  rate?: number;
  /** 0 … 100. */
  volume?: number;
  resizeMode?: VlcResizeMode;
  audioTrack?: number;
  textTrack?: number;
  style?: StyleProp<ViewStyle>;
  onProgress?(event: VlcProgressEvent): void;
  onPlaying?(event: { duration: number }): void;
  onPaused?(): void;
  onStopped?(): void;
  onEnd?(): void;
  onError?(event: { message?: string; error?: { message?: string } }): void;
  onLoad?(event: VlcLoadEvent): void;
}

/** What the screen calls on the view: seek by a fraction 0 … 1 (−1 disarms), and the volume. */
export interface VlcViewHandle {
  seek(fraction: number): void;
  /** 0 … 100, set on the view directly while a swipe moves it, without a redraw. */
  setVolume(volume: number): void;
}
