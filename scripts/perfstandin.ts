/**
 * The stand-in of one `npm run perf` step, in a process of its own (the catalogue setting is read when
 * its modules load): it serves whichever export it is named, the bare app's too, unchecked.
 */
import { closeOnSignals, loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';

loadDotEnv();
startStandIn(settingsFromEnv()).then(closeOnSignals, (error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
