import type { LayerTouchHandlers, LayerTouchProps } from './layerTouch.types';

export type { LayerTouchHandlers } from './layerTouch.types';

interface PagePoint {
  nativeEvent: { pageX: number; pageY: number };
}

// Browsers raise touch events for fingers only; pointer events cover the mouse as well.
export function layerTouchProps({ onStart, onEnd }: LayerTouchHandlers): LayerTouchProps {
  return {
    onPointerDown: (event: PagePoint) => onStart(event.nativeEvent.pageX, event.nativeEvent.pageY),
    onPointerUp: (event: PagePoint) => onEnd(event.nativeEvent.pageX, event.nativeEvent.pageY),
  } as LayerTouchProps;
}
