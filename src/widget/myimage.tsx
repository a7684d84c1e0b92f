import { useState } from 'react';
import { Image, type AccessibilityProps, type ImageResizeMode } from 'react-native';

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
  /**
   * What the picture shows, for a screen reader. Without one (or with "") the picture is decoration:
   * an icon inside a control that is named already, a placeholder. It is then skipped by TalkBack and
   * has an empty alternative on the web.
   */
  accessibilityLabel?: string;
}

/** A named picture is an image with that name; any other is left out of the accessibility tree. */
export function imageAccessibility(label: string | undefined): AccessibilityProps {
  return label
    ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no' };
}

/** A picture from assets/images/; one that cannot be loaded gives way to the placeholder poster. */
export function MyImage({ imagePath, width, height, color, fit, accessibilityLabel }: MyImageProps) {
  // The failure belongs to the picture that failed: a new imagePath gets its own chance.
  const [failedPath, setFailedPath] = useState<string>();
  const source = failedPath === imagePath ? undefined : ASSETS[imagePath];
  if (!source) {
    return (
      <Image
        testID={`myimage-${PLACEHOLDER_POSTER}`}
        {...imageAccessibility(accessibilityLabel)}
        source={ASSETS[PLACEHOLDER_POSTER]}
        style={{ width, height }}
        resizeMode="cover"
      />
    );
  }
  return (
    <Image
      testID={`myimage-${imagePath}`}
      {...imageAccessibility(accessibilityLabel)}
      source={source}
      onError={() => setFailedPath(imagePath)}
      style={{ width, height, tintColor: color }}
      resizeMode={fit ? resizeMode[fit] : undefined}
    />
  );
}
