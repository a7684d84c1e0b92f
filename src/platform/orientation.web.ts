import type { Orientations } from './orientation.types';

export type { Orientations };

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers lock the orientation only in full screen, and most desktop ones not at all: where the lock
 * is refused, the page keeps whatever orientation it has.
 */
export async function allowOrientations(orientations: Orientations): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.(orientations);
  } catch {
    // Refused outside full screen: nothing to do.
  }
}
