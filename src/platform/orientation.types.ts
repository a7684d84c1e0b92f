export type Orientations = 'portrait' | 'landscape';

export interface OrientationModule {
  /** Allows both portrait turns, or both landscape turns, and nothing else. */
  allowOrientations(orientations: Orientations): Promise<void>;
}
