/**
 * `npm run perf`: the app's web export measured side by side with a bare app in one run, on the system's
 * Chromium. The bare app (perf/baseline) is a blank Expo app of the app's own SDK with one React
 * Navigation stack; it is installed on demand (`npm ci` into its own node_modules) and exported here.
 * The machine is noisy, so the timed figures are medians of several runs and only their ratios count.
 *
 * Prints one line per figure; those that compare with the bare app end in "ratio N":
 * 1. the JS bundle, gzipped, app / bare;
 * 2. the first text ("Нэвтрэх" on a fresh start), CPU slowed 4 times, app / bare;
 * 3. the home screen after a stored sign-in, until the first row's first poster, CPU slowed 4 times,
 *    against the bare app's first text;
 * Texts and posters count from the moment the browser painted them (its element timing); the poster's
 * load, before its fade-in, is printed beside it.
 * 4. one turn of the banner carousel: poster tiles rendered again, components rendered, the longest task;
 * 5. a home screen of 50 sections × 200 titles (the stand-in's STANDIN_CATALOGUE=50x200): rows mounted
 *    against rows on screen, DOM elements, JS heap.
 *
 * Settings: PERF_RUNS (runs per timed figure, default 7), PERF_PORT (the app's port, default 8190: the
 * bundle names it, so a fixed one keeps the build cached), CHROMIUM_PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { loadDotEnv } from '../devserver/src/settings';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { probeScript, TILE_SELECTOR } from './perfprobe';
import { buildSettings, ensureWebExport, REPO_ROOT } from './webexport';

const RUNS = Number(process.env.PERF_RUNS ?? '7');
const APP_PORT = Number(process.env.PERF_PORT ?? '8190');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const FIRST_TEXT = 'Нэвтрэх';
const DEMO = { mobile: '99112233', pin: '1234' };
const TIMEOUT_MS = 120_000;

const BASELINE_DIR = join(REPO_ROOT, 'perf', 'baseline');
const CACHE_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'velmora-web');
const APP_EXPORT = join(CACHE_DIR, 'perf-export');
const BASELINE_EXPORT = join(CACHE_DIR, 'perf-baseline-export');

// ---- building ----

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** The bare app's packages, installed from its own lock file when they are missing or older than it. */
async function ensureBaselineInstalled(): Promise<void> {
  const installed = join(BASELINE_DIR, 'node_modules', '.package-lock.json');
  const lock = join(BASELINE_DIR, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the bare app (perf/baseline) with npm ci…');
  await run('npm', ['ci', '--no-audit', '--no-fund'], BASELINE_DIR);
}

async function exportBaseline(): Promise<void> {
  console.log('Exporting the bare app…');
  await run(
    join(BASELINE_DIR, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', BASELINE_EXPORT],
    BASELINE_DIR,
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      TMPDIR: join(CACHE_DIR, 'perf-baseline-metro'),
    },
  );
}

/** The gzipped size of an export's JavaScript, in bytes. */
function bundleGzip(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}

// ---- serving ----

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Served {
  url: string;
  stop(): Promise<void>;
}

/** A stand-in in a process of its own (the catalogue setting is read when its modules load). */
async function serve(webRoot: string, port: number, extraEnv: Record<string, string> = {}): Promise<Served> {
  const child: ChildProcess = spawn(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'devserver', 'src', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        STANDIN_WEB_ROOT: webRoot,
        STANDIN_QUIET: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in on port ${port} stopped at start`);
    try {
      if ((await fetch(`${url}/__control/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`the stand-in on port ${port} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

// ---- the browser ----

type Storage = Record<string, string>;

/** A fresh profile, slowed down as asked, that reaches nothing beyond this machine. */
async function openPage(
  browser: Browser,
  options: { slowdown: number; storage?: Storage; wanted?: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  if (options.storage !== undefined) {
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem(k, v);`,
    });
  }
  await context.addInitScript({ content: probeScript(options.wanted ?? FIRST_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  return { context, page };
}

async function waitForMark(page: Page, mark: 'firstText' | 'poster'): Promise<number> {
  const handle = await page.waitForFunction(`window.__perf && window.__perf.${mark}`, undefined, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

/** Signs the demo account in through the app and hands back what it stored. */
async function storedSignIn(browser: Browser, url: string): Promise<Storage> {
  const { context, page } = await openPage(browser, { slowdown: 1 });
  try {
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill(DEMO.mobile);
    await page.getByLabel('Пин код', { exact: true }).fill(DEMO.pin);
    await page.getByRole('button', { name: FIRST_TEXT }).click();
    await page.getByRole('tab').first().waitFor({ timeout: TIMEOUT_MS });
    return (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Storage;
  } finally {
    await context.close();
  }
}

async function timeOnce(
  browser: Browser,
  url: string,
  mark: 'firstText' | 'poster',
  storage?: Storage,
): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await waitForMark(page, mark);
  } finally {
    await context.close();
  }
}

/** The first row's poster: when it was painted, and when its picture had loaded. */
async function posterOnce(
  browser: Browser,
  url: string,
  storage: Storage,
): Promise<{ painted: number; loaded: number }> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await waitForMark(page, 'poster');
    const loaded = (await page.evaluate('window.__perf.posterLoaded')) as number;
    return { painted, loaded };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** The red dot's place in dot steps (a dot of 7 and a gap of 6). */
const DOT_PLACE = `(() => {
  const dot = document.querySelector('[data-testid="banner-indicator-current"]');
  return dot ? Math.round(new DOMMatrix(getComputedStyle(dot).transform).m41 / 13) : null;
})()`;

/** Waits until the red dot has moved on, and its slide has ended. */
async function nextTurn(page: Page): Promise<void> {
  const from = await page.evaluate(DOT_PLACE);
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(DOT_PLACE)) === from) {
    if (Date.now() > deadline) throw new Error('the banners did not turn within 30 s');
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1500);
}

interface TurnFigures {
  tilesRendered: number;
  tilesMounted: number;
  components: number;
  commits: number;
  longestTask: number;
}

/** One turn of the banners measured twice: its long tasks alone, then what it rendered. */
async function measureTurn(browser: Browser, url: string, storage: Storage): Promise<TurnFigures> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'poster');
    // The pictures arrive and fade in; then the screen is still but for the banners.
    await page.waitForTimeout(3000);
    await nextTurn(page);

    const from = (await page.evaluate('performance.now()')) as number;
    await nextTurn(page);
    const to = (await page.evaluate('performance.now()')) as number;
    const tasks = (await page.evaluate('window.__perf.longTasks')) as { start: number; duration: number }[];
    const longestTask = Math.max(
      0,
      ...tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
    );

    await page.evaluate('window.__perf.startRecording()');
    await nextTurn(page);
    const counts = (await page.evaluate('window.__perf.stopRecording()')) as {
      commits: number;
      components: number;
      tiles: number;
    };
    const tilesMounted = (await page.evaluate(
      `document.querySelectorAll(${JSON.stringify(TILE_SELECTOR)}).length`,
    )) as number;
    return {
      tilesRendered: counts.tiles,
      tilesMounted,
      components: counts.components,
      commits: counts.commits,
      longestTask,
    };
  } finally {
    await context.close();
  }
}

