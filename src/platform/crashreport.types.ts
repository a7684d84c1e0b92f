/** Hands one error to the crash service; a view that failed to render adds React's component stack. */
export type CrashReporter = (error: unknown, componentStack?: string) => void;

/** Masks the secrets in a text, as the debug printer does, before it leaves the phone. */
export type Mask = (text: string) => string;

export interface CrashReportModule {
  /**
   * Starts the crash service for the given project address (its DSN) and returns the reporter that
   * hands it an error; undefined, and nothing started, when the address is empty. Every text a report
   * carries goes through `mask` first.
   */
  startCrashReport(dsn: string, mask: Mask): CrashReporter | undefined;
  /**
   * Names the screen in front on every later report, by its route name alone. Does nothing when no
   * crash service started. `container` is the navigation container's ref, once the container is ready.
   */
  watchScreens(container: object): void;
}
