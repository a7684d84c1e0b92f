import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The system's Chromium: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH.
 * Nothing here downloads a browser.
 */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .filter((dir: string) => dir !== '')
        .flatMap((dir: string) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not there, or not runnable: try the next one.
    }
  }
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH names no runnable file: ${env.CHROMIUM_PATH}`
      : 'Chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** Flags that keep the browser from calling home: only the app under test may use the network. */
export const QUIET_BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
