import type { ErrorReporter } from '@/utils/log';

// The browser build is the stand-in's test bed, not a release: the crash library stays out of its bundle.
export function startCrashReport(_dsn: string): ErrorReporter | undefined {
  return undefined;
}
