/** The push service's client, reduced to the four calls the app makes. */
export interface Push {
  /** The library's own log at its most detailed level. */
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Resolves with whether notifications may be shown; `fallbackToSettings` may open the settings page. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Calls `listener` with the additional data of each notification the viewer opens. */
  addClickListener(listener: (additionalData: unknown) => void): void;
}

export interface PushModule {
  readonly push: Push;
}
