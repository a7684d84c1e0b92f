import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeOut } from '@/platform/fadeout';
import { Picture } from '@/platform/picture';
import { palette } from '@/utils/theme';

import { imageAccessibility, MyImage } from './myimage';

export interface MyNetworkImageProps {
  imageUrl: string;
  errorImage: string;
  width?: number;
  height?: number;
  /** The picture always covers its box; the parameter is kept for callers that name it. */
  fit?: 'cover';
  /**
   * In a browser, "eager" fetches the picture at once instead of when it nears the screen: for lists
   * that mount only what is near the screen themselves.
   */
  loading?: 'eager' | 'lazy';
  /** "high" for the pictures of the first screen (banners, continue watching): fetched first. */
  priority?: 'high';
  /**
   * What the picture shows (a poster: its title's name), for a screen reader. Without one the picture
   * is decoration, as inside a tile that is named already.
   */
  accessibilityLabel?: string;
}

/**
 * The addresses whose pictures have been shown: when their row comes back, the cache has them and
 * they show at once, not faded in again. One that fails later leaves the set.
 */
const shown = new Set<string>();
const onShown = new Set<() => void>();

/** Calls `listener` whenever a network picture has loaded; the returned function stops that. */
export function whenPictureShown(listener: () => void): () => void {
  onShown.add(listener);
  return () => void onShown.delete(listener);
}

/**
 * A picture from the network through the image cache: a translucent violet box while loading, a
 * cross-fade once loaded, the error image when it cannot be had.
 */
export function MyNetworkImage(props: MyNetworkImageProps) {
  // A new address starts over: a failed or loaded state belongs to the old one.
  return <NetworkPicture key={props.imageUrl} {...props} />;
}

function NetworkPicture({
  imageUrl,
  errorImage,
  width,
  height,
  loading,
  priority,
  accessibilityLabel,
}: MyNetworkImageProps) {
  const [failed, setFailed] = useState(imageUrl.length === 0);
  const [loaded, setLoaded] = useState(false);
  const [seen] = useState(() => shown.has(imageUrl));

  if (failed)
    return (
      <MyImage
        imagePath={errorImage}
        width={width}
        height={height}
        fit="cover"
        accessibilityLabel={accessibilityLabel}
      />
    );

  return (
    // The box carries the name whatever it shows: the violet, the picture, then the error image.
    <View
      testID="mynetworkimg"
      {...imageAccessibility(accessibilityLabel)}
      style={[styles.box, { width, height }]}
    >
      <Picture
        uri={imageUrl}
        loading={loading}
        priority={priority}
        fadeMs={seen ? 0 : 500}
        onLoad={() => {
          shown.add(imageUrl);
          setLoaded(true);
          for (const listener of [...onShown]) listener();
        }}
        onError={() => {
          shown.delete(imageUrl);
          setFailed(true);
        }}
      />
      {seen ? null : (
        <FadeOut
          testID="mynetworkimg-loading"
          gone={loaded}
          duration={1000}
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.loadingTint }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
