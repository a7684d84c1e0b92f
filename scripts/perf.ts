/**
 * `npm run perf`: the app's web export measured side by side with a bare app in one run, on the system's
 * Chromium, and the Android bundle beside the bare app's. The bare app (perf/baseline) is a blank Expo
 * app of the app's own SDK with one React Navigation stack and a few bare screens (one picture, a plain
 * FlatList of the Home's rows, a button that pushes a screen); it is installed on demand (`npm ci` into
 * its own node_modules) and exported here. The machine is noisy, so each timed figure is the median of
 * PERF_RUNS runs with its spread (lowest–highest), and only the ratios count.
 *
 * Figures, each with its goal:
 * 1. the web JS bundle, gzipped, app / bare;
 * 2. the first text ("Нэвтрэх" on a fresh start), CPU ×4, app / bare;
 * 3. the first picture on screen after a stored sign-in (the banner's or continue watching's, whichever
 *    arrives first), CPU ×4, from its arrival (load event, picture decoded: when its fade starts),
 *    against the same picture alone in the bare app; the figure with the 500 ms fade is printed beside;
 * 4. the Home of 50 sections × 200 titles (the stand-in's STANDIN_CATALOGUE=50x200) scrolled 2 px/ms
 *    for 5 s, CPU ×4, against a bare FlatList of the same rows and pictures: frames dropped, the
 *    longest frame, blank samples (of ten a second, those with no picture painted in the list's box);
 * 5. a tab switch (tap → the tab's first new text painted) and opening a title (tap → its details
 *    painted), CPU ×4, against a bare stack push (tap → the pushed screen's text painted);
 * 6. the Android Hermes bundle, app / bare (scripts/androidbundle.ts reads both);
 * and, for information, one turn of the banners and the large Home at rest.
 * A mark that does not come within PERF_MARK_TIMEOUT_MS stops the run with a message naming it.
 *
 * Settings: PERF_RUNS (runs per timed figure, default 5), PERF_PORT (the app's port, default 8190: the
 * bundle names it, so a fixed one keeps the build cached), PERF_MARK_TIMEOUT_MS (default 30000),
 * PERF_PROFILE=1 (also print where the time of each timed figure goes, app and bare alike, from the
 * first run's trace and JavaScript profile: the main thread by kind of work, its script by package or
 * app folder through the bundles' source maps — scripts/perftrace.ts), PERF_ONLY (a comma-separated
 * list of the steps to measure: start — the first text, the first picture and the taps —, turn,
 * scroll, android; the gzipped bundle always), CHROMIUM_PATH.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { RawSourceMap } from 'source-map-js';

import { loadDotEnv } from '../devserver/src/settings';
import type { PerfInput } from '../perf/baseline/perfinput';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { measureAndroid } from './perfandroid';
import { probeScript, TILE_SELECTOR } from './perfprobe';
import { frameFigures, median, spread, type FrameFigures, type Profiler } from './perfstats';
import {
  listed,
  mainThreadTime,
  scriptByOrigin,
  sourcesOf,
  type SourceOf,
  type Span,
  type TraceEvent,
} from './perftrace';
import { buildSettings, ensureWebExport, REPO_ROOT, webScripts } from './webexport';

const RUNS = Number(process.env.PERF_RUNS ?? '5');
const APP_PORT = Number(process.env.PERF_PORT ?? '8190');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const FIRST_TEXT = 'Нэвтрэх';
const DEMO = { mobile: '99112233', pin: '1234' };
const TIMEOUT_MS = 120_000;
const MARK_TIMEOUT_MS = Number(process.env.PERF_MARK_TIMEOUT_MS ?? '30000');
const PROFILE = process.env.PERF_PROFILE === '1';
const STEPS = ['start', 'turn', 'scroll', 'android'] as const;
const ONLY = (process.env.PERF_ONLY ?? STEPS.join(',')).split(',').map((step: string) => step.trim());
for (const step of ONLY)
  if (!(STEPS as readonly string[]).includes(step))
    throw new Error(`PERF_ONLY names "${step}": the steps are ${STEPS.join(', ')}`);
/** Whether this run measures the step. */
const measures = (step: (typeof STEPS)[number]) => ONLY.includes(step);
// The Home's row layout, as src/pages/home/rows.tsx lays it out.
const ROW_MARGIN = 18;
const HEADING_HEIGHT = 30;
const TILE_GAP = 8;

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
    ['export', '--platform', 'web', '--source-maps', '--output-dir', BASELINE_EXPORT],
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

