import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientations } from './orientation.types';

export type { Orientations };

/** Allows both portrait turns, or both landscape turns, and nothing else. */
export async function allowOrientations(orientations: Orientations): Promise<void> {
  await lockAsync(orientations === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.LANDSCAPE);
}
