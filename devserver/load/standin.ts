/**
 * The stand-in under the load test, in a process of its own: as `npm run stand-in` starts it, but it
 * serves the load test's own small web root, which no build stamped.
 */
import { banner, closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../src/run';

loadDotEnv();
startStandIn(settingsFromEnv()).then(
  (running) => {
    console.log(banner(running.url));
    closeOnSignals(running);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
