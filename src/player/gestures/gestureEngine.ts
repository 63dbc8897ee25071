import { type ReactNode, type RefObject } from 'react';
import { PanResponder, type StyleProp, type ViewStyle } from 'react-native';

import { screenBrightness, type ScreenBrightness } from '../../platform/brightness';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { layerTouchProps } from '../../platform/layerTouch';
import type { GestureHintHandle } from './GestureHint';
import {
  claimsTouchMove,
  claimsTouchStart,
  HOLD_DELAY_MS,
  initialGestureState,
  reduceGesture,
  type GestureEffect,
  type GestureEvent,
  type GestureVariant,
} from './gestureModel';

/** What the gestures do to playback; the screen provides them. */
export interface GestureActions {
  seekTo(seconds: number): void;
  /** While swiping: 0 … 1 on the system player, 0 … 100 on VLC. */
  setVolume(volume: number): void;
  /** VLC: the swiped volume, once the touch ends. */
  storeVolume?(volume: number): void;
  setDoubleSpeed(on: boolean): void;
  revealControls(): void;
  hideControls(): void;
}

/** Player readings taken at each touch event; unreadable values may be NaN. */
export interface GestureReadings {
  position: number;
  duration: number;
  volume: number;
}

export interface GestureLayerProps {
  variant: GestureVariant;
  isLive?: boolean;
  controlsShown: boolean;
  read(): GestureReadings;
  actions: GestureActions;
  hint: RefObject<GestureHintHandle | null>;
  /** The platform's facility unless given; null where brightness cannot be set. */
  brightness?: ScreenBrightness | null;
  clock?: Clock;
  style?: StyleProp<ViewStyle>;
  /** The system player's video view; nothing on VLC, whose layer lies over the view. */
  children?: ReactNode;
}

/** Runs the gesture reducer over the layer's events and carries out its effects. */
export function createGestureEngine(initial: GestureLayerProps) {
  let props = initial;
  // Looked up once: a facility does not come and go while the player is open.
  const brightness = initial.brightness === undefined ? screenBrightness : initial.brightness;
  let state = initialGestureState;
  let holdTimer: TimerHandle | undefined;
  let brightnessChanged = false;
  let attached = false;
  const clock = () => props.clock ?? systemClock;
  const now = () => clock().now();

  const run = (effect: GestureEffect) => {
    const { actions, hint } = props;
    switch (effect.type) {
      case 'startHoldTimer':
        clock().clearTimeout(holdTimer);
        holdTimer = clock().setTimeout(() => dispatch({ type: 'holdElapsed' }), HOLD_DELAY_MS);
        return;
      case 'cancelHoldTimer':
        clock().clearTimeout(holdTimer);
        holdTimer = undefined;
        return;
      case 'doubleSpeed':
        return actions.setDoubleSpeed(effect.on);
      case 'hint':
        return hint.current?.show(effect.kind, effect.label);
      case 'seekTo':
        return actions.seekTo(effect.seconds);
      case 'setVolume':
        return actions.setVolume(effect.volume);
      case 'storeVolume':
        return actions.storeVolume?.(effect.volume);
      case 'readBrightness':
        brightness
          ?.get()
          .then((value) => dispatch({ type: 'brightnessRead', value }))
          .catch(() => {});
        return;
      case 'setBrightness':
        brightnessChanged = true;
        brightness?.set(effect.value).catch(() => {});
        return;
      case 'revealControls':
        return actions.revealControls();
      case 'hideControls':
        return actions.hideControls();
    }
  };

  function dispatch(event: GestureEvent) {
    if (!attached) return;
    const { variant, isLive = false, controlsShown, read } = props;
    const step = reduceGesture(state, event, {
      variant,
      isLive,
      controlsShown,
      hasBrightness: brightness !== null,
      ...read(),
    });
    state = step.state;
    for (const effect of step.effects) run(effect);
  }

  // The responder counts travel from the moment it takes the touch; a touch taken only after it
  // moved keeps that first stretch, so a drag seeks by the distance the finger went.
  let touchOrigin: { x: number; y: number } | null = null;
  let before = { dx: 0, dy: 0 };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => claimsTouchStart(props.variant, props.controlsShown),
    onMoveShouldSetPanResponder: (_, g) => claimsTouchMove(props.variant, g.dx, g.dy),
    onPanResponderGrant: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      before = touchOrigin
        ? { dx: pageX - touchOrigin.x, dy: pageY - touchOrigin.y }
        : { dx: 0, dy: 0 };
      dispatch({ type: 'grant', x: pageX });
    },
    onPanResponderMove: (_, g) =>
      dispatch({ type: 'move', dx: g.dx + before.dx, dy: g.dy + before.dy }),
    onPanResponderRelease: (event, g) =>
      dispatch({ type: 'release', x: event.nativeEvent.pageX, dx: g.dx + before.dx, time: now() }),
    onPanResponderTerminate: () => dispatch({ type: 'terminate', time: now() }),
    onPanResponderTerminationRequest: () => props.variant !== 'system',
    onShouldBlockNativeResponder: () => props.variant === 'system',
  });

  return {
    dispatch,
    panHandlers: responder.panHandlers,
    touchProps: layerTouchProps({
      onStart: (x, y) => {
        touchOrigin = { x, y };
        dispatch({ type: 'touchStart', x, y });
      },
      onEnd: (x, y) => {
        touchOrigin = null;
        dispatch({ type: 'touchEnd', x, y, time: now() });
      },
    }),
    update(next: GestureLayerProps) {
      props = next;
    },
    /** Starts taking events; the returned function ends it and restores the brightness. */
    attach() {
      attached = true;
      return () => {
        attached = false;
        clock().clearTimeout(holdTimer);
        if (brightnessChanged) brightness?.restore().catch(() => {});
        brightnessChanged = false;
      };
    },
  };
}
