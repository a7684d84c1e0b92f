/** Hands one error to the crash service. */
export type CrashReporter = (error: unknown) => void;

/** Masks the secrets in a text, as the debug printer does, before it leaves the phone. */
export type Mask = (text: string) => string;

export interface CrashReportModule {
  /**
   * Starts the crash service for the given project address (its DSN) and returns the reporter that
   * hands it an error; undefined, and nothing started, when the address is empty. Every text a report
   * carries goes through `mask` first.
   */
  startCrashReport(dsn: string, mask: Mask): CrashReporter | undefined;
}
