/**
 * Checks the Android bundle that `expo export --platform android --source-maps` wrote, from its source
 * map: none of the app's `.web` twins went in, the JavaScript of every library with a native side
 * the platform layer uses did, and the bundle keeps within its budget (perf/budget.json). Prints the bundle's size beside the bare app's Android bundle
 * (perf/baseline) and the largest contributors, by the bytecode the map attributes to each package.
 *
 * Usage: tsx scripts/androidbundle.ts <app export dir> <bare app export dir>
 * Exits 1 when a check fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readBudget } from './budget';

/** The libraries whose native modules the platform layer reaches (src/platform, the Android side). */
const NATIVE_LIBRARIES = [
  '@react-native-firebase/app',
  'react-native-onesignal',
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-community/netinfo',
  'react-native-webview',
  'expo-image',
  'expo-device',
  'expo-file-system',
  'expo-clipboard',
  'expo-keep-awake',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
];

interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Bundle {
  file: string;
  bytes: number;
  map: SourceMap;
}

function readBundle(exportDir: string): Bundle {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(dir);
  const code = names.filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (code.length !== 1 || !code[0])
    throw new Error(`expected one Android bundle in ${dir}, found ${names.join(', ')}`);
  const mapName = names.find((name) => name === `${code[0]}.map`);
  if (!mapName) throw new Error(`no source map beside ${code[0]} (export with --source-maps)`);
  const map = JSON.parse(readFileSync(join(dir, mapName), 'utf8')) as SourceMap;
  return { file: code[0], bytes: statSync(join(dir, code[0])).size, map };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of generated code per source index. In a Hermes map each line is one stretch of bytecode and a
 * segment's column its offset, so a segment owns the bytes up to the next one on its line.
 */
function bytesPerSource(map: SourceMap): Map<number, number> {
  const owned = new Map<number, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        segments.push([column, source]);
      }
    }
    segments.sort((a, b) => a[0] - b[0]);
    segments.forEach(([at, index], i) => {
      const next = segments[i + 1];
      if (next) owned.set(index, (owned.get(index) ?? 0) + next[0] - at);
    });
  }
  return owned;
}

/** The package a source belongs to ("src" for the app's own code). */
function packageOf(source: string): string {
  const parts = source.split('/node_modules/');
  const last = parts[parts.length - 1] ?? source;
  if (parts.length === 1) return source.startsWith('/src/') ? 'the app (src/)' : 'other';
  const [first, second] = last.split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? last);
}

/** The packages whose native modules Expo's autolinking builds into the Android app. */
function linkedOnAndroid(): Set<string> {
  const answer = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      encoding: 'utf8',
    },
  );
  const { modules } = JSON.parse(answer) as { modules: { packageName: string }[] };
  return new Set(modules.map((module) => module.packageName));
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

function main(): number {
  const [appDir, baselineDir] = process.argv.slice(2);
  if (!appDir || !baselineDir)
    throw new Error('usage: androidbundle.ts <app export dir> <bare app export dir>');
  const app = readBundle(appDir);
  let failed = false;
  const report = (ok: boolean, line: string) => {
    console.log(`${ok ? 'ok   ' : 'WRONG'} ${line}`);
    failed ||= !ok;
  };

  const twins = app.map.sources.filter((source) => /^\/src\/.*\.web\.tsx?$/.test(source));
  report(
    twins.length === 0,
    `no web twin in the Android bundle${twins.length ? `: ${twins.join(', ')}` : ''}`,
  );
  const packages = new Set(app.map.sources.map(packageOf));
  const missing = NATIVE_LIBRARIES.filter((name) => !packages.has(name));
  report(
    missing.length === 0,
    `the native libraries' JavaScript is in the bundle (${NATIVE_LIBRARIES.length - missing.length} of ${NATIVE_LIBRARIES.length})${missing.length ? `; missing: ${missing.join(', ')}` : ''}`,
  );
  // Their JavaScript asks for a native module at load: one the app does not link stops it at start.
  const expoModules = NATIVE_LIBRARIES.filter((name) =>
    existsSync(join('node_modules', name, 'expo-module.config.json')),
  );
  const linked = linkedOnAndroid();
  const unlinked = expoModules.filter((name) => !linked.has(name));
  report(
    unlinked.length === 0,
    `the Expo modules among them are linked into the Android app (${expoModules.length - unlinked.length} of ${expoModules.length}: ${expoModules.join(', ')})${unlinked.length ? `; not linked: ${unlinked.join(', ')}` : ''}`,
  );
  // A build that names no crash service carries none of it (metro.config.js resolves it to nothing).
  const crashService = [...packages].filter((name) => name.startsWith('@sentry/'));
  report(
    Boolean(process.env.EXPO_PUBLIC_VELMORA_SENTRY_DSN) || crashService.length === 0,
    `no crash service in a build that names none${crashService.length ? `: ${crashService.join(', ')}` : ''}`,
  );
  const platform = app.map.sources.filter((source) => source.startsWith('/src/platform/'));
  report(platform.length > 0, `the platform layer's Android modules are in it (${platform.length} files)`);

  const { androidMB } = readBudget();
  report(
    app.bytes <= androidMB * 1_000_000,
    `Android bundle ${mb(app.bytes)} within its budget of ${androidMB.toFixed(2)} MB (perf/budget.json)`,
  );

  const baseline = readBundle(baselineDir);
  console.log(
    `      Android bundle ${mb(app.bytes)} beside the bare SDK app's ${mb(baseline.bytes)}: ${(app.bytes / baseline.bytes).toFixed(2)}×`,
  );

  // What the app adds: bytecode per package, less what the bare app has of the same package.
  const perPackage = (bundle: Bundle) => {
    const sums = new Map<string, number>();
    for (const [index, bytes] of bytesPerSource(bundle.map)) {
      const name = packageOf(bundle.map.sources[index] ?? '');
      sums.set(name, (sums.get(name) ?? 0) + bytes);
    }
    return sums;
  };
  const mine = perPackage(app);
  const bare = perPackage(baseline);
  const added = [...mine]
    .map(([name, bytes]) => [name, bytes - (bare.get(name) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
  const extra = app.bytes - baseline.bytes;
  console.log(`      Largest contributors to the ${mb(extra)} more (bytecode attributed by the source map):`);
  for (const [name, bytes] of added.slice(0, 5)) {
    console.log(
      `        ${name.padEnd(44)} ${mb(bytes)}  (${((bytes / extra) * 100).toFixed(0)}% of the difference)`,
    );
  }
  const attributed = added.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `        ${'the rest: strings, identifiers, function tables'.padEnd(44)} ${mb(Math.max(0, extra - attributed))}`,
  );
  return failed ? 1 : 0;
}

process.exitCode = main();
