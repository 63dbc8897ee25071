import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ContentSize {
  width: number;
  height: number;
}

/** The area the tab screens lay out in: the window, narrowed by the rail when it shows. */
export const ContentViewport = createContext<ContentSize | null>(null);

export function useContentDimensions(): ContentSize {
  const viewport = useContext(ContentViewport);
  const window = useWindowDimensions();
  return viewport ?? { width: window.width, height: window.height };
}