/** The gzipped size of an export's JavaScript (its source maps left out), in bytes. */
function bundleGzip(exportDir: string): number {
  const dir = webScripts(exportDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0);
}

/** Positions in the exports' bundles read back to their sources, through the maps beside them. */
function exportSources(...exportDirs: string[]): SourceOf {
  const maps = new Map<string, RawSourceMap>();
  for (const dir of exportDirs.map(webScripts))
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map')))
      maps.set(name.replace(/\.map$/, ''), JSON.parse(readFileSync(join(dir, name), 'utf8')) as RawSourceMap);
  return sourcesOf(maps);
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
      // tsx hands the signal on to the stand-in and may exit first: wait until the port is given up.
      const until = Date.now() + 15_000;
      while (!(await portIsFree(port)) && Date.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

// ---- the browser ----

type Storage = Record<string, string>;

/** A fresh profile, slowed down as asked, that reaches nothing beyond this machine. */
async function openPage(
  browser: Browser,
  options: { slowdown: number; storage?: Storage; wanted?: string; input?: unknown },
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
  if (options.input !== undefined)
    await context.addInitScript({ content: `window.__perfInput = ${JSON.stringify(options.input)};` });
  await context.addInitScript({ content: probeScript(options.wanted ?? FIRST_TEXT) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  return { context, page };
}

/** Waits for a value the probe records; a mark that does not come stops the run, saying which. */
async function waitForValue(page: Page, expression: string, what: string): Promise<number> {
  try {
    const handle = await page.waitForFunction(expression, undefined, {
      timeout: MARK_TIMEOUT_MS,
      polling: 100,
    });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = (await page
      .evaluate('JSON.stringify({ texts: window.__perf && window.__perf.texts, url: location.href })')
      .catch(() => '(the page is gone)')) as string;
    throw new Error(
      `no mark for ${what} within ${MARK_TIMEOUT_MS / 1000} s (${expression}); the page had ${seen}` +
        `${error instanceof Error ? `\n${error.message.split('\n')[0]}` : ''}`,
    );
  }
}

const textPainted = (page: Page, text: string) =>
  waitForValue(page, `window.__perf.texts[${JSON.stringify(text)}]`, `the text "${text}" painted`);

/** Signs the demo account in through the app and hands back what it stored. */
async function storedSignIn(
  browser: Browser,
  url: string,
  answerOf?: string,
): Promise<{ storage: Storage; answer: unknown }> {
  const { context, page } = await openPage(browser, { slowdown: 1 });
  try {
    // The answer is read before the page closes: it may come after the tabs.
    const answer = answerOf
      ? page
          .waitForResponse((response) => response.url().endsWith(answerOf) && response.ok(), {
            timeout: TIMEOUT_MS,
          })
          .then((response) => response.json() as Promise<unknown>)
      : Promise.resolve(undefined);
    // Awaited below; a sign-in that fails first must not leave it rejected unheard.
    answer.catch(() => undefined);
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill(DEMO.mobile);
    await page.getByLabel('Пин код', { exact: true }).fill(DEMO.pin);
    await page.getByRole('button', { name: FIRST_TEXT }).click();
    await page.getByRole('tab').first().waitFor({ timeout: TIMEOUT_MS });
    const storage = (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Storage;
    return { storage, answer: await answer };
  } finally {
    await context.close();
  }
}

/** Where the time went in each profiled span, as printed. */
const profiles: { what: string; heading: string; lines: string[] }[] = [];
let sourceOf: SourceOf = () => undefined;

/**
 * Where the measured span starts: the page's navigation, the pointer going down for a tap, or the
 * trace's own start (for an act that began when the trace did).
 */
type SpanStart = 'navigation' | 'tap' | 'trace';

// blink.user_timing holds the page's navigationStart.
const TRACE_CATEGORIES =
  'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing';

/** A profiled figure: `ms` long from its start. */
interface Measured {
  start: SpanStart;
  ms: number;
}

const STARTS: Record<SpanStart, (e: TraceEvent) => boolean> = {
  navigation: (e) => e.name === 'navigationStart',
  tap: (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  trace: (e) => e.ph === 'X',
};

/** The measured span on the trace's clock. */
function spanIn(events: readonly TraceEvent[], { start, ms }: Measured): Span | undefined {
  // The page's own navigation is its last; a tap's pointer goes down once. (A whole trace is too many
  // events to spread into Math.min.)
  const latest = start === 'navigation';
  let from: number | undefined;
  for (const e of events)
    if (STARTS[start](e) && (from === undefined || (latest ? e.ts > from : e.ts < from))) from = e.ts;
  return from === undefined ? undefined : { from, to: from + ms * 1000 };
}

/**
 * With PERF_PROFILE=1, a trace and a JavaScript profile of what `act` makes the page do, read for the
 * span that `measured` names (from its start, as long as the figure).
 */
async function profiled<T>(
  context: BrowserContext,
  page: Page,
  what: string,
  act: () => Promise<T>,
  measured: (result: T) => Measured,
): Promise<T> {
  // One profile of each, from the first run: the profiler slows the page it watches.
  if (!PROFILE || profiles.some((kept) => kept.what === what)) return await act();
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await act();
  const { profile } = await cdp.send('Profiler.stop');
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  const span = spanIn(events, measured(result));
  if (!span) {
    profiles.push({ what, heading: what, lines: ['  (the trace holds no start for it)'] });
    return result;
  }
  const script = scriptByOrigin(profile as Profiler, span, sourceOf);
  profiles.push({
    what,
    heading: `${what} (${ms((span.to - span.from) / 1000)})`,
    lines: [
      `  main thread: ${listed(mainThreadTime(events, span))}`,
      `  script by origin: ${listed(script.byOrigin, 12)}`,
      `  of the script, below the module loader (modules evaluated): ${ms(script.moduleEvaluation)}`,
    ],
  });
  return result;
}

interface LongTask {
  start: number;
  duration: number;
}
const longTasksSince = async (page: Page, from: number) =>
  ((await page.evaluate('window.__perf.longTasks')) as LongTask[]).filter((task) => task.start >= from);

async function firstTextOnce(browser: Browser, url: string, what: string): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    return await profiled(
      context,
      page,
      what,
      async () => {
        await page.goto(url, { waitUntil: 'commit' });
        return await textPainted(page, FIRST_TEXT);
      },
      (painted) => ({ start: 'navigation', ms: painted }),
    );
  } finally {
    await context.close();
  }
}

interface PictureTimes {
  loaded: number;
  decoded: number;
  painted: number;
  longTasks: LongTask[];
}

/** The app's first picture on screen after a stored sign-in. */
async function appPictureOnce(browser: Browser, url: string, storage: Storage): Promise<PictureTimes> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    const times = await profiled(
      context,
      page,
      'the first picture after a stored sign-in',
      async () => {
        await page.goto(url, { waitUntil: 'commit' });
        const decoded = await waitForValue(
          page,
          'window.__perf.picture && window.__perf.picture.decoded',
          'the first picture on screen (banner or continue watching) loaded and decoded',
        );
        const painted = await waitForValue(
          page,
          'window.__perf.picture.painted',
          'the first picture on screen painted (element timing)',
        );
        const loaded = (await page.evaluate('window.__perf.picture.loaded')) as number;
        return { loaded, decoded, painted };
      },
      (times) => ({ start: 'navigation', ms: times.decoded }),
    );
    return { ...times, longTasks: await longTasksSince(page, 0) };
  } finally {
    await context.close();
  }
}

interface FirstPicture {
  uri: string;
  width: number;
  height: number;
}

/** Which picture the app shows first, and at what size, for the bare app to show alone. */
async function firstPictureOf(browser: Browser, url: string, storage: Storage): Promise<FirstPicture> {
  const { context, page } = await openPage(browser, { slowdown: 1, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(
      page,
      'window.__perf.picture && window.__perf.picture.decoded',
      'the first picture on screen',
    );
    return (await page.evaluate(`(() => {
      const img = window.__perf.picture.element;
      const box = img.getBoundingClientRect();
      return { uri: img.currentSrc || img.src, width: Math.round(box.width), height: Math.round(box.height) };
    })()`)) as FirstPicture;
  } finally {
    await context.close();
  }
}

/** The same picture alone in the bare app: when React Native for Web reported it loaded and decoded. */
async function barePictureOnce(browser: Browser, url: string, picture: FirstPicture): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, input: { picture } });
  try {
    return await profiled(
      context,
      page,
      'the bare picture',
      async () => {
        await page.goto(`${url}/?screen=picture`, { waitUntil: 'commit' });
        return await waitForValue(page, 'window.__perf.pictureLoaded', 'the bare picture loaded and decoded');
      },
      (loaded) => ({ start: 'navigation', ms: loaded }),
    );
  } finally {
    await context.close();
  }
}

