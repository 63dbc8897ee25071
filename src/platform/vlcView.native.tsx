import { forwardRef, useImperativeHandle, useRef } from 'react';
import { VLCPlayer } from 'react-native-vlc-media-player';

import type { VlcViewHandle, VlcViewProps } from './vlcView.types';

export type * from './vlcView.types';

// Kept in a .native file: importing the VLC module breaks the web bundle.
interface NativeVlcPlayer {
  seek(fraction: number): void;
  setNativeProps?(props: { volume: number }): void;
}

export const VlcView = forwardRef<VlcViewHandle, VlcViewProps>(function VlcView(props, ref) {
  const { onProgress, onPlaying, onPaused, onStopped, onEnd, onError, onLoad, ...rest } = props;
  const player = useRef<NativeVlcPlayer | null>(null);
  useImperativeHandle(ref, () => ({
    seek: (fraction) => player.current?.seek(fraction),
    setVolume: (volume) => player.current?.setNativeProps?.({ volume }),
  }));
  return (
    <VLCPlayer
      ref={player as never}
      autoplay
      {...rest}
      onProgress={(event) => onProgress?.(event)}
      onPlaying={(event) => onPlaying?.(event)}
      onPaused={() => onPaused?.()}
      onStopped={() => onStopped?.()}
      onEnd={() => onEnd?.()}
      onError={(event) => onError?.(event as never)}
      onLoad={(event) => onLoad?.(event)}
    />
  );
});
