/**
 * `npm run perf`: the app's web export measured side by side with a bare app in one run, on the system's
 * Chromium, and the Android bundle beside the bare app's. The bare app (perf/baseline) is a blank Expo
 * app of the app's own SDK and Metro settings with one React Navigation stack and a few bare screens
 * (a sign-in field, one picture, a list of horizontal lists, a tab navigator, a push that loads a
 * title); it is installed on demand (`npm ci` into its own node_modules) and exported here. The
 * machine is noisy, so each timed figure is the median of PERF_RUNS runs with its spread
 * (lowest–highest), app and bare runs interleaved, and only the ratios count.
 *
 * Figures, each against its fair floor and with its goal:
 * 1. the web JS bundle, gzipped, app / bare (and against perf/budget.json);
 * 2. the first text: the sign-in form's phone field painted (its label), CPU ×4;
 * 3. the first picture on screen after a stored sign-in (the banner's or continue watching's, whichever
 *    arrives first), CPU ×4, from its arrival (load event, picture decoded: when its fade starts),
 *    against the same picture alone in the bare app; the figure with the 500 ms fade is printed beside;
 * 4. the tab switches Нүүр → Кино and back (tap → the tab's first new text painted) against the same
 *    two switches of a bare tab navigator, CPU ×4;
 * 5. opening a title (tap → the loaded details' name and description painted) against a bare push of
 *    a screen that asks its stand-in for the same details and paints the name, CPU ×4;
 * 6. the Home of 50 sections × 200 titles (the stand-in's STANDIN_CATALOGUE=50x200) scrolled 2 px/ms
 *    for 5 s, CPU ×4, against a bare list of horizontal lists of the same rows and titles, windowed
 *    alike: frames dropped (the page's own animation frames), the longest frame, and in every frame
 *    the share of the visible poster places a shown picture covers; the JavaScript heap at rest;
 * 7. the Android Hermes bundle, app / bare (scripts/androidbundle.ts reads both);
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
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import type { RawSourceMap } from 'source-map-js';

import { loadDotEnv } from '../devserver/src/settings';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { bundleGzip, readBudget } from './budget';
import { measureAndroid } from './perfandroid';
import {
  CPU_SLOWDOWN,
  FIRST_TEXT,
  freePort,
  portIsFree,
  PROFILE,
  profiles,
  readSourcesWith,
  RUNS,
  serve,
  storedSignIn,
  textPainted,
  tokenOf,
  waitForValue,
  type LongTask,
  type SentRequest,
  type Served,
  type Storage,
} from './perfpage';
import {
  appScrollOnce,
  bareList,
  bareRows,
  bareScrollOnce,
  measureScreen,
  measureTurn,
  SCROLL_MS,
  SCROLL_PX_PER_MS,
  type SectionAnswer,
  type Grid,
  type Scrolled,
} from './perfscroll';
import { count, COVER_GOAL, kb, mb, median, ms, pct, ratioLine, spread, verdict } from './perfstats';
import {
  appPictureOnce,
  appTapsOnce,
  barePictureOnce,
  bareTabsOnce,
  bareTitleOnce,
  firstPictureOf,
  firstTextOnce,
  titleOf,
  type PictureTimes,
  type TapTimes,
} from './perftaps';
import { sourcesOf, type SourceOf } from './perftrace';
import { buildSettings, ensureWebExport, REPO_ROOT, webScripts } from './webexport';

const APP_PORT = Number(process.env.PERF_PORT ?? '8190');
const STEPS = ['start', 'turn', 'scroll', 'android'] as const;
const ONLY = (process.env.PERF_ONLY ?? STEPS.join(',')).split(',').map((step: string) => step.trim());
for (const step of ONLY)
  if (!(STEPS as readonly string[]).includes(step))
    throw new Error(`PERF_ONLY names "${step}": the steps are ${STEPS.join(', ')}`);
/** Whether this run measures the step. */
const measures = (step: (typeof STEPS)[number]) => ONLY.includes(step);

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

/** Positions in the exports' bundles read back to their sources, through the maps beside them. */
function exportSources(...exportDirs: string[]): SourceOf {
  const maps = new Map<string, RawSourceMap>();
  for (const dir of exportDirs.map(webScripts))
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map')))
      maps.set(name.replace(/\.map$/, ''), JSON.parse(readFileSync(join(dir, name), 'utf8')) as RawSourceMap);
  return sourcesOf(maps);
}