/** A tap and the text it should bring: from the pointer going down to that text painted. */
async function tapToText(page: Page, tap: () => Promise<void>, text: string, what: string): Promise<number> {
  await page.evaluate(`window.__perf.watch(${JSON.stringify(text)})`);
  await tap();
  const painted = await waitForValue(page, `window.__perf.texts[${JSON.stringify(text)}]`, what);
  const tapped = (await page.evaluate('window.__perf.tap')) as number;
  return painted - tapped;
}

/** A tap's span: from the pointer going down, as long as the figure. */
const tapped = (length: number) => ({ start: 'tap' as const, ms: length });

const TAB = 'Кино';
/** The movies tab's first new text, where the Home tab had its rows. */
const TAB_TEXT = '...';
/** A line only the details screen shows. */
const DETAILS_TEXT = 'Гарсан он';

/** On one Home: the movies tab tapped, then back on the first tab a title of the first row opened. */
async function appTapsOnce(
  browser: Browser,
  url: string,
  storage: Storage,
): Promise<{ tab: number; title: number }> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(page, 'window.__perf.picture && window.__perf.picture.decoded', 'the first picture');
    await page.waitForTimeout(2000);
    const tabButton = page.getByRole('tab', { name: TAB, exact: true });
    const tab = await profiled(
      context,
      page,
      'the tab switch',
      () => tapToText(page, () => tabButton.click(), TAB_TEXT, `the "${TAB}" tab painted ("${TAB_TEXT}")`),
      tapped,
    );
    await page.getByRole('tab', { name: 'Нүүр', exact: true }).click();
    const tile = page.locator('[data-testid="section-row"] [role="button"]').first();
    await tile.scrollIntoViewIfNeeded({ timeout: MARK_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    const title = await profiled(
      context,
      page,
      'opening a title',
      () =>
        tapToText(page, () => tile.click(), DETAILS_TEXT, `the title's details painted ("${DETAILS_TEXT}")`),
      tapped,
    );
    return { tab, title };
  } finally {
    await context.close();
  }
}

