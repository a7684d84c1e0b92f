/**
 * `npm run stand-in`: the stand-in alone, serving whatever web export dist/ holds (npm start builds it).
 * Settings: HOST, PORT, STANDIN_WEB_ROOT, STANDIN_PUBLIC_ORIGIN, STANDIN_CORS=1, STANDIN_QUIET=1, and the
 * client token from EXPO_PUBLIC_VELMORA_CLIENT_TOKEN (.env holds the local one).
 */
import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from './run';

async function main(): Promise<void> {
  loadDotEnv();
  const running = await startStandIn(settingsFromEnv());
  console.log(banner(running.url));
  closeOnSignals(running);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
