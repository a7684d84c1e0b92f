/**
 * `npm start`: builds the web export into dist/ when it is missing or stale, then serves it together with
 * the stand-in service on one origin (127.0.0.1:8080 unless HOST / PORT say otherwise).
 *
 * The browser tests start it the same way on a port of their own, with STANDIN_WEB_ROOT naming a
 * separate output folder and VELMORA_EXPORT_CACHE a separate build cache, so a developer's dist/ is
 * left alone.
 */
import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { buildSettings, bundleHost, ensureWebExport } from './webexport';

async function main(): Promise<void> {
  loadDotEnv();
  const settings = settingsFromEnv();
  if (settings.port === 0)
    throw new Error('PORT must name a port: the bundle is built with the address it talks to');
  await ensureWebExport({
    outDir: settings.webRoot,
    settings: buildSettings(process.env, {
      EXPO_PUBLIC_VELMORA_HOST: bundleHost(
        settings.host,
        settings.port,
        process.env.EXPO_PUBLIC_VELMORA_HOST,
      ),
    }),
    cacheName: process.env.VELMORA_EXPORT_CACHE || 'start',
  });
  const running = await startStandIn(settings);
  console.log(banner(running.url, [`  The app: ${running.url}`]));
  closeOnSignals(running);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