async function barePushOnce(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, wanted: 'Дэлгэрэнгүй нээх' });
  try {
    await page.goto(`${url}/?screen=push`, { waitUntil: 'commit' });
    await textPainted(page, 'Дэлгэрэнгүй нээх');
    await page.waitForTimeout(1000);
    return await profiled(
      context,
      page,
      'the bare stack push',
      () =>
        tapToText(
          page,
          () => page.getByRole('button', { name: 'Дэлгэрэнгүй нээх' }).click(),
          'Шинэ дэлгэц',
          'the bare pushed screen painted',
        ),
      tapped,
    );
  } finally {
    await context.close();
  }
}

const SCROLL_PX_PER_MS = 2;
const SCROLL_MS = 5000;

/** Scrolls the list under the pointer 2 px/ms for 5 s, the browser's own scroll gesture. */
async function scrollOnce(
  context: BrowserContext,
  page: Page,
  scroller: string,
  what: string,
): Promise<FrameFigures & { longTasks: LongTask[] }> {
  const cdp = await context.newCDPSession(page);
  const from = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(`window.__perf.startFrames(${JSON.stringify(scroller)})`);
  await profiled(
    context,
    page,
    what,
    async () => {
      const began = (await page.evaluate('performance.now()')) as number;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(VIEWPORT.width / 2),
        y: Math.round(VIEWPORT.height / 2),
        yDistance: -SCROLL_PX_PER_MS * SCROLL_MS,
        speed: SCROLL_PX_PER_MS * 1000,
        preventFling: true,
        gestureSourceType: 'mouse',
      });
      return ((await page.evaluate('performance.now()')) as number) - began;
    },
    (length) => ({ start: 'trace', ms: length }),
  );
  const { lengths, samples } = (await page.evaluate('window.__perf.stopFrames()')) as {
    lengths: number[];
    samples: number[];
  };
  const scrolled = (await page.evaluate(
    `document.querySelector(${JSON.stringify(scroller)}).scrollTop`,
  )) as number;
  if (scrolled < 1000) throw new Error(`${what}: the scroll gesture moved the list ${scrolled} px only`);
  return { ...frameFigures(lengths, samples), longTasks: await longTasksSince(page, from) };
}