interface ScreenFigures {
  mounted: number;
  onScreen: number;
  domElements: number;
  heapBytes: number;
}

const ROWS = `(() => {
  const rows = [...document.querySelectorAll('[data-testid^="section-"]')].filter((el) =>
    /^section-\\d+$/.test(el.getAttribute('data-testid')),
  );
  const onScreen = rows.filter((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  return { mounted: rows.length, onScreen: onScreen.length };
})()`;

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A screen once it has settled: rows at the top and, when there are rows, half way down the body. */
async function measureScreen(
  browser: Browser,
  url: string,
  options: { storage?: Storage; ready: (page: Page) => Promise<void> },
): Promise<ScreenFigures & { scrolled?: { mounted: number; onScreen: number } }> {
  const { context, page } = await openPage(browser, { slowdown: 1, storage: options.storage });
  try {
    await page.goto(url);
    await options.ready(page);
    await page.waitForTimeout(3000);
    const top = (await page.evaluate(ROWS)) as { mounted: number; onScreen: number };
    const domElements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    const heapBytes = await heapAfterGc(context, page);
    let scrolled: { mounted: number; onScreen: number } | undefined;
    if (top.mounted > 0) {
      await page.evaluate(`(() => {
        const body = document.querySelector('[data-testid="home-body"]');
        body.scrollTop = body.scrollHeight / 2;
      })()`);
      await page.waitForTimeout(2000);
      scrolled = (await page.evaluate(ROWS)) as { mounted: number; onScreen: number };
    }
    return { ...top, domElements, heapBytes, scrolled };
  } finally {
    await context.close();
  }
}

// ---- the report ----

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const verdict = (met: boolean) => (met ? 'at goal' : 'NOT at goal');

