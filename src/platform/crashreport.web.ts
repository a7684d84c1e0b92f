import type { CrashReporter, Mask } from './crashreport.types';

// The browser build is the stand-in's test bed, not a release: the crash library stays out of its bundle.
export function startCrashReport(_dsn: string, _mask: Mask): CrashReporter | undefined {
  return undefined;
}

export function watchScreens(_container: object): void {}
