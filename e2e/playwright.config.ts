import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { findChromium, QUIET_BROWSER_ARGS } from './chromium';

const repoRoot = resolve(__dirname, '..');

/**
 * A port that is free right now, asked of the system once. The runner's workers load this file again,
 * so the choice is handed to them through the environment.
 */
function freePort(): string {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

const port = (process.env.VELMORA_E2E_PORT ??= freePort());
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'artifacts/results',
  // One stand-in serves every test, and tests steer it (faults, version): one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // The HTML report goes where the linters already look away; screenshots and traces stay in artifacts/.
  reporter: [['list'], ['html', { outputFolder: join(repoRoot, 'playwright-report'), open: 'never' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: QUIET_BROWSER_ARGS },
    // A phone-sized page: the screens are laid out for one.
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    // Builds the export for this port (the bundle names the address it talks to) and serves it.
    command: 'npx tsx scripts/start.ts',
    cwd: repoRoot,
    url: `${baseURL}/__control/health`,
    env: {
      HOST: '127.0.0.1',
      PORT: port,
      // Named, so that a service host set in the developer's shell does not reach the test build.
      EXPO_PUBLIC_VELMORA_HOST: `127.0.0.1:${port}`,
      STANDIN_WEB_ROOT: join(repoRoot, 'node_modules', '.cache', 'velmora-web', 'e2e-export'),
      VELMORA_EXPORT_CACHE: 'e2e',
      STANDIN_QUIET: '1',
    },
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
