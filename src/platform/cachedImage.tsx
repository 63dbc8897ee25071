import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /** "cover" crops to fill the box; "contain" fits the whole image inside it. */
  fit: 'cover' | 'contain';
  /** Fade-in time in ms; 0 shows the image at once. */
  fadeMs: number;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  accessibilityLabel?: string;
}

/**
 * An image kept in memory and on disk; the address is the recycling key, so a reused view in a
 * virtualised list drops the previous picture at once.
 */
export function CachedImage({
  uri,
  fit,
  fadeMs,
  style,
  onLoad,
  accessibilityLabel,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit={fit}
      transition={fadeMs > 0 ? fadeMs : null}
      style={style}
      onLoad={onLoad}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
