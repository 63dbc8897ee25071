import type { ViewProps } from 'react-native';

/** Page coordinates of a touch that starts or ends on the view. */
export interface LayerTouchHandlers {
  onStart(pageX: number, pageY: number): void;
  onEnd(pageX: number, pageY: number): void;
}

export type LayerTouchProps = Partial<ViewProps>;