const longest = (tasks: LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));
/** "app … / bare … — ratio …" of two lists of timings, by their medians. */
const timed = (app: number[], bare: number[], goal: number, bareName = 'bare') =>
  `app ${spread(app, ms)} / ${bareName} ${spread(bare, ms)} — ${ratioLine(median(app) / median(bare), goal)}`;

/** The start figures: first text, first picture, the tab switches and opening a title, interleaved. */
async function measureStart(
  browser: Browser,
  app: Served,
  bare: Served,
  storage: Storage,
  signIn: SentRequest,
) {
  const picture = await firstPictureOf(browser, app.url, storage);
  const title = await titleOf(browser, app.url, storage);
  const token = await tokenOf(bare.url, signIn);
  // The bare app is served from another port: the picture comes from the same stand-in as the app's.
  console.log(`Timing ${RUNS} runs of each, CPU slowed ${CPU_SLOWDOWN}× (first picture: ${picture.uri})…`);
  const bareText: number[] = [];
  const appText: number[] = [];
  const barePicture: number[] = [];
  const appPicture: PictureTimes[] = [];
  const bareTabs: { there: number; back: number }[] = [];
  const appTaps: TapTimes[] = [];
  const bareTitle: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bareText.push(await firstTextOnce(browser, bare.url, 'the first text (bare)'));
    appText.push(await firstTextOnce(browser, app.url, 'the first text'));
    barePicture.push(await barePictureOnce(browser, bare.url, picture));
    appPicture.push(await appPictureOnce(browser, app.url, storage));
    bareTabs.push(await bareTabsOnce(browser, bare.url));
    bareTitle.push(await bareTitleOnce(browser, bare.url, title, token));
    appTaps.push(await appTapsOnce(browser, app.url, storage, title));
  }
  const decoded = appPicture.map((p) => p.decoded);
  const painted = appPicture.map((p) => p.painted);
  const loaded = appPicture.map((p) => p.loaded);
  return [
    `first text, the sign-in form's phone field painted ("${FIRST_TEXT}"): ${timed(appText, bareText, 1.3)}`,
    `first picture on screen after a stored sign-in, from its arrival (loaded, decoded): ${timed(decoded, barePicture, 1.8, 'the same picture alone in the bare app')}`,
    `  for information: its load event ${spread(loaded, ms)}; painted with the 500 ms fade ${spread(painted, ms)} (${(median(painted) / median(barePicture)).toFixed(2)} × the bare picture); long tasks until then ${spread(
      appPicture.map((p) => p.longTasks.length),
      count,
    )}, longest ${spread(
      appPicture.map((p) => longest(p.longTasks)),
      ms,
    )}`,
    `tab switch Нүүр → Кино, tap → painted: ${timed(
      appTaps.map((t) => t.there),
      bareTabs.map((t) => t.there),
      1.3,
      'bare tab navigator',
    )}`,
    `tab switch Кино → Нүүр, tap → the first row painted: ${timed(
      appTaps.map((t) => t.back),
      bareTabs.map((t) => t.back),
      1.3,
      'bare tab navigator',
    )}`,
    `open a title, tap → its loaded name and description painted: ${timed(
      appTaps.map((t) => t.title),
      bareTitle,
      1.6,
      'bare push that loads the same details and paints the name',
    )}`,
  ];
}

