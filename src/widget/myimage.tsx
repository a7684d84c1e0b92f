import { useState } from 'react';
import { Image, type ImageResizeMode } from 'react-native';

import { ASSETS, PLACEHOLDER_POSTER } from './assets';

export type Fit = 'contain' | 'cover' | 'fill';

const resizeMode: Record<Fit, ImageResizeMode> = { contain: 'contain', cover: 'cover', fill: 'stretch' };

export interface MyImageProps {
  imagePath: string;
  width?: number;
  height?: number;
  /** Every visible pixel takes this colour; transparency stays. */
  color?: string;
  fit?: Fit;
}

/** A picture from assets/images/; one that cannot be loaded gives way to the placeholder poster. */
export function MyImage({ imagePath, width, height, color, fit }: MyImageProps) {
  // The failure belongs to the picture that failed: a new imagePath gets its own chance.
  const [failedPath, setFailedPath] = useState<string>();
  const source = failedPath === imagePath ? undefined : ASSETS[imagePath];
  if (!source) {
    return (
      <Image
        testID={`myimage-${PLACEHOLDER_POSTER}`}
        source={ASSETS[PLACEHOLDER_POSTER]}
        style={{ width, height }}
        resizeMode="cover"
      />
    );
  }
  return (
    <Image
      testID={`myimage-${imagePath}`}
      source={source}
      onError={() => setFailedPath(imagePath)}
      style={{ width, height, tintColor: color }}
      resizeMode={fit ? resizeMode[fit] : undefined}
    />
  );
}
