/**
 * The Android release bundle, exported as a release build makes it (the project's Metro config,
 * `__DEV__` false, minified) but as plain JavaScript: no Hermes VM for this React Native runs here.
 * Rebuilt only when a source file or a build setting changed: the export lands in a folder named by a
 * hash of both.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'velmora-phone');

/**
 * The placeholder settings of a store release, as scripts/check-android.sh gives them: cloud core and
 * push are configured, so both reach native. The host answers for this service host in process.
 */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_VELMORA_HOST: 'api.velmora.test',
  EXPO_PUBLIC_VELMORA_CLIENT_TOKEN: 'Placeh0lder',
  EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY: 'AIzaPlaceholderPlaceholderPlaceholder00',
  EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID: 'velmora-placeholder',
  EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET: 'velmora-placeholder.appspot.com',
};

/** The production profile of eas.json, after the profiles it extends. */
function productionProfile(): Record<string, string> {
  const build = (JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Profiles }).build;
  const env: Record<string, string> = {};
  const apply = (name: string) => {
    const profile = build[name];
    if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
    if (profile.extends) apply(profile.extends);
    Object.assign(env, profile.env);
  };
  apply('production');
  return env;
}
type Profiles = Record<string, { extends?: string; env?: Record<string, string> } | undefined>;

export function releaseEnv(): Record<string, string> {
  return { ...productionProfile(), ...RELEASE_SETTINGS };
}

/** What goes into the bundle: the app, its build files, the installed libraries and their patches. */
const INPUTS = [
  'src',
  'assets',
  'patches',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'eas.json',
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => filesUnder(join(path, entry.name)));
}

function inputHash(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => filesUnder(join(ROOT, input)))) {
    // Tests are not in the bundle; a change to one need not rebuild it.
    if (/\.test\.tsx?$|\.testkit\.ts$/.test(file)) continue;
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex').slice(0, 16);
}

export interface Bundle {
  code: string;
  file: string;
  map: string;
  /** Whether this run built it, or took it from the cache. */
  built: boolean;
}

/** The exported bundle for the current sources and settings, built when the cache has none. */
export function androidBundle(): Bundle {
  const env = releaseEnv();
  const dir = join(CACHE, inputHash(env));
  let built = false;
  if (!existsSync(join(dir, 'done'))) {
    const scratch = `${dir}.${process.pid}`;
    rmSync(scratch, { recursive: true, force: true });
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--no-bytecode', '--output-dir', scratch],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    mkdirSync(join(scratch, 'done'));
    rmSync(dir, { recursive: true, force: true });
    renameSync(scratch, dir);
    built = true;
  }
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(js).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no Android bundle in ${js}`);
  return {
    code: readFileSync(join(js, name), 'utf8'),
    file: join(js, name),
    map: readFileSync(join(js, `${name}.map`), 'utf8'),
    built,
  };
}
