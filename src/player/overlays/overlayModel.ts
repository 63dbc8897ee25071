/**
 * What the player draws over the picture, decided from the screen's state alone: which layers
 * show, and which buttons the bars hold. The views draw what this gives.
 */

import { isolate } from '../../ui/isolate';

export type PlayerScreenKind = 'system' | 'vlc';

export interface OverlayInput {
  screen: PlayerScreenKind;
  controlsShown: boolean;
  /** The runner's status; "idle" and "loading" count as busy. */
  status: string;
  isRecovering: boolean;
  isFatal: boolean;
  promptShown: boolean;
  /** System player: its playing flag; VLC: the inverse of the screen's paused state. */
  playing: boolean;
  isLive: boolean;
  /** Channels in the zap list. */
  zapCount: number;
  hasNextEpisode: boolean;
  fullscreen: boolean;
  statsOn: boolean;
  pipOn: boolean;
  sleepActive: boolean;
  hasSubtitleTracks: boolean;
  /** A current or next programme is known. */
  hasNowNext: boolean;
  /** The gesture legend's stored flag. */
  legendOn: boolean;
}

export interface TopBarLayout {
  zap: boolean;
  nextEpisode: boolean;
  nowNext: boolean;
}

export interface BottomBarLayout {
  subtitles: boolean;
  fullscreenOn: boolean;
  morePrimary: boolean;
  seekBar: boolean;
}

export interface OverlayLayout {
  busy: { label: string } | null;
  fatal: boolean;
  centre: { icon: 'play' | 'pause'; label: string } | null;
  topBar: TopBarLayout | null;
  bottomBar: BottomBarLayout | null;
  stats: boolean;
  legend: boolean;
}

export const BUSY_LABEL = 'Loading…';
export const RECOVERING_LABEL = 'Reconnecting…';

/** Layer levels; the menus are modal windows above them all. */
export const LAYER_LEVEL = {
  bottomBar: { system: 20, vlc: 30 },
  centre: 30,
  /** The system screen draws its top bar in order, without a level. */
  topBar: { system: undefined, vlc: 30 },
  busy: 35,
  fatal: 40,
} as const;

export function isBusyStatus(status: string): boolean {
  return status === 'idle' || status === 'loading';
}

export function overlayLayout(input: OverlayInput): OverlayLayout {
  const system = input.screen === 'system';
  const busy = isBusyStatus(input.status);
  // Playback is under way and nothing stands in front of it.
  const clear = !busy && !input.isRecovering && !input.isFatal && !input.promptShown;
  const shown = input.controlsShown;
  return {
    busy:
      (busy || input.isRecovering) && !input.isFatal && !input.promptShown
        ? { label: input.isRecovering ? RECOVERING_LABEL : BUSY_LABEL }
        : null,
    fatal: input.isFatal,
    centre:
      shown && clear
        ? input.playing
          ? { icon: 'pause', label: 'Pause' }
          : { icon: 'play', label: 'Play' }
        : null,
    topBar: shown
      ? {
          zap: system && input.isLive && input.zapCount > 1,
          nextEpisode: input.hasNextEpisode,
          nowNext: system && input.isLive && input.hasNowNext,
        }
      : null,
    bottomBar: shown
      ? {
          subtitles: input.hasSubtitleTracks,
          fullscreenOn: input.fullscreen,
          morePrimary: input.sleepActive || (system && (input.statsOn || input.pipOn)),
          seekBar: !system || !input.isLive,
        }
      : null,
    stats: system && input.statsOn,
    legend: input.legendOn && clear,
  };
}

/** The programme data the now/next strip reads. */
export interface NowNextTitles {
  now?: { title: string; progressPct?: number } | null;
  next?: { title: string } | null;
}

/** The strip's two lines; each only when its programme is known. */
export function nowNextLines(nowNext: NowNextTitles | null | undefined): {
  now?: string;
  next?: string;
} {
  const { now, next } = nowNext ?? {};
  const pct = now?.progressPct;
  return {
    now: now
      ? `Now: ${isolate(now.title)}${typeof pct === 'number' && Number.isFinite(pct) ? ` (${pct}%)` : ''}`
      : undefined,
    next: next ? `Next: ${isolate(next.title)}` : undefined,
  };
}
