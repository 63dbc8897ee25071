import type { GestureResponderEvent } from 'react-native';

import type { LayerTouchHandlers, LayerTouchProps } from './layerTouch.types';

export type { LayerTouchHandlers } from './layerTouch.types';

/** Raw touch start and end on a view, whether or not a responder claims the touch. */
export function layerTouchProps({ onStart, onEnd }: LayerTouchHandlers): LayerTouchProps {
  return {
    onTouchStart: (event: GestureResponderEvent) =>
      onStart(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onTouchEnd: (event: GestureResponderEvent) =>
      onEnd(event.nativeEvent.pageX, event.nativeEvent.pageY),
  };
}
