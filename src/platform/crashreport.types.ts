import type { ErrorReporter } from '@/utils/log';

export interface CrashReportModule {
  /**
   * Starts the crash service for the given project address (its DSN) and returns the reporter that
   * hands it an error; undefined, and nothing started, when the address is empty.
   */
  startCrashReport(dsn: string): ErrorReporter | undefined;
}
