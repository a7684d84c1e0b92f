/**
 * The size budgets of perf/budget.json, and the web export's gzipped JavaScript they hold it to.
 * `npm test` checks the web export (e2e/budget.e2e.ts), `npm run check:android` the Android bundle
 * (scripts/androidbundle.ts), and `npm run perf` prints both beside the bare app's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { REPO_ROOT, webScripts } from './webexport';

export interface Budget {
  /** The web export's JavaScript, each file gzipped, in KB (1024 bytes). */
  webGzipKB: number;
  /** The Android Hermes bundle, in MB (10⁶ bytes). */
  androidMB: number;
}

export function readBudget(file = join(REPO_ROOT, 'perf', 'budget.json')): Budget {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const { webGzipKB, androidMB } = (value ?? {}) as Record<string, unknown>;
  if (typeof webGzipKB !== 'number' || typeof androidMB !== 'number')
    throw new Error(`${file} must name webGzipKB and androidMB as numbers`);
  return { webGzipKB, androidMB };
}

/** The gzipped size of a web export's JavaScript (its source maps left out), in bytes. */
export function bundleGzip(exportDir: string): number {
  const dir = webScripts(exportDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}
