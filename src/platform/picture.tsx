import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture.types';

export type { PictureProps };

/**
 * A network picture through the image cache, covering its box from the centre (or held whole inside
 * it) and fading in once loaded. It is never announced itself: the box around it is, or is not.
 */
export function Picture({ uri, loading, priority, fadeMs, fit, onLoad, onError }: PictureProps) {
  return (
    <Image
      style={StyleSheet.absoluteFill}
      source={{ uri }}
      accessible={false}
      accessibilityLabel=""
      contentFit={fit ?? 'cover'}
      contentPosition="center"
      cachePolicy="memory-disk"
      loading={loading}
      priority={priority ?? 'normal'}
      transition={{ duration: fadeMs, timing: 'ease-in', effect: 'cross-dissolve' }}
      onLoad={(e) => onLoad({ width: e.source.width, height: e.source.height })}
      onError={onError}
    />
  );
}
