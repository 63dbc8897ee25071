import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { createGestureEngine, type GestureLayerProps } from './gestureEngine';

export type { GestureActions, GestureLayerProps, GestureReadings } from './gestureEngine';

/**
 * The touch surface of the picture. Its gesture state lives in a ref, so moves redraw nothing
 * but the hint. A brightness it set goes back to the system's when the layer goes away.
 */
export function GestureLayer(props: GestureLayerProps) {
  const [engine] = useState(() => createGestureEngine(props));
  useLayoutEffect(() => engine.update(props));
  useEffect(() => engine.attach(), [engine]);
  return (
    <View
      testID="gesture-layer"
      style={props.style}
      onLayout={(event) =>
        engine.dispatch({ type: 'layout', width: event.nativeEvent.layout.width })
      }
      {...(props.variant === 'system' ? engine.touchProps : null)}
      {...engine.panHandlers}
    >
      {props.children}
    </View>
  );
}
