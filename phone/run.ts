/**
 * `npm run test:phone`: exports the Android release bundle when the sources or settings changed,
 * then runs every journey (phone/journeys/*.test.ts) with Node's test runner, three at a time.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { androidBundle, releaseEnv } from './host/bundle';

const started = Date.now();
const bundle = androidBundle();
const env = releaseEnv();
process.stdout.write(
  `phone: ${bundle.built ? 'exported' : 'cached'} Android bundle ${(statSync(bundle.file).size / 1e6).toFixed(2)} MB, ` +
    `release (__DEV__ false, minified, VELMORA_RELEASE=${env.VELMORA_RELEASE}, host ${env.EXPO_PUBLIC_VELMORA_HOST}), ` +
    `in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
);
const journeys = join(__dirname, 'journeys');
const files = readdirSync(journeys)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(journeys, name));
const named = process.argv.slice(2);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=3', ...(named.length > 0 ? named : files)],
  { stdio: 'inherit' },
);
process.stdout.write(`phone: ${((Date.now() - started) / 1000).toFixed(1)} s in all\n`);
process.exitCode = run.status ?? 1;
