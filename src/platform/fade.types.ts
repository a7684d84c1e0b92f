import type { ReactElement } from 'react';

export interface FadeProps {
  /** How far up from the bottom edge the fade reaches. */
  height: number;
  /** The black's opacity at t, from 0 at the fade's top to 1 at the bottom edge. */
  alpha: (t: number) => number;
}

export interface FadeModule {
  Fade(props: FadeProps): ReactElement;
}