async function main(): Promise<void> {
  loadDotEnv();
  if (!(await portIsFree(APP_PORT)))
    throw new Error(`port ${APP_PORT} is taken: set PERF_PORT to a free one (the bundle is built for it)`);

  await ensureWebExport({
    outDir: APP_EXPORT,
    settings: buildSettings(process.env, { EXPO_PUBLIC_VELMORA_HOST: `127.0.0.1:${APP_PORT}` }),
    cacheName: 'perf',
  });
  await ensureBaselineInstalled();
  await exportBaseline();

  const lines: string[] = [];
  const report = (line: string) => {
    lines.push(line);
    console.log(line);
  };

  const appGzip = bundleGzip(APP_EXPORT);
  const bareGzip = bundleGzip(BASELINE_EXPORT);
  const bundleRatio = appGzip / bareGzip;

  const bare = await serve(BASELINE_EXPORT, await freePort());
  let app = await serve(APP_EXPORT, APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
  try {
    const storage = await storedSignIn(browser, app.url);

    console.log(`Timing ${RUNS} runs of each, CPU slowed ${CPU_SLOWDOWN}×…`);
    const bareText: number[] = [];
    const appText: number[] = [];
    const appPoster: number[] = [];
    const appPosterLoaded: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareText.push(await timeOnce(browser, bare.url, 'firstText'));
      appText.push(await timeOnce(browser, app.url, 'firstText'));
      const poster = await posterOnce(browser, app.url, storage);
      appPoster.push(poster.painted);
      appPosterLoaded.push(poster.loaded);
    }

    console.log('One turn of the banners…');
    const turn = await measureTurn(browser, app.url, storage);

    console.log('The bare app at rest…');
    const bareScreen = await measureScreen(browser, bare.url, {
      ready: async (page) => void (await waitForMark(page, 'firstText')),
    });

    console.log('The home screen with 50 sections × 200 titles…');
    await app.stop();
    app = await serve(APP_EXPORT, APP_PORT, { STANDIN_CATALOGUE: '50x200' });
    const largeStorage = await storedSignIn(browser, app.url);
    const large = await measureScreen(browser, app.url, {
      storage: largeStorage,
      ready: async (page) => void (await waitForMark(page, 'poster')),
    });

    const textRatio = median(appText) / median(bareText);
    const posterRatio = median(appPoster) / median(bareText);
    const worstRows = [
      { mounted: large.mounted, onScreen: large.onScreen },
      ...(large.scrolled ? [large.scrolled] : []),
    ];
    const rowsAtGoal = worstRows.every((rows) => rows.mounted <= rows.onScreen + 2);

    console.log('');
    report(
      `JS bundle gzip: app ${kb(appGzip)} / bare ${kb(bareGzip)} (goal ≤ 1.6, ${verdict(bundleRatio <= 1.6)}) ratio ${bundleRatio.toFixed(2)}`,
    );
    report(
      `first text "${FIRST_TEXT}", CPU ×${CPU_SLOWDOWN}, median of ${RUNS}: app ${ms(median(appText))} / bare ${ms(median(bareText))} (goal ≤ 1.5, ${verdict(textRatio <= 1.5)}) ratio ${textRatio.toFixed(2)}`,
    );
    report(
      `Home after a stored sign-in, first row poster, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}: app ${ms(median(appPoster))} / bare first text ${ms(median(bareText))} (goal ≤ 2.5, ${verdict(posterRatio <= 2.5)}) ratio ${posterRatio.toFixed(2)}`,
    );
    report(
      `poster tiles rendered per banner turn: ${turn.tilesRendered} of ${turn.tilesMounted} (${turn.components} components in ${turn.commits} commits), longest task ${ms(turn.longestTask)} at CPU ×${CPU_SLOWDOWN} (goal 0 tiles, no long task: ${verdict(turn.tilesRendered === 0 && turn.longestTask === 0)})`,
    );
    report(
      `Home with 50 sections × 200 titles: rows mounted ${worstRows.map((r) => `${r.mounted} (${r.onScreen} on screen)`).join(', then half way down ')} / DOM elements ${large.domElements} (bare ${bareScreen.domElements}) / heap ${mb(large.heapBytes)} (bare ${mb(bareScreen.heapBytes)}) (goal on screen + 2 / ≤ 1000 / ≤ 16 MB: ${verdict(rowsAtGoal && large.domElements <= 1000 && large.heapBytes <= 16 * 1024 * 1024)})`,
    );
    console.log(
      `\nPainted, by the browser's element timing. Runs (ms): bare text ${bareText.map(Math.round).join(', ')}; app text ${appText.map(Math.round).join(', ')}; app poster ${appPoster.map(Math.round).join(', ')} (its picture loaded at ${appPosterLoaded.map(Math.round).join(', ')}, median ${ms(median(appPosterLoaded))}: ${(median(appPosterLoaded) / median(bareText)).toFixed(2)} × the bare text; then the picture fades in)`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await bare.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
