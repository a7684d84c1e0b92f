/**
 * `npm run dev`: the stand-in service plus the Expo web dev server for live reload. The app then comes
 * from 127.0.0.1:PORT (default 8081) and calls the stand-in on the port below it, so the stand-in
 * answers cross-origin calls, for pages on this machine only. HOST is where the stand-in listens, as for
 * `npm start`; the dev server stays on loopback. (The player page is then of another origin than the
 * app, so the player cannot script it; `npm start` serves both from one origin.)
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { localBuildSettings, REPO_ROOT, settingsDigest } from './webexport';

const DEFAULT_PORT = 8081;

/**
 * The app's port (PORT, default 8081) and the stand-in's, one below it: one setting moves both, so two
 * developers on one machine each take a pair, and the defaults stay those of `npm start` (8080) and Expo.
 */
export function devPorts(env: Readonly<Record<string, string | undefined>>): {
  app: number;
  standIn: number;
} {
  const app = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(app) || app < 2 || app > 65535)
    throw new Error(
      `PORT must name a port for the app (the stand-in takes the one below it), not "${env.PORT}"`,
    );
  return { app, standIn: app - 1 };
}

/** Fails at once, by name, when the port is taken (Expo would otherwise ask for another one). */
function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is in use: choose another with PORT=<port> npm run dev`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  // As started, before .env fills in the rest: a host named here wins over HOST and PORT.
  const environment = { ...process.env };
  loadDotEnv();
  const ports = devPorts(process.env);
  // The stand-in's request lines would interleave with Metro's: shown only with STANDIN_QUIET=0.
  const settings = {
    ...settingsFromEnv({ ...process.env, PORT: String(ports.standIn) }),
    cors: true,
    quiet: process.env.STANDIN_QUIET !== '0',
  };
  await ensureFree(ports.app);
  const running = await startStandIn(settings);
  const build = localBuildSettings(environment, settings.host, settings.port);

  // As for the export: Metro's cache does not notice changed EXPO_PUBLIC_* values, so it is cleared then.
  const cacheDir = join(REPO_ROOT, 'node_modules', '.cache', 'velmora-web', 'dev');
  mkdirSync(cacheDir, { recursive: true });
  const cacheStamp = join(cacheDir, 'settings.sha256');
  const digest = settingsDigest(build);
  const clear = !existsSync(cacheStamp) || readFileSync(cacheStamp, 'utf8') !== digest;
  writeFileSync(cacheStamp, digest);

  const args = ['start', '--web', '--localhost', '--port', String(ports.app), ...(clear ? ['--clear'] : [])];
  const expo = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...build,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Its TypeScript set-up would rewrite the project's tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      TMPDIR: cacheDir,
    },
    stdio: 'inherit',
  });
  console.log(
    banner(running.url, [
      `  The app with live reload: http://127.0.0.1:${ports.app}/ (once Metro has bundled it)`,
    ]),
  );
  expo.on('exit', (code) => {
    running.app.close().finally(() => process.exit(code ?? 0));
  });
  closeOnSignals(running, () => expo.kill('SIGTERM'));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
