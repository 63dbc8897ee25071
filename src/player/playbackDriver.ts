/** What both engines offer to the resilient runner and the player screens. */

export interface PlaybackSource {
  uri: string;
}

export interface LoadOptions {
  isLive?: boolean;
  /** Seconds; ignored for live loads. */
  startTime?: number;
}

export type DriverStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'error';

export interface StatusReport {
  state: DriverStatus;
}

export type PlaybackErrorKind = 'offline' | 'timeout' | 'media' | 'gone' | 'segment' | 'network';

export interface PlaybackError {
  type: 'mediaError';
  fatal: true;
  /** The engine's own error object, as given. */
  original: unknown;
  httpStatus?: number;
  kind?: PlaybackErrorKind;
  offline?: boolean;
  message?: string;
}

export type Unsubscribe = () => void;

export interface PlaybackDriver {
  load(source: PlaybackSource | null | undefined, options?: LoadOptions): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  seekBy(seconds: number): void;
  setVolume?(volume: number): void;
  setRate?(rate: number): void;
  nudge?(): void;
  setQualityCap?(cap: string): void;
  currentTime(): number;
  /** Seconds, NaN while unknown. */
  duration(): number;
  onStatus(listener: (status: StatusReport) => void): Unsubscribe;
  onProgress(listener: (seconds: number) => void): Unsubscribe;
  onStall(listener: () => void): Unsubscribe;
  onError(listener: (error: PlaybackError) => void): Unsubscribe;
}

export const PROGRESS_POLL_MS = 1000;
export const STALL_THRESHOLD_MS = 6000;

// Providers whitelist players by this exact agent: keep it byte for byte.
export const STREAM_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) IPTVSmartersPro/1.1.1 Chrome/53.0.2785.143 Electron/1.4.16 Safari/537.36';

/** "<scheme>://<host[:port]>/" of an http(s) address, else undefined. */
export function refererForUri(uri: string): string | undefined {
  const match = /^(https?):\/\/([^/]*)/i.exec(typeof uri === 'string' ? uri : '');
  return match ? `${match[1]}://${match[2]}/` : undefined;
}

export const HLS_CONTENT_TYPE = 'hls';

/** HLS for .m3u8 addresses and for live addresses without a file extension. */
export function contentTypeForSource(uri: string, isLive: boolean): 'hls' | undefined {
  const path = uri.split(/[?#]/, 1)[0];
  if (/\.m3u8$/i.test(path)) return HLS_CONTENT_TYPE;
  if (isLive && !/\.[a-z0-9]{2,4}$/i.test(path)) return HLS_CONTENT_TYPE;
  return undefined;
}