/** The 50 × 200 Home: at rest, and scrolled against the bare list of the same rows. */
async function measureLarge(browser: Browser, app: Served, bare: Served) {
  const { storage, answer: sections } = await storedSignIn(browser, app.url, '/api/section_list_all');
  const rows = bareRows(sections as SectionAnswer, app.url);
  const large = await measureScreen(browser, app.url, {
    storage,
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
  const appScroll: Scrolled[] = [];
  const bareScroll: Scrolled[] = [];
  let grid: Grid | undefined;
  for (let i = 0; i < RUNS; i++) {
    const scrolled = await appScrollOnce(browser, app.url, storage, rows.length);
    appScroll.push(scrolled.figures);
    grid ??= scrolled.grid;
    bareScroll.push(await bareScrollOnce(browser, bare.url, grid, bareList(grid, rows)));
  }
  if (!grid) throw new Error('PERF_RUNS must be 1 or more');
  const list = bareList(grid, rows);
  const wanted = rows[0]?.name ?? '';
  const bareScreen = await measureScreen(browser, `${bare.url}/?screen=list`, {
    input: { list },
    wanted,
    ready: async (page) => void (await textPainted(page, wanted)),
  });

  const worstRows = [
    { mounted: large.mounted, onScreen: large.onScreen },
    ...(large.scrolled ? [large.scrolled] : []),
  ];
  const rowsAtGoal = worstRows.every((r) => r.mounted <= r.onScreen + 2);
  const appDropped = appScroll.map((f) => f.droppedShare);
  const bareDropped = bareScroll.map((f) => f.droppedShare);
  const droppedRatio = median(appDropped) / Math.max(median(bareDropped), 0.01);
  const leastCover = appScroll.map((f) => f.leastCover);
  return [
    `50 × 200 Home scrolled ${SCROLL_PX_PER_MS} px/ms for ${SCROLL_MS / 1000} s: frames dropped app ${spread(appDropped, pct)} / bare list of horizontal lists ${spread(bareDropped, pct)} — ${ratioLine(droppedRatio, 1.5)}`,
    `  pictures covering the visible list, the least of any frame: app ${spread(leastCover, pct)} (goal ≥ ${pct(COVER_GOAL)} in every frame: ${verdict(Math.min(...leastCover) >= COVER_GOAL)}) / bare ${spread(
      bareScroll.map((f) => f.leastCover),
      pct,
    )}; frames below ${pct(COVER_GOAL)} app ${spread(
      appScroll.map((f) => f.framesBelowCover),
      count,
    )} of ${spread(
      appScroll.map((f) => f.samples),
      count,
    )} / bare ${spread(
      bareScroll.map((f) => f.framesBelowCover),
      count,
    )} of ${spread(
      bareScroll.map((f) => f.samples),
      count,
    )}`,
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
    `JS heap after the 50 × 200 Home at rest: app ${mb(large.heapBytes)} / the bare list of its rows ${mb(bareScreen.heapBytes)} — ${ratioLine(large.heapBytes / bareScreen.heapBytes, 1.5)}`,
    `for information: 50 × 200 Home at rest, rows mounted ${worstRows.map((r) => `${r.mounted} (${r.onScreen} on screen)`).join(', then half way down ')}${rowsAtGoal ? '' : ' (more than on screen + 2)'}, DOM elements ${large.domElements} (bare list ${bareScreen.domElements})`,
  ];
}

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

  if (PROFILE) readSourcesWith(exportSources(APP_EXPORT, BASELINE_EXPORT));
  const budget = readBudget();
  const appGzip = bundleGzip(APP_EXPORT);
  const bareGzip = bundleGzip(BASELINE_EXPORT);
  // Each step's lines, printed together once every step has run.
  const lines: string[] = [];
  const report = (...found: string[]) => lines.push(...found);
  report(
    `web JS gzip: app ${kb(appGzip)} / bare ${kb(bareGzip)} — ${ratioLine(appGzip / bareGzip, 1.25)}; budget ${budget.webGzipKB} KB (${verdict(appGzip <= budget.webGzipKB * 1024)})`,
  );

  const bare = await serve(BASELINE_EXPORT, await freePort());
  let app = await serve(APP_EXPORT, APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
  try {
    const { storage, signIn } = await storedSignIn(browser, app.url);
    if (measures('start')) report(...(await measureStart(browser, app, bare, storage, signIn)));

    if (measures('turn')) {
      console.log('One turn of the banners…');
      const turn = await measureTurn(browser, app.url, storage);
      report(
        `for information: poster tiles rendered per banner turn ${turn.tilesRendered} of ${turn.tilesMounted} (${turn.components} components in ${turn.commits} commits), longest task ${ms(turn.longestTask)}`,
      );
    }

    if (measures('scroll')) {
      console.log('The home screen with 50 sections × 200 titles…');
      await app.stop();
      app = await serve(APP_EXPORT, APP_PORT, { STANDIN_CATALOGUE: '50x200' });
      report(...(await measureLarge(browser, app, bare)));
    }

    if (android) {
      report(
        `Android Hermes bundle: app ${(android.appBytes / 1e6).toFixed(2)} MB / bare ${(android.bareBytes / 1e6).toFixed(2)} MB — ${ratioLine(android.appBytes / android.bareBytes, 1.6)}; budget ${budget.androidMB} MB (${verdict(android.appBytes <= budget.androidMB * 1e6)})`,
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
