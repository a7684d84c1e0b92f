/**
 * `npm start`: builds the web export into dist/ when it is missing or stale, then serves it together with
 * the stand-in service on one origin (127.0.0.1:8080 unless HOST / PORT say otherwise). The bundle talks
 * to that address, unless EXPO_PUBLIC_VELMORA_HOST is set in the environment (the one in .env is only
 * the default).
 *
 * The browser tests start it the same way on a port of their own, with STANDIN_WEB_ROOT naming a
 * separate output folder and VELMORA_EXPORT_CACHE a separate build cache, so a developer's dist/ is
 * left alone.
 */
import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { ensureWebExport, localBuildSettings, servedAddress } from './webexport';

async function main(): Promise<void> {
  // As started, before .env fills in the rest: a host named here wins over HOST and PORT.
  const environment = { ...process.env };
  loadDotEnv();
  const settings = settingsFromEnv();
  if (settings.port === 0)
    throw new Error('PORT must name a port: the bundle is built with the address it talks to');
  const build = localBuildSettings(environment, settings.host, settings.port);
  await ensureWebExport({
    outDir: settings.webRoot,
    settings: build,
    cacheName: process.env.VELMORA_EXPORT_CACHE || 'start',
  });
  const running = await startStandIn(settings);
  const app = `http://${servedAddress(settings.host, settings.port)}/`;
  console.log(
    banner(running.url, [
      `  The app: ${app} (it talks to ${build.EXPO_PUBLIC_VELMORA_HOST}); Ctrl+C stops it`,
    ]),
  );
  closeOnSignals(running);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
