import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageCache } from './image_cache';

export interface CachedPictureProps {
  address: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * A picture from the web covering its box, for the eye only. expo-image keeps it in memory
 * and on the device (and leaves it to the browser's cache on the web); how it fared is
 * remembered for the run.
 */
export function CachedPicture({ address, style, testID, onLoad, onError }: CachedPictureProps) {
  return (
    <Image
      testID={testID}
      // The pictures illustrate the texts beside them, which say all there is: readers skip
      // them. An empty label, not `alt`: the web build reads only the label.
      accessible={false}
      accessibilityLabel=""
      source={{ uri: address }}
      cachePolicy="memory-disk"
      contentFit="cover"
      onLoad={() => {
        imageCache.remember(address, 'loaded');
        onLoad?.();
      }}
      onError={() => {
        imageCache.remember(address, 'failed');
        onError?.();
      }}
      style={style}
    />
  );
}
