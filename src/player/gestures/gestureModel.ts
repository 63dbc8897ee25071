/**
 * Touches on the picture as a pure reducer: each touch event, with the player readings of that
 * moment, gives the next gesture state and the effects the screen carries out (seek, volume,
 * brightness, double speed, controls, hint, hold timer).
 *
 * Two layers share it. The system-player layer holds the video view and only claims a touch at
 * its start while the controls are hidden; its own touch-start and touch-end handlers judge taps
 * that it never claimed. The VLC layer lies over the video and claims every touch.
 */

export const GESTURE_CLAIM_PX = 6;
export const GESTURE_MODE_PX = 8;
export const SEEK_PX_PER_SECOND = 6;
export const SWIPE_FULL_RANGE_PX = 220;
export const HOLD_DELAY_MS = 450;
export const HOLD_RATE = 2;
export const DOUBLE_TAP_MS = 280;
export const DOUBLE_TAP_SEEK_SEC = 10;

export type GestureVariant = 'system' | 'vlc';
export type GestureMode = 'seek' | 'volume' | 'brightness';
export type HintKind = 'seek' | 'volume' | 'brightness' | 'speed';

export interface GestureState {
  mode: GestureMode | null;
  startX: number;
  /** 0 … 1 on the system player, 0 … 100 on VLC. */
  startVol: number;
  /** Null until the brightness read answers. */
  startBright: number | null;
  startTime: number;
  /** 0: no tap counted. */
  lastTapTime: number;
  lastTapX: number;
  holdArmed: boolean;
  longPressed: boolean;
  layoutW: number;
  handled: boolean;
  granted: boolean;
  tapStartX: number;
  tapStartY: number;
  /** VLC: the volume set on the view while swiping, stored when the touch ends. */
  pendingVolume: number | null;
}

/** What the screen knows at the moment of an event. */
export interface GestureContext {
  variant: GestureVariant;
  isLive: boolean;
  controlsShown: boolean;
  hasBrightness: boolean;
  /** Seconds; the position taken when a touch is claimed and the base of a double tap. */
  position: number;
  /** Seconds; not above 0 while unknown. */
  duration: number;
  /** 0 … 1 on the system player, 0 … 100 on VLC. */
  volume: number;
}

export type GestureEvent =
  | { type: 'layout'; width: number }
  /** System layer: any touch starting on it, claimed or not. */
  | { type: 'touchStart'; x: number; y: number }
  /** System layer: any touch ending on it, claimed or not. */
  | { type: 'touchEnd'; x: number; y: number; time: number }
  | { type: 'grant'; x: number }
  | { type: 'holdElapsed' }
  /** Travel since the touch began. */
  | { type: 'move'; dx: number; dy: number }
  | { type: 'brightnessRead'; value: number }
  | { type: 'release'; x: number; dx: number; time: number }
  | { type: 'terminate'; time: number };

export type GestureEffect =
  | { type: 'startHoldTimer' }
  | { type: 'cancelHoldTimer' }
  | { type: 'doubleSpeed'; on: boolean }
  | { type: 'hint'; kind: HintKind; label: string }
  | { type: 'seekTo'; seconds: number }
  /** Volume while swiping, on the scale of the variant (VLC: whole numbers). */
  | { type: 'setVolume'; volume: number }
  /** VLC: the swiped volume becomes the screen's own when the touch ends. */
  | { type: 'storeVolume'; volume: number }
  | { type: 'readBrightness' }
  | { type: 'setBrightness'; value: number }
  | { type: 'revealControls' }
  | { type: 'hideControls' };

export interface GestureStep {
  state: GestureState;
  effects: GestureEffect[];
}

export const initialGestureState: GestureState = {
  mode: null,
  startX: 0,
  startVol: 1,
  startBright: null,
  startTime: 0,
  lastTapTime: 0,
  lastTapX: 0,
  holdArmed: false,
  longPressed: false,
  layoutW: 0,
  handled: false,
  granted: false,
  tapStartX: 0,
  tapStartY: 0,
  pendingVolume: null,
};

/** Whether the layer claims a touch as it starts. */
export function claimsTouchStart(variant: GestureVariant, controlsShown: boolean): boolean {
  return variant === 'vlc' || !controlsShown;
}

/** Whether the layer claims a touch that has travelled (dx, dy) since it began. */
export function claimsTouchMove(variant: GestureVariant, dx: number, dy: number): boolean {
  return variant === 'vlc' || Math.abs(dx) > GESTURE_CLAIM_PX || Math.abs(dy) > GESTURE_CLAIM_PX;
}

