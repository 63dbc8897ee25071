import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
// hls.js declares its API on the default class only.
// eslint-disable-next-line import/no-named-as-default
import Hls, { type ErrorData } from 'hls.js';
import { useMemo } from 'react';

import { fetchWithTimeout } from './http';
import { createMpegTsAttachment, isMpegTsAddress, type MpegTsAttachment } from './mpegTs.web';
import { isOpfsAddress, playableDownloadAddress } from './opfsDownloads';

export { VideoView as SystemVideoView };
export type { VideoPlayer as SystemVideoPlayerObject };

// expo-video's web player over a plain <video>, mended in five places:
// - play() promises are caught (an interrupted play would be an unhandled rejection);
// - HLS goes through hls.js where the browser cannot play it itself;
// - an MPEG-TS address (mostly a live channel's endless .ts answer) goes through mpegts.js,
//   loaded on demand;
// - an error carries the HTTP status of the address, which media elements never tell;
// - `videoTrack`, empty there, reports the element's picture size and decoded frame rate.
// The player's `src` stays unset so that a re-render of the view never reloads the element.

interface WebPlayerInternals {
  _mountedVideos?: Set<HTMLVideoElement>;
  _error?: { message: string } | null;
  status: string;
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

interface StatusPayload {
  status: string;
  error?: { message: string };
}

const HLS_MIME = 'application/vnd.apple.mpegurl';
const PROBE_TIMEOUT_MS = 3000;
const adapted = new WeakSet<object>();

function sourceUri(source: VideoSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

function isHls(source: VideoSource, uri: string): boolean {
  const type = source && typeof source === 'object' ? source.contentType : undefined;
  return type === 'hls' || /\.m3u8(?:[?#]|$)/i.test(uri);
}

/** The status the address answers with now, or undefined when it cannot be read. */
async function probeStatus(uri: string): Promise<number | undefined> {
  if (!/^https?:\/\//i.test(uri)) return undefined;
  try {
    const response = await fetchWithTimeout(uri, {
      timeoutMs: PROBE_TIMEOUT_MS,
      cache: 'no-store',
    });
    response.body?.cancel().catch(() => {});
    return response.status;
  } catch {
    return undefined;
  }
}

interface FrameSample {
  frames: number;
  mediaTime: number;
}

// Frames decoded since the element last started playing or seeking, against media time, so
// that a pause, a stall or another speed does not change the rate read.
const frameSamples = new WeakMap<HTMLVideoElement, FrameSample>();

function decodedFrames(video: HTMLVideoElement): number | undefined {
  return video.getVideoPlaybackQuality?.().totalVideoFrames;
}

function sampleFrames(video: HTMLVideoElement): void {
  const frames = decodedFrames(video);
  if (frames === undefined) return;
  frameSamples.set(video, { frames, mediaTime: video.currentTime });
}

function frameRate(video: HTMLVideoElement): number | null {
  const start = frameSamples.get(video);
  const frames = decodedFrames(video);
  if (!start || frames === undefined) return null;
  const elapsed = video.currentTime - start.mediaTime;
  return elapsed > 0 && frames > start.frames ? (frames - start.frames) / elapsed : null;
}

/** The shape of expo-video's video track that the player screen reads. */
function videoTrackOf(videos: HTMLVideoElement[]) {
  const video = videos.find((element) => element.videoWidth > 0 && element.videoHeight > 0);
  if (!video) return null;
  return {
    size: { width: video.videoWidth, height: video.videoHeight },
    frameRate: frameRate(video),
  };
}

function adapt(player: VideoPlayer): VideoPlayer {
  if (adapted.has(player)) return player;
  adapted.add(player);
  const internals = player as unknown as WebPlayerInternals;
  const videos = () => [...(internals._mountedVideos ?? [])];
  let hls: Hls | null = null;
  let mpegTs: MpegTsAttachment | null = null;
  let current: { source: VideoSource; uri: string } | null = null;

  const failWith = (message: string) => {
    internals._error = { message };
    internals.status = 'error';
  };
  /* eslint-disable import/no-named-as-default-member -- see the import */
  const onHlsError = (_: unknown, data: ErrorData) => {
    if (!data.fatal) return;
    const code = data.response?.code;
    failWith(code ? `HTTP status ${code}: ${data.details}` : String(data.details));
  };
  const detachHls = () => {
    hls?.destroy();
    hls = null;
    mpegTs?.destroy();
    mpegTs = null;
  };
  const loadInto = (video: HTMLVideoElement) => {
    video.pause();
    if (!current) {
      video.removeAttribute('src');
      video.load();
      return;
    }
    const { source, uri } = current;
    if (!isHls(source, uri) && isMpegTsAddress(uri)) {
      // One endless response drives one element, as with hls.js.
      if (mpegTs) return;
      const loaded = current;
      mpegTs = createMpegTsAttachment(uri, video, {
        onError: (message) => {
          if (current === loaded) failWith(message);
        },
      });
      return;
    }
    if (isHls(source, uri) && !video.canPlayType(HLS_MIME) && Hls.isSupported()) {
      // hls.js drives one element; a second view of the same player stays without picture.
      if (hls) return;
      hls = new Hls();
      hls.on(Hls.Events.ERROR, onHlsError);
      hls.loadSource(uri);
      hls.attachMedia(video);
    } else {
      video.setAttribute('src', uri);
      video.load();
    }
    video.play().catch(() => {});
  };

  player.play = () => videos().forEach((video) => video.play().catch(() => {}));
  // A downloaded file is played through an object URL, made once the file is found.
  let replacements = 0;
  player.replace = (source: VideoSource) => {
    const uri = sourceUri(source);
    const replacement = ++replacements;
    if (uri && isOpfsAddress(uri)) {
      playableDownloadAddress(uri).then(
        (url) => {
          if (replacement !== replacements) return;
          player.replace(source && typeof source === 'object' ? { ...source, uri: url } : url);
        },
        () => {
          if (replacement === replacements) failWith('Downloaded file is missing');
        },
      );
      return;
    }
    current = uri ? { source, uri } : null;
    detachHls();
    videos().forEach(loadInto);
  };
  // A view that mounts after the load gets the current source too.
  const mount = internals.mountVideoView.bind(player);
  // One frame sampler per element, removed when the element leaves this player: the view mounts
  // an element again whenever its player changes.
  const samplers = new Map<HTMLVideoElement, () => void>();
  const FRAME_EVENTS = ['playing', 'seeked'] as const;
  internals.mountVideoView = (video) => {
    mount(video);
    if (!samplers.has(video)) {
      const sample = () => sampleFrames(video);
      samplers.set(video, sample);
      for (const event of FRAME_EVENTS) video.addEventListener(event, sample);
    }
    if (current) loadInto(video);
  };
  const unmount = internals.unmountVideoView.bind(player);
  internals.unmountVideoView = (video) => {
    unmount(video);
    const sample = samplers.get(video);
    if (sample) {
      for (const event of FRAME_EVENTS) video.removeEventListener(event, sample);
      samplers.delete(video);
    }
    if (hls?.media === video || mpegTs?.video === video) detachHls();
  };
  /* eslint-enable import/no-named-as-default-member */
  player.replaceAsync = async (source: VideoSource) => player.replace(source);
  Object.defineProperty(player, 'videoTrack', {
    configurable: true,
    get: () => videoTrackOf(videos()),
  });

  const addListener = player.addListener.bind(player) as (
    event: string,
    listener: (payload: StatusPayload) => void,
  ) => { remove(): void };
  (player as unknown as { addListener: typeof addListener }).addListener = (event, listener) => {
    if (event !== 'statusChange') return addListener(event, listener);
    // Reports stay in order while an error waits for its probe. One that is still waiting when
    // the listener is removed, or when the source is replaced, is stale and goes nowhere.
    let queue = Promise.resolve();
    let active = true;
    const subscription = addListener(event, (payload) => {
      const loaded = current;
      queue = queue
        .then(() => withHttpStatus(payload, loaded?.uri ?? null))
        .then((report) => {
          if (active && current === loaded) listener(report);
        })
        .catch(() => {});
    });
    return {
      remove() {
        active = false;
        subscription.remove();
      },
    };
  };
  return player;
}

async function withHttpStatus(payload: StatusPayload, uri: string | null): Promise<StatusPayload> {
  if (
    payload.status !== 'error' ||
    !uri ||
    /HTTP status \d{3}/.test(payload.error?.message ?? '')
  ) {
    return payload;
  }
  const status = await probeStatus(uri);
  if (status === undefined || status < 400) return payload;
  const message = payload.error?.message ?? 'Playback failed';
  return { ...payload, error: { message: `${message} (HTTP status ${status})` } };
}

export function useSystemVideoPlayer(): VideoPlayer {
  const player = useVideoPlayer(null);
  return useMemo(() => adapt(player), [player]);
}
