import type { FirebaseOptions } from '@/utils/constant';

export interface CloudCoreModule {
  /** Brings up the cloud core with the build's project options. */
  initCloudCore(options: FirebaseOptions): Promise<void>;
}
