/** The build's cloud-core project options. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** The cloud-core library refuses options without it, before anything reaches the phone's side. */
  databaseURL: string;
}

export interface CloudCoreModule {
  /** Brings up the cloud core with the build's project options. */
  initCloudCore(options: FirebaseOptions): Promise<void>;
}
