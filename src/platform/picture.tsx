import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PictureProps {
  uri: string;
  /** In a browser, "eager" fetches the picture at once instead of when it nears the screen. */
  loading?: 'eager' | 'lazy';
  /** How long the loaded picture takes to fade in, on an ease-in curve. */
  fadeMs: number;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A network picture through the image cache, covering its box from the centre and fading in once
 * loaded. It is never announced itself: the box around it is, or is not.
 */
export function Picture({ uri, loading, fadeMs, onLoad, onError }: PictureProps) {
  return (
    <Image
      style={StyleSheet.absoluteFill}
      source={{ uri }}
      accessible={false}
      accessibilityLabel=""
      contentFit="cover"
      contentPosition="center"
      cachePolicy="memory-disk"
      loading={loading}
      transition={{ duration: fadeMs, timing: 'ease-in', effect: 'cross-dissolve' }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
