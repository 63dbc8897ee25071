import type Mpegts from 'mpegts.js';

import { importChunk } from './codeChunks';

// MPEG-TS over HTTP played through mpegts.js, which feeds the <video> through Media Source
// Extensions: mostly a provider's endless live ".ts" answer, sometimes a movie or an episode
// stored as ".ts". The library is fetched the first time such an address plays.

export type MpegtsModule = typeof Mpegts;

let loading: Promise<MpegtsModule> | null = null;

export function loadMpegts(): Promise<MpegtsModule> {
  loading ??= importChunk(() => import('mpegts.js')).then(
    (module) => {
      const mpegts = ((module as { default?: MpegtsModule }).default ?? module) as MpegtsModule;
      // Its errors reach the player as errors; its console chatter would only bury ours.
      mpegts.LoggingControl.applyConfig({
        enableAll: false,
        enableDebug: false,
        enableVerbose: false,
        enableInfo: false,
        enableWarn: false,
        enableError: false,
      });
      return mpegts;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** An address of MPEG-TS over HTTP, which browsers cannot play themselves. */
export function isMpegTsAddress(uri: string): boolean {
  return /^https?:\/\/[^?#]*\.ts(?:[?#]|$)/i.test(uri);
}

/**
 * Stream addresses end in <kind>/<user>/<password>/<id>.<ext>; movies and episodes name their
 * kind, and every other address is a channel.
 */
function isVodAddress(uri: string): boolean {
  const path = uri.replace(/^https?:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  const segments = path.split('/');
  const kind = segments[segments.length - 4]?.toLowerCase();
  return kind === 'movie' || kind === 'series';
}

export interface MpegTsAttachment {
  readonly video: HTMLVideoElement;
  destroy(): void;
}

/** The text the system player's error classification reads (status, or network / media words). */
function describeTsError(
  mpegts: MpegtsModule,
  type: string,
  detail: string,
  info: { code?: number; msg?: string } | undefined,
): string {
  const text = info?.msg ? `${detail}: ${info.msg}` : detail;
  if (typeof info?.code === 'number' && info.code >= 400)
    return `HTTP status ${info.code}: ${text}`;
  if (type === mpegts.ErrorTypes.MEDIA_ERROR) return `Media decode failure (${text})`;
  return `Network error (${text})`;
}

interface PlayerInternals {
  _player_engine?: { _transmuxer?: { _worker?: { objectURL?: unknown } | null } | null } | null;
}

/**
 * The object URL mpegts.js made of its worker's script (about 200 KB) and never revokes. The
 * worker was bound to the script when it was constructed, so only this URL keeps it in memory.
 */
function workerScriptUrl(player: Mpegts.Player): string | undefined {
  const url = (player as unknown as PlayerInternals)._player_engine?._transmuxer?._worker
    ?.objectURL;
  return typeof url === 'string' ? url : undefined;
}

/**
 * Plays `uri` into `video` once mpegts.js has loaded. The first error destroys the player (a bad
 * stream raises hundreds) and is reported once; a source that just stops sending raises nothing,
 * so the driver's own stall watch catches it.
 */
export function createMpegTsAttachment(
  uri: string,
  video: HTMLVideoElement,
  {
    onError,
    load = loadMpegts,
  }: { onError(message: string): void; load?: () => Promise<MpegtsModule> },
): MpegTsAttachment {
  let player: Mpegts.Player | null = null;
  let destroyed = false;

  const stop = () => {
    const running = player;
    player = null;
    if (!running) return;
    // Read before unload, which lets go of the worker.
    const scriptUrl = workerScriptUrl(running);
    try {
      running.pause();
      running.unload();
      running.detachMediaElement();
      running.destroy();
    } catch {
      // Already torn down by the library.
    }
    if (scriptUrl) URL.revokeObjectURL(scriptUrl);
  };

  load().then(
    (mpegts) => {
      if (destroyed) return;
      if (!mpegts.isSupported()) {
        onError('Live MPEG-TS is not supported by this browser (unsupported format)');
        return;
      }
      // The worker (which alone closes the connection of a stalled stream) needs an absolute URL.
      const url = new URL(uri, globalThis.location?.href).href;
      const live = !isVodAddress(uri);
      const created = mpegts.createPlayer(
        { type: 'mpegts', isLive: live, url },
        live
          ? // Latency is caught up by a slightly faster rate, never by seeking: a provider that
            // sends in bursts would otherwise have every burst jumped to its end and then wait.
            {
              enableWorker: true,
              lazyLoad: false,
              liveSync: true,
              liveSyncMaxLatency: 8,
              liveSyncTargetLatency: 4,
            }
          : // A stored file is read in ranges, so it can be sought and need not load at once.
            { enableWorker: true },
      );
      player = created;
      created.on(
        mpegts.Events.ERROR,
        (type: string, detail: string, info?: { code?: number; msg?: string }) => {
          if (player !== created) return;
          stop();
          onError(describeTsError(mpegts, type, detail, info));
        },
      );
      created.attachMediaElement(video);
      created.load();
      Promise.resolve(created.play()).catch(() => {});
    },
    () => {
      if (!destroyed) onError('Network error (the MPEG-TS player could not be loaded)');
    },
  );

  return {
    video,
    destroy() {
      destroyed = true;
      stop();
    },
  };
}
