/**
 * The Home at scale in `npm run perf`: the 50 × 200 Home scrolled against a bare list of the same rows,
 * one turn of the banners, and a screen at rest (rows mounted, DOM elements, JavaScript heap).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { PerfInput } from '../perf/baseline/perfinput';
import {
  CPU_SLOWDOWN,
  longTasksSince,
  openPage,
  profiled,
  textPainted,
  VIEWPORT,
  waitForValue,
  type LongTask,
  type Storage,
} from './perfpage';
import { TILE_SELECTOR } from './perfprobe';
import { frameFigures, type FrameFigures } from './perfstats';

export const SCROLL_PX_PER_MS = 2;
export const SCROLL_MS = 5000;

/** Where a list's rows put their posters, in its scrolled content: the same for the app and the bare list. */
export interface Grid {
  /** The first row's posters' top. */
  rowTop: number;
  /** From one row's posters to the next's. */
  pitch: number;
  rows: number;
  tileWidth: number;
  tileHeight: number;
  tileStep: number;
  edge: number;
}

export type Scrolled = FrameFigures & { longTasks: LongTask[] };

/** Scrolls the list under the pointer 2 px/ms for 5 s, the browser's own scroll gesture. */
async function scrollOnce(
  context: BrowserContext,
  page: Page,
  scroller: string,
  grid: Grid,
  what: string,
): Promise<Scrolled> {
  const cdp = await context.newCDPSession(page);
  const from = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(`window.__perf.startFrames(${JSON.stringify(scroller)}, ${JSON.stringify(grid)})`);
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

export type BareList = NonNullable<PerfInput['list']>;

export interface SectionAnswer {
  result?: { title?: unknown; data?: { video_type?: unknown; thumbnail?: unknown }[] }[];
}

/** The rows of the large Home as the bare list shows them: every title of each, the same pictures. */
export function bareRows(answer: SectionAnswer, origin: string): BareList['rows'] {
  return (answer.result ?? []).map((section) => ({
    name: String(section.title ?? ''),
    pictures: (section.data ?? []).map(
      (title) => `${origin}/images/${title.video_type === 1 ? 'video' : 'show'}/${String(title.thumbnail)}`,
    ),
  }));
}

/** The bare list of these rows, its posters where the grid has the app's. */
export function bareList(grid: Grid, rows: BareList['rows']): BareList {
  return {
    rows,
    headerHeight: grid.rowTop - (grid.pitch - grid.tileHeight),
    sectionHeight: grid.pitch,
    tileWidth: grid.tileWidth,
    tileHeight: grid.tileHeight,
    tileStep: grid.tileStep,
    edge: grid.edge,
  };
}

const HOME_BODY = '[data-testid="home-body"]';

export async function appScrollOnce(
  browser: Browser,
  url: string,
  storage: Storage,
  rows: number,
): Promise<{ figures: Scrolled; grid: Grid }> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(page, 'window.__perf.picture && window.__perf.picture.decoded', 'the first picture');
    await page.waitForTimeout(3000);
    // Where the rows put their posters, for the bare list to match and both to be sampled by.
    const measured = (await page.evaluate(`(() => {
      const body = document.querySelector(${JSON.stringify(HOME_BODY)});
      const [first, second] = [...body.querySelectorAll('[data-testid="section-row"]')].map((row) =>
        [...row.querySelectorAll('[role="button"]')].map((tile) => tile.getBoundingClientRect()),
      );
      const b = body.getBoundingClientRect();
      return {
        rowTop: first[0].top - b.top + body.scrollTop,
        pitch: second[0].top - first[0].top,
        tileWidth: first[0].width,
        tileHeight: first[0].height,
        tileStep: first[1].left - first[0].left,
        edge: first[0].left - b.left,
      };
    })()`)) as Omit<Grid, 'rows'>;
    // A grid that names no place would count every frame as covered.
    if (!Object.values(measured).every((value) => Number.isFinite(value)) || measured.tileWidth <= 0)
      throw new Error(`the Home's rows measured as ${JSON.stringify(measured)}`);
    const grid = { ...measured, rows };
    const figures = await scrollOnce(context, page, HOME_BODY, grid, 'the 50 × 200 Home scrolled');
    return { figures, grid };
  } finally {
    await context.close();
  }
}

export async function bareScrollOnce(
  browser: Browser,
  url: string,
  grid: Grid,
  list: BareList,
): Promise<Scrolled> {
  const wanted = list.rows[0]?.name ?? '';
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, input: { list }, wanted });
  try {
    await page.goto(`${url}/?screen=list`, { waitUntil: 'commit' });
    await textPainted(page, wanted);
    await page.waitForTimeout(3000);
    return await scrollOnce(context, page, '[data-testid="bare-list"]', grid, 'the bare list scrolled');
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

export interface TurnFigures {
  tilesRendered: number;
  tilesMounted: number;
  components: number;
  commits: number;
  longestTask: number;
}

/** One turn of the banners measured twice: its long tasks alone, then what it rendered. */
export async function measureTurn(browser: Browser, url: string, storage: Storage): Promise<TurnFigures> {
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

export interface ScreenFigures {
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
export async function measureScreen(
  browser: Browser,
  url: string,
  options: { storage?: Storage; input?: unknown; wanted?: string; ready: (page: Page) => Promise<void> },
): Promise<ScreenFigures & { scrolled?: { mounted: number; onScreen: number } }> {
  const { context, page } = await openPage(browser, {
    slowdown: 1,
    storage: options.storage,
    input: options.input,
    wanted: options.wanted,
  });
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
