/**
 * Builds the app's web export (`expo export --platform web`) only when it is missing or stale.
 *
 * Stale means: a source is newer than the last build, or the build settings differ from the ones it was
 * built with. The settings matter because Expo inlines EXPO_PUBLIC_* values into the bundle and Metro's
 * transform cache does not notice when they change, so each caller gets its own Metro cache, cleared
 * when its settings change.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

export const REPO_ROOT = resolve(__dirname, '..');

/** What the bundle is built from, besides node_modules. */
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'plugins',
  '.env',
  'package-lock.json',
];

const STAMP = '.velmora-export.json';

export type BuildSettings = Readonly<Record<string, string>>;

/** The build settings in force: every EXPO_PUBLIC_* variable of the environment. */
export function buildSettings(
  env: Readonly<Record<string, string | undefined>>,
  overrides: BuildSettings = {},
): BuildSettings {
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return Object.fromEntries(
    Object.entries({ ...settings, ...overrides }).sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * Where a browser on this machine reaches a stand-in listening on host:port. One listening on every
 * interface is reached at the loopback address.
 */
export function servedAddress(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') return `127.0.0.1:${port}`;
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The host the bundle talks to: the one the environment names, else the stand-in's own address, so
 * that the app, the service and the player pages share one origin.
 */
export function bundleHost(host: string, port: number, named: string | undefined): string {
  return named || servedAddress(host, port);
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The build settings of a local build served at host:port. `environment` is the one the command was
 * started in, before .env was loaded: .env fills in what it leaves unset, but its service host (the
 * default address) must not stop the bundle from following HOST and PORT.
 */
export function localBuildSettings(
  environment: Env,
  host: string,
  port: number,
  root: string = REPO_ROOT,
): BuildSettings {
  const file = join(root, '.env');
  const dotEnv = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  return buildSettings(
    { ...dotEnv, ...environment },
    { EXPO_PUBLIC_VELMORA_HOST: bundleHost(host, port, environment.EXPO_PUBLIC_VELMORA_HOST) },
  );
}

/** A digest of the settings, so that the stamp never holds their values (a token among them). */
export function settingsDigest(settings: BuildSettings): string {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/** The newest modification time under the given paths, in milliseconds; 0 when none exists. */
export function newestChange(root: string, paths: readonly string[] = SOURCES): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path))
        if (entry !== 'node_modules' && !entry.startsWith('.')) visit(join(path, entry));
    }
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

interface Stamp {
  settings: string;
  startedAt: number;
}

function readStamp(file: string): Stamp | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof value === 'object' && value !== null && 'settings' in value && 'startedAt' in value) {
      const { settings, startedAt } = value;
      if (typeof settings === 'string' && typeof startedAt === 'number') return { settings, startedAt };
    }
  } catch {
    // A missing or unreadable stamp means the export must be built.
  }
  return undefined;
}

/** Why the export in `outDir` must be built again, or undefined when it is up to date. */
export function staleness(
  outDir: string,
  settings: BuildSettings,
  root: string = REPO_ROOT,
): string | undefined {
  if (!existsSync(join(outDir, 'index.html'))) return 'there is no web export yet';
  const stamp = readStamp(join(outDir, STAMP));
  if (!stamp) return 'the web export was not built by this script';
  if (stamp.settings !== settingsDigest(settings)) return 'the build settings changed';
  if (newestChange(root) >= stamp.startedAt) return 'the sources changed';
  return undefined;
}

/**
 * Whether a stand-in on host:port may serve the export in `webRoot`, and what to tell the developer.
 * An export built for another address would call a service that is not there.
 */
export function exportVerdict(
  webRoot: string,
  build: BuildSettings,
  host: string,
  port: number,
  root: string = REPO_ROOT,
): { serve: boolean; line?: string } {
  const reason = staleness(webRoot, build, root);
  const fix = `${host === '127.0.0.1' ? '' : `HOST=${host} `}PORT=${port} npm start`;
  if (reason === undefined) return { serve: true };
  if (reason === 'there is no web export yet')
    return {
      serve: true,
      line: `  No web export in ${webRoot}: the service only (\`${fix}\` builds and serves the app).`,
    };
  if (reason === 'the sources changed')
    return {
      serve: true,
      line: `  The web export is older than the sources: \`${fix}\` builds it again.`,
    };
  return {
    serve: false,
    line:
      `The web export in ${webRoot} was not built for ${servedAddress(host, port)} with these build ` +
      `settings (${reason}), so its app would not reach this service. \`${fix}\` builds it for this ` +
      'address and serves it.',
  };
}

/** Where a web export keeps its JavaScript bundles (and their source maps, when asked for). */
export const webScripts = (outDir: string) => join(outDir, '_expo', 'static', 'js', 'web');

function hasSourceMaps(outDir: string): boolean {
  const scripts = webScripts(outDir);
  return existsSync(scripts) && readdirSync(scripts).some((name) => name.endsWith('.js.map'));
}

export interface ExportOptions {
  outDir: string;
  settings: BuildSettings;
  /** Names the Metro cache of this kind of build ("start", "e2e"), kept under node_modules/.cache. */
  cacheName: string;
  root?: string;
  log?: (line: string) => void;
  /** Writes each bundle's source map beside it (for reading profiles). */
  sourceMaps?: boolean;
}

/**
 * Runs the export. Its own listing (every asset, the cache notes) is kept back unless VELMORA_VERBOSE=1,
 * and shown in full when the build fails.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  const verbose = process.env.VELMORA_VERBOSE === '1';
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolveRun();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`));
    });
  });
}

/** Builds the export when it is missing or stale; tells whether it built. */
export async function ensureWebExport(options: ExportOptions): Promise<boolean> {
  const root = options.root ?? REPO_ROOT;
  const log = options.log ?? ((line: string) => console.log(line));
  const outDir = resolve(root, options.outDir);
  const reason =
    staleness(outDir, options.settings, root) ??
    (options.sourceMaps && !hasSourceMaps(outDir) ? 'the web export has no source maps' : undefined);
  if (!reason) {
    log(`Web export in ${outDir} is up to date.`);
    return false;
  }

  const digest = settingsDigest(options.settings);
  const cacheDir = join(root, 'node_modules', '.cache', 'velmora-web', options.cacheName);
  mkdirSync(cacheDir, { recursive: true });
  const cacheStamp = join(cacheDir, 'settings.sha256');
  const clear = !existsSync(cacheStamp) || readFileSync(cacheStamp, 'utf8') !== digest;

  log(`Building the web export into ${outDir} (${reason})…`);
  const startedAt = Date.now();
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(options.sourceMaps ? ['--source-maps'] : []),
    ...(clear ? ['--clear'] : []),
  ];
  await run(
    join(root, 'node_modules', '.bin', 'expo'),
    args,
    {
      ...process.env,
      ...options.settings,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      // Metro keeps its cache under the temporary directory; this gives the build a cache of its own.
      TMPDIR: cacheDir,
    },
    root,
  );
  writeFileSync(cacheStamp, digest);
  log(`Built in ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
  const stamp: Stamp = { settings: digest, startedAt };
  writeFileSync(join(outDir, STAMP), `${JSON.stringify(stamp)}\n`);
  return true;
}
