import { initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from './cloudcore.types';

/** Brings up the cloud core (Firebase) with the build's project options. */
export async function initCloudCore(options: FirebaseOptions): Promise<void> {
  await initializeApp(options);
}
