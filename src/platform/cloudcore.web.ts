import type { FirebaseOptions } from './cloudcore.types';

// Nothing in the app uses the cloud core; the browser build leaves it out of the bundle.
export async function initCloudCore(_options: FirebaseOptions): Promise<void> {}
