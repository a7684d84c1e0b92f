import { useMemo, type CSSProperties, type SyntheticEvent } from 'react';

import type { PictureProps } from './picture.types';

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/**
 * The browser's own picture, which its own cache serves: one element per poster instead of the image
 * library's several views, and the fade-in starts in the load event itself, not a render later.
 */
export function Picture({ uri, loading, priority, fadeMs, fit, onLoad, onError }: PictureProps) {
  // One object per fade length and fit, so React finds the style unchanged and never sets the
  // opacity again. Without a fade the picture is visible from the start: one the browser holds
  // paints as it decodes.
  const style = useMemo<CSSProperties>(() => {
    const box: CSSProperties = { ...cover, objectFit: fit ?? 'cover' };
    return fadeMs === 0
      ? { ...box, opacity: 1 }
      : { ...box, opacity: 0, transition: `opacity ${fadeMs}ms ease-in` };
  }, [fadeMs, fit]);
  const shown = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    img.style.opacity = '1';
    onLoad({ width: img.naturalWidth, height: img.naturalHeight });
  };
  return (
    <img
      src={uri}
      alt=""
      loading={loading}
      fetchPriority={priority}
      decoding="async"
      draggable={false}
      style={style}
      onLoad={shown}
      onError={onError}
    />
  );
}
