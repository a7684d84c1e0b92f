import { test, expect } from '@playwright/test';
import { join } from 'node:path';

import { bundleGzip, readBudget } from '../scripts/budget';
import { REPO_ROOT } from '../scripts/webexport';

// The export this run's stand-in serves (playwright.config.ts builds it before the first test).
const E2E_EXPORT = join(REPO_ROOT, 'node_modules', '.cache', 'velmora-web', 'e2e-export');

test('the web export keeps within its size budget (perf/budget.json)', () => {
  const { webGzipKB } = readBudget();
  const gzipKB = bundleGzip(E2E_EXPORT) / 1024;
  console.log(`web JS gzip ${gzipKB.toFixed(1)} KB of its budget ${webGzipKB} KB`);
  expect(gzipKB, 'the web JS, gzipped, in KB').toBeLessThanOrEqual(webGzipKB);
});
