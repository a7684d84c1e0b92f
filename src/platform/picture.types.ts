import type { ReactElement } from 'react';

interface PictureSize {
  width: number;
  height: number;
}

export interface PictureProps {
  uri: string;
  /** In a browser, "eager" fetches the picture at once instead of when it nears the screen. */
  loading?: 'eager' | 'lazy';
  /** "high" for the first screen's pictures: fetched ahead of the rest. */
  priority?: 'high';
  /** How long the loaded picture takes to fade in, on an ease-in curve. */
  fadeMs: number;
  /** "cover" (the default) fills the box from its centre; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** The picture's own size, once it has loaded. */
  onLoad: (size: PictureSize) => void;
  onError: () => void;
}

export interface PictureModule {
  Picture(props: PictureProps): ReactElement;
}
