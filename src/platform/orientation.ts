import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export type Orientations = 'portrait' | 'landscape';

/** Allows both portrait turns, or both landscape turns, and nothing else. */
export async function allowOrientations(orientations: Orientations): Promise<void> {
  await lockAsync(orientations === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.LANDSCAPE);
}
