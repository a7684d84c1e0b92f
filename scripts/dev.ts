/**
 * `npm run dev`: the stand-in service plus the Expo web dev server for live reload. The app then comes
 * from 127.0.0.1:8081 and calls the stand-in on its own port, so the stand-in answers cross-origin calls,
 * for pages on this machine only. (The player page is then of another origin than the app, so the
 * player cannot script it; `npm start` serves both from one origin.)
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { localBuildSettings, REPO_ROOT, settingsDigest } from './webexport';

const DEV_PORT = 8081;

async function main(): Promise<void> {
  // As started, before .env fills in the rest: a host named here wins over HOST and PORT.
  const environment = { ...process.env };
  loadDotEnv();
  const settings = { ...settingsFromEnv(), cors: true };
  if (settings.port === 0)
    throw new Error('PORT must name a port: the bundle is built with the address it talks to');
  const running = await startStandIn(settings);
  const build = localBuildSettings(environment, settings.host, settings.port);

  // As for the export: Metro's cache does not notice changed EXPO_PUBLIC_* values, so it is cleared then.
  const cacheDir = join(REPO_ROOT, 'node_modules', '.cache', 'velmora-web', 'dev');
  mkdirSync(cacheDir, { recursive: true });
  const cacheStamp = join(cacheDir, 'settings.sha256');
  const digest = settingsDigest(build);
  const clear = !existsSync(cacheStamp) || readFileSync(cacheStamp, 'utf8') !== digest;
  writeFileSync(cacheStamp, digest);

  const args = ['start', '--web', '--localhost', '--port', String(DEV_PORT), ...(clear ? ['--clear'] : [])];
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
      `  The app with live reload: http://localhost:${DEV_PORT}/ (once Metro has bundled it)`,
    ]),
  );
  expo.on('exit', (code) => {
    running.app.close().finally(() => process.exit(code ?? 0));
  });
  closeOnSignals(running, () => expo.kill('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