type BareList = NonNullable<PerfInput['list']>;

async function appScrollOnce(browser: Browser, url: string, storage: Storage) {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(page, 'window.__perf.picture && window.__perf.picture.decoded', 'the first picture');
    await page.waitForTimeout(3000);
    // Where the rows start and how they are laid out, for the bare list to match.
    const layout = (await page.evaluate(`(() => {
      const body = document.querySelector('[data-testid="home-body"]');
      const row = document.querySelector('[data-testid="section-row"]');
      const tile = row.querySelector('[role="button"]');
      const next = tile.nextElementSibling || tile.parentElement.nextElementSibling;
      const b = body.getBoundingClientRect(), r = row.getBoundingClientRect(), t = tile.getBoundingClientRect();
      return { rowTop: r.top - b.top + body.scrollTop, tileWidth: Math.round(t.width), tileHeight: Math.round(t.height) };
    })()`)) as { rowTop: number; tileWidth: number; tileHeight: number };
    const figures = await scrollOnce(
      context,
      page,
      '[data-testid="home-body"]',
      'the 50 × 200 Home scrolled',
    );
    return { figures, layout };
  } finally {
    await context.close();
  }
}

async function bareScrollOnce(browser: Browser, url: string, list: BareList) {
  const wanted = list.rows[0]?.name ?? '';
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, input: { list }, wanted });
  try {
    await page.goto(`${url}/?screen=list`, { waitUntil: 'commit' });
    await textPainted(page, wanted);
    await page.waitForTimeout(3000);
    return await scrollOnce(context, page, '[data-testid="bare-list"]', 'the bare list scrolled');
  } finally {
    await context.close();
  }
}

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
    await waitForValue(page, 'window.__perf.picture && window.__perf.picture.decoded', 'the first picture');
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
const pct = (share: number) => `${Math.round(share * 100)} %`;
const count = (value: number) => String(Math.round(value));
const verdict = (met: boolean) => (met ? 'at goal' : 'NOT at goal');
const ratioLine = (ratio: number, goal: number, extra = '') =>
  `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}${extra}: ${verdict(ratio <= goal)})`;

interface SectionAnswer {
  result?: { title?: unknown; data?: { video_type?: unknown; thumbnail?: unknown }[] }[];
}

/** The rows of the large Home as the bare list shows them: each row's first tiles, the same pictures. */
function bareRows(answer: SectionAnswer, origin: string, perRow: number): BareList['rows'] {
  return (answer.result ?? []).map((section) => ({
    name: String(section.title ?? ''),
    pictures: (section.data ?? [])
      .slice(0, perRow)
      .map(
        (title) => `${origin}/images/${title.video_type === 1 ? 'video' : 'show'}/${String(title.thumbnail)}`,
      ),
  }));
}

/** The tiles a Home row shows before its arrow tile. */
const ROW_TILES = 14;