/** The playback rate while a hold may be on. */
export function heldRate(doubleSpeed: boolean, chosenSpeed: number): number {
  return doubleSpeed ? HOLD_RATE : chosenSpeed;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function finiteOr(value: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function width(state: GestureState): number {
  return state.layoutW > 0 ? state.layoutW : 1;
}

/** A seek to `seconds`, kept within 0 … the duration; VLC seeks only once a duration is known. */
function seek(seconds: number, context: GestureContext): GestureEffect[] {
  const known = context.duration > 0 && Number.isFinite(context.duration);
  if (context.variant === 'vlc' && !known) return [];
  const max = known ? context.duration : Infinity;
  return [{ type: 'seekTo', seconds: clamp(finiteOr(seconds, 0), 0, max) }];
}

function seekLabel(seconds: number): string {
  return `${seconds >= 0 ? '+' : '-'}${Math.round(Math.abs(seconds))}s`;
}

function tap(state: GestureState, x: number, time: number, context: GestureContext): GestureStep {
  const layoutW = width(state);
  const isDouble =
    state.lastTapTime > 0 &&
    time - state.lastTapTime < DOUBLE_TAP_MS &&
    Math.abs(x - state.lastTapX) < layoutW / 2;
  if (isDouble) {
    const by = x > layoutW / 2 ? DOUBLE_TAP_SEEK_SEC : -DOUBLE_TAP_SEEK_SEC;
    return {
      state: { ...state, lastTapTime: 0 },
      effects: [
        ...seek(finiteOr(context.position, 0) + by, context),
        { type: 'hint', kind: 'seek', label: seekLabel(by) },
      ],
    };
  }
  return {
    state: { ...state, lastTapTime: time, lastTapX: x },
    effects: [{ type: context.controlsShown ? 'hideControls' : 'revealControls' }],
  };
}

function grant(state: GestureState, x: number, context: GestureContext): GestureStep {
  const fallbackVolume = context.variant === 'vlc' ? 100 : 1;
  return {
    state: {
      ...state,
      mode: null,
      startX: x,
      longPressed: false,
      startBright: null,
      startVol: finiteOr(context.volume, fallbackVolume),
      startTime: finiteOr(context.position, 0),
      holdArmed: true,
      pendingVolume: null,
      ...(context.variant === 'system' ? { handled: false, granted: true } : null),
    },
    effects: [{ type: 'startHoldTimer' }],
  };
}

function holdElapsed(state: GestureState, context: GestureContext): GestureStep {
  if (!state.holdArmed) return { state, effects: [] };
  const disarmed = { ...state, holdArmed: false };
  if (context.variant === 'system' && context.isLive) return { state: disarmed, effects: [] };
  return {
    state: { ...disarmed, longPressed: true },
    effects: [
      { type: 'doubleSpeed', on: true },
      { type: 'hint', kind: 'speed', label: `${HOLD_RATE}x` },
    ],
  };
}

function chooseMode(state: GestureState, dx: number, dy: number, context: GestureContext) {
  let mode: GestureMode;
  if (Math.abs(dx) > Math.abs(dy)) mode = 'seek';
  else mode = state.startX > width(state) / 2 ? 'volume' : 'brightness';
  const effects: GestureEffect[] = [{ type: 'cancelHoldTimer' }];
  if (mode === 'brightness' && context.hasBrightness) effects.push({ type: 'readBrightness' });
  return { state: { ...state, mode, holdArmed: false }, effects };
}

function applyMode(state: GestureState, dx: number, dy: number, context: GestureContext) {
  const effects: GestureEffect[] = [];
  let next = state;
  if (state.mode === 'seek') {
    effects.push({ type: 'hint', kind: 'seek', label: seekLabel(dx / SEEK_PX_PER_SECOND) });
  } else if (state.mode === 'volume' && context.variant === 'system') {
    const volume = clamp(state.startVol - dy / SWIPE_FULL_RANGE_PX, 0, 1);
    effects.push(
      { type: 'setVolume', volume },
      { type: 'hint', kind: 'volume', label: `Vol ${Math.round(volume * 100)}%` },
    );
  } else if (state.mode === 'volume') {
    const volume = clamp(state.startVol - (dy / SWIPE_FULL_RANGE_PX) * 100, 0, 100);
    next = { ...state, pendingVolume: volume };
    effects.push(
      { type: 'setVolume', volume: Math.round(volume) },
      { type: 'hint', kind: 'volume', label: `Vol ${Math.round(volume)}%` },
    );
  } else if (state.mode === 'brightness' && context.hasBrightness && state.startBright !== null) {
    const value = clamp(state.startBright - dy / SWIPE_FULL_RANGE_PX, 0, 1);
    effects.push(
      { type: 'setBrightness', value },
      { type: 'hint', kind: 'brightness', label: `Bright ${Math.round(value * 100)}%` },
    );
  }
  return { state: next, effects };
}

function move(state: GestureState, dx: number, dy: number, context: GestureContext): GestureStep {
  if (state.longPressed) return { state, effects: [] };
  if (state.mode === null) {
    if (Math.abs(dx) < GESTURE_MODE_PX && Math.abs(dy) < GESTURE_MODE_PX) {
      return { state, effects: [] };
    }
    const chosen = chooseMode(state, dx, dy, context);
    const applied = applyMode(chosen.state, dx, dy, context);
    return { state: applied.state, effects: [...chosen.effects, ...applied.effects] };
  }
  return applyMode(state, dx, dy, context);
}

/** System layer: the one judgement of a claimed touch, ending at `x`. */
function judge(state: GestureState, x: number, time: number, context: GestureContext): GestureStep {
  if (state.handled) return { state, effects: [] };
  const settled: GestureState = { ...state, handled: true, holdArmed: false, mode: null };
  const effects: GestureEffect[] = [{ type: 'cancelHoldTimer' }];
  if (state.longPressed) {
    effects.push({ type: 'doubleSpeed', on: false });
    return { state: { ...settled, longPressed: false }, effects };
  }
  if (state.mode === 'seek') {
    effects.push(...seek(state.startTime + (x - state.startX) / SEEK_PX_PER_SECOND, context));
    return { state: settled, effects };
  }
  if (state.mode === null) {
    const tapped = tap(settled, x, time, context);
    return { state: tapped.state, effects: [...effects, ...tapped.effects] };
  }
  return { state: settled, effects };
}

/** VLC layer: the end of a claimed touch; a termination neither seeks nor taps. */
function endVlcTouch(
  state: GestureState,
  end: { x: number; dx: number; time: number } | null,
  context: GestureContext,
): GestureStep {
  const effects: GestureEffect[] = [{ type: 'cancelHoldTimer' }];
  if (state.pendingVolume !== null) {
    effects.push({ type: 'storeVolume', volume: Math.round(state.pendingVolume) });
  }
  if (state.longPressed) effects.push({ type: 'doubleSpeed', on: false });
  const settled: GestureState = {
    ...state,
    mode: null,
    holdArmed: false,
    longPressed: false,
    pendingVolume: null,
  };
  if (end && !state.longPressed) {
    if (state.mode === 'seek') {
      effects.push(...seek(state.startTime + end.dx / SEEK_PX_PER_SECOND, context));
    } else if (state.mode === null) {
      const tapped = tap(settled, end.x, end.time, context);
      return { state: tapped.state, effects: [...effects, ...tapped.effects] };
    }
  }
  return { state: settled, effects };
}

function touchEnd(
  state: GestureState,
  event: { x: number; y: number; time: number },
  context: GestureContext,
): GestureStep {
  if (!context.controlsShown) return judge(state, event.x, event.time, context);
  const still =
    Math.abs(event.x - state.tapStartX) < GESTURE_MODE_PX &&
    Math.abs(event.y - state.tapStartY) < GESTURE_MODE_PX;
  if (state.granted || !still) return { state, effects: [] };
  return tap(state, event.x, event.time, context);
}

export function reduceGesture(
  state: GestureState,
  event: GestureEvent,
  context: GestureContext,
): GestureStep {
  const system = context.variant === 'system';
  switch (event.type) {
    case 'layout':
      return { state: { ...state, layoutW: event.width }, effects: [] };
    case 'touchStart':
      if (!system) return { state, effects: [] };
      return {
        state: { ...state, granted: false, tapStartX: event.x, tapStartY: event.y },
        effects: [],
      };
    case 'touchEnd':
      return system ? touchEnd(state, event, context) : { state, effects: [] };
    case 'grant':
      return grant(state, event.x, context);
    case 'holdElapsed':
      return holdElapsed(state, context);
    case 'move':
      return move(state, event.dx, event.dy, context);
    case 'brightnessRead':
      if (state.mode !== 'brightness' || state.startBright !== null) return { state, effects: [] };
      return {
        state: { ...state, startBright: clamp(finiteOr(event.value, 0), 0, 1) },
        effects: [],
      };
    case 'release': {
      if (!system) return endVlcTouch(state, event, context);
      const x = state.mode === 'seek' ? state.startX + event.dx : event.x;
      return judge(state, x, event.time, context);
    }
    case 'terminate':
      return system
        ? judge(state, state.startX, event.time, context)
        : endVlcTouch(state, null, context);
  }
}
