import type { ReactElement } from 'react';

export interface PictureProps {
  uri: string;
  /** In a browser, "eager" fetches the picture at once instead of when it nears the screen. */
  loading?: 'eager' | 'lazy';
  /** "high" for the first screen's pictures: fetched ahead of the rest. */
  priority?: 'high';
  /** How long the loaded picture takes to fade in, on an ease-in curve. */
  fadeMs: number;
  onLoad: () => void;
  onError: () => void;
}

export interface PictureModule {
  Picture(props: PictureProps): ReactElement;
}
