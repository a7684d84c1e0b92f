import type { FirebaseOptions } from '@/utils/constant';

// Nothing in the app uses the cloud core; the browser build leaves it out of the bundle.
export async function initCloudCore(_options: FirebaseOptions): Promise<void> {}
