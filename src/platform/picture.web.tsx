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
export function Picture({ uri, loading, priority, fadeMs, onLoad, onError }: PictureProps) {
  // One object per fade length, so React finds the style unchanged and never sets the opacity again.
  // Without a fade the picture is visible from the start: one the browser holds paints as it decodes.
  const style = useMemo<CSSProperties>(
    () =>
      fadeMs === 0
        ? { ...cover, opacity: 1 }
        : { ...cover, opacity: 0, transition: `opacity ${fadeMs}ms ease-in` },
    [fadeMs],
  );
  const shown = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.style.opacity = '1';
    onLoad();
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
