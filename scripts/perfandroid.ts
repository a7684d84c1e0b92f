/**
 * The Android figure of `npm run perf`: the app's Hermes bundle beside the bare app's. Both are
 * exported with source maps (each only when its sources changed since the last export) and handed to
 * scripts/androidbundle.ts, the same check `npm run check:android` runs; its size line is read back.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newestChange, REPO_ROOT } from './webexport';

const BASELINE_DIR = join(REPO_ROOT, 'perf', 'baseline');
const BASELINE_SOURCES = ['App.tsx', 'index.ts', 'app.json', 'metro.config.js', 'package-lock.json'];
const STAMP = '.perf-android.json';

function capture(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve(out)
        : reject(
            new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}:\n${out.slice(-4000)}`),
          ),
    );
  });
}

/** Exports one app's Android bundle into `outDir`, unless an export newer than its sources is there. */
async function exportAndroid(root: string, sources: readonly string[] | undefined, outDir: string) {
  const stampFile = join(outDir, STAMP);
  if (existsSync(stampFile)) {
    const { startedAt } = JSON.parse(readFileSync(stampFile, 'utf8')) as { startedAt: number };
    if (newestChange(root, sources) < startedAt) return;
  }
  console.log(`Exporting the Android bundle of ${root === REPO_ROOT ? 'the app' : 'the bare app'}…`);
  const startedAt = Date.now();
  await capture(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--source-maps', '--output-dir', outDir],
    root,
    { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' },
  );
  writeFileSync(stampFile, `${JSON.stringify({ startedAt })}\n`);
}

export interface AndroidFigures {
  appBytes: number;
  bareBytes: number;
  /** What androidbundle.ts printed after its size line: the largest contributors. */
  contributors: string[];
}

export async function measureAndroid(cacheDir: string): Promise<AndroidFigures> {
  const appOut = join(cacheDir, 'perf-android');
  const bareOut = join(cacheDir, 'perf-android-baseline');
  await exportAndroid(REPO_ROOT, undefined, appOut);
  await exportAndroid(BASELINE_DIR, BASELINE_SOURCES, bareOut);
  let printed: string;
  try {
    printed = await capture(
      join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [join(REPO_ROOT, 'scripts', 'androidbundle.ts'), appOut, bareOut],
      REPO_ROOT,
      process.env,
    );
  } catch (error) {
    // A failed check (a web twin in the bundle) still prints the sizes; they are what counts here.
    printed = error instanceof Error ? error.message : String(error);
  }
  const lines = printed.split('\n');
  const at = lines.findIndex((line) => /Android bundle [\d.]+ MB beside/.test(line));
  const match = /Android bundle ([\d.]+) MB beside the bare SDK app's ([\d.]+) MB/.exec(lines[at] ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`androidbundle.ts printed no sizes:\n${printed}`);
  return {
    appBytes: Number(match[1]) * 1_000_000,
    bareBytes: Number(match[2]) * 1_000_000,
    contributors: lines.slice(at + 1).filter((line) => line.trim() !== ''),
  };
}