async function main(): Promise<void> {
  loadDotEnv();
  if (!(await portIsFree(APP_PORT)))
    throw new Error(`port ${APP_PORT} is taken: set PERF_PORT to a free one (the bundle is built for it)`);

  await ensureWebExport({
    outDir: APP_EXPORT,
    settings: buildSettings(process.env, { EXPO_PUBLIC_VELMORA_HOST: `127.0.0.1:${APP_PORT}` }),
    cacheName: 'perf',
    sourceMaps: true,
  });
  await ensureBaselineInstalled();
  await exportBaseline();
  const android = measures('android') ? await measureAndroid(CACHE_DIR) : undefined;

  if (PROFILE) sourceOf = exportSources(APP_EXPORT, BASELINE_EXPORT);
  const appGzip = bundleGzip(APP_EXPORT);
  const bareGzip = bundleGzip(BASELINE_EXPORT);
  const longest = (tasks: LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));
  // Each step's lines, printed together once every step has run.
  const lines: string[] = [];
  const report = (line: string) => lines.push(line);
  report(`web JS gzip: app ${kb(appGzip)} / bare ${kb(bareGzip)} — ${ratioLine(appGzip / bareGzip, 1.25)}`);

  const bare = await serve(BASELINE_EXPORT, await freePort());
  let app = await serve(APP_EXPORT, APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
  try {
    const { storage } = await storedSignIn(browser, app.url);
    if (measures('start')) {
      const picture = await firstPictureOf(browser, app.url, storage);
      // The bare app is served from another port: the picture comes from the same stand-in as the app's.
      console.log(
        `Timing ${RUNS} runs of each, CPU slowed ${CPU_SLOWDOWN}× (first picture: ${picture.uri})…`,
      );
      const bareText: number[] = [];
      const appText: number[] = [];
      const barePicture: number[] = [];
      const appPicture: PictureTimes[] = [];
      const barePush: number[] = [];
      const appTab: number[] = [];
      const appTitle: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        bareText.push(await firstTextOnce(browser, bare.url, 'the first text (bare)'));
        appText.push(await firstTextOnce(browser, app.url, 'the first text'));
        barePicture.push(await barePictureOnce(browser, bare.url, picture));
        appPicture.push(await appPictureOnce(browser, app.url, storage));
        barePush.push(await barePushOnce(browser, bare.url));
        const taps = await appTapsOnce(browser, app.url, storage);
        appTab.push(taps.tab);
        appTitle.push(taps.title);
      }
      const decoded = appPicture.map((p) => p.decoded);
      const painted = appPicture.map((p) => p.painted);
      const loaded = appPicture.map((p) => p.loaded);
      report(
        `first text "${FIRST_TEXT}": app ${spread(appText, ms)} / bare ${spread(bareText, ms)} — ${ratioLine(median(appText) / median(bareText), 1.3)}`,
      );
      report(
        `first picture on screen after a stored sign-in, from its arrival (loaded, decoded): app ${spread(decoded, ms)} / the same picture alone in the bare app ${spread(barePicture, ms)} — ${ratioLine(median(decoded) / median(barePicture), 1.8)}`,
      );
      report(
        `  for information: its load event ${spread(loaded, ms)}; painted with the 500 ms fade ${spread(painted, ms)} (${(median(painted) / median(barePicture)).toFixed(2)} × the bare picture); long tasks until then ${spread(
          appPicture.map((p) => p.longTasks.length),
          count,
        )}, longest ${spread(
          appPicture.map((p) => longest(p.longTasks)),
          ms,
        )}`,
      );
      report(
        `tab switch, tap → "${TAB}" tab painted: app ${spread(appTab, ms)} / bare stack push ${spread(barePush, ms)} — ${ratioLine(median(appTab) / median(barePush), 1.3)}`,
      );
      report(
        `open a title, tap → details painted: app ${spread(appTitle, ms)} / bare stack push ${spread(barePush, ms)} — ${ratioLine(median(appTitle) / median(barePush), 1.6)}`,
      );
    }

    if (measures('turn')) {
      console.log('One turn of the banners…');
      const turn = await measureTurn(browser, app.url, storage);
      report(
        `for information: poster tiles rendered per banner turn ${turn.tilesRendered} of ${turn.tilesMounted} (${turn.components} components in ${turn.commits} commits), longest task ${ms(turn.longestTask)}`,
      );
    }

    if (measures('scroll')) {
      console.log('The bare app at rest…');
      const bareScreen = await measureScreen(browser, bare.url, {
        ready: async (page) => void (await textPainted(page, FIRST_TEXT)),
      });

      console.log('The home screen with 50 sections × 200 titles…');
      await app.stop();
      app = await serve(APP_EXPORT, APP_PORT, { STANDIN_CATALOGUE: '50x200' });
      const { storage: largeStorage, answer: sections } = await storedSignIn(
        browser,
        app.url,
        '/api/section_list_all',
      );
      const rows = bareRows(sections as SectionAnswer, app.url, ROW_TILES);
      const large = await measureScreen(browser, app.url, {
        storage: largeStorage,
        ready: async (page) =>
          void (await waitForValue(
            page,
            'window.__perf.picture && window.__perf.picture.decoded',
            'the first picture',
          )),
      });

      console.log(
        `Scrolling ${RUNS} times each, ${SCROLL_PX_PER_MS} px/ms for ${SCROLL_MS / 1000} s, CPU ×${CPU_SLOWDOWN}…`,
      );
      const appScroll: (FrameFigures & { longTasks: LongTask[] })[] = [];
      const bareScroll: (FrameFigures & { longTasks: LongTask[] })[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { figures, layout } = await appScrollOnce(browser, app.url, largeStorage);
        appScroll.push(figures);
        bareScroll.push(
          await bareScrollOnce(browser, bare.url, {
            rows,
            headerHeight: Math.round(layout.rowTop - ROW_MARGIN - HEADING_HEIGHT),
            sectionHeight: ROW_MARGIN + HEADING_HEIGHT + layout.tileHeight,
            headingHeight: ROW_MARGIN + HEADING_HEIGHT,
            tileWidth: layout.tileWidth,
            tileHeight: layout.tileHeight,
            tileGap: TILE_GAP,
          }),
        );
      }

      const worstRows = [
        { mounted: large.mounted, onScreen: large.onScreen },
        ...(large.scrolled ? [large.scrolled] : []),
      ];
      const rowsAtGoal = worstRows.every((r) => r.mounted <= r.onScreen + 2);
      const appDropped = appScroll.map((f) => f.droppedShare);
      const bareDropped = bareScroll.map((f) => f.droppedShare);
      const droppedRatio = median(appDropped) / Math.max(median(bareDropped), 0.01);
      const blanks = appScroll.map((f) => f.blankSamples);
      report(
        `50 × 200 Home scrolled ${SCROLL_PX_PER_MS} px/ms for ${SCROLL_MS / 1000} s: frames dropped app ${spread(appDropped, pct)} / bare FlatList ${spread(bareDropped, pct)} — ${ratioLine(droppedRatio, 1.5, ', never blank')}; blank samples app ${spread(blanks, count)} of ${spread(
          appScroll.map((f) => f.samples),
          count,
        )} (bare ${spread(
          bareScroll.map((f) => f.blankSamples),
          count,
        )}) ${verdict(Math.max(...blanks) === 0)}; pictures painted per sample app ${spread(
          appScroll.map((f) => f.paintedPerSample),
          count,
        )} / bare ${spread(
          bareScroll.map((f) => f.paintedPerSample),
          count,
        )}`,
      );
      report(
        `  longest frame app ${spread(
          appScroll.map((f) => f.longestFrame),
          ms,
        )} / bare ${spread(
          bareScroll.map((f) => f.longestFrame),
          ms,
        )}; long tasks app ${spread(
          appScroll.map((f) => f.longTasks.length),
          count,
        )}, longest ${spread(
          appScroll.map((f) => longest(f.longTasks)),
          ms,
        )} / bare ${spread(
          bareScroll.map((f) => f.longTasks.length),
          count,
        )}`,
      );
      report(
        `for information: 50 × 200 Home at rest, rows mounted ${worstRows.map((r) => `${r.mounted} (${r.onScreen} on screen)`).join(', then half way down ')}${rowsAtGoal ? '' : ' (more than on screen + 2)'}, DOM elements ${large.domElements} (bare ${bareScreen.domElements}), heap ${mb(large.heapBytes)} (bare ${mb(bareScreen.heapBytes)})`,
      );
    }

    if (android) {
      report(
        `Android Hermes bundle: app ${(android.appBytes / 1e6).toFixed(2)} MB / bare ${(android.bareBytes / 1e6).toFixed(2)} MB — ${ratioLine(android.appBytes / android.bareBytes, 1.6)}`,
      );
      for (const line of android.contributors) report(`  ${line.trim()}`);
    }

    console.log('');
    console.log(`Medians of ${RUNS} runs, (lowest–highest); CPU ×${CPU_SLOWDOWN} for every timed figure.`);
    for (const { heading, lines: found } of profiles) {
      report(`where the time goes in ${heading}:`);
      for (const line of found) report(line);
    }
    for (const line of lines) console.log(line);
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
