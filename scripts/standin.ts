/**
 * `npm run stand-in`: the stand-in alone, serving the web export that dist/ holds (`npm start` builds it).
 * Settings: HOST, PORT, STANDIN_WEB_ROOT, STANDIN_PUBLIC_ORIGIN, STANDIN_CORS=1, STANDIN_QUIET=1, and the
 * client token from EXPO_PUBLIC_VELMORA_CLIENT_TOKEN (.env holds the local one).
 *
 * An export built for another address or other build settings is refused rather than served: that app
 * would call a service that is not there and sit on its splash with nothing but CORS errors.
 */
import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { exportVerdict, localBuildSettings } from './webexport';

async function main(): Promise<void> {
  // As started, before .env fills in the rest: a host named here wins over HOST and PORT.
  const environment = { ...process.env };
  loadDotEnv();
  const settings = settingsFromEnv();
  const verdict = exportVerdict(
    settings.webRoot,
    localBuildSettings(environment, settings.host, settings.port),
    settings.host,
    settings.port,
  );
  if (!verdict.serve) throw new Error(verdict.line);
  const running = await startStandIn(settings);
  console.log(banner(running.url, verdict.line ? [verdict.line] : []));
  closeOnSignals(running);
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
