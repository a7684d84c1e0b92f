export interface DeviceModule {
  /** The platform's build identifier (Android's Build.ID). Throws where the platform has none. */
  getBuildId(): Promise<string>;
}
