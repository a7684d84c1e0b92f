/**
 * `npm run screenshots`: every main screen at each size of VIEWPORTS (a phone's 412×915, a tablet's
 * 800×1280 upright and a desktop window's 1280×800), written to docs/screenshots/ as <screen>-<width>.png.
 *
 * It builds the web export for its own port (SCREENSHOTS_PORT, default 8191) when missing or stale,
 * serves it with the stand-in on that port, and walks the screens on the system's Chromium as a viewer
 * would: signed in as the demo account, the stand-in back at its seed before each screen.
 * SCREENSHOTS_ONLY=name,name takes only those screens.
 */
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadDotEnv, settingsFromEnv, startStandIn } from '../devserver/src/run';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { openFirstSectionGrid, openSignIn, signIn } from '../e2e/journeys';
import { expectScreen, screens } from '../e2e/screens';
import { buildSettings, ensureWebExport, REPO_ROOT } from './webexport';

const PORT = Number(process.env.SCREENSHOTS_PORT ?? '8191');
const BASE_URL = `http://127.0.0.1:${PORT}`;
const OUT_DIR = join(REPO_ROOT, 'docs', 'screenshots');
const EXPORT_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'velmora-web', 'screenshots-export');

/** Each screen is taken at every one of these sizes; a width names its file. */
const VIEWPORTS: readonly { width: number; height: number }[] = [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

/** Seeded titles of the stand-in, by the address their details have. */
const TITLES = {
  freeMovie: '/moviedetail?video_id=101&video_type=1&type_id=2',
  paidMovie: '/moviedetail?video_id=110&video_type=1&type_id=2',
  adultMovie: '/moviedetail?video_id=129&video_type=1&type_id=2',
  show: '/showdetail?video_id=502&video_type=2&type_id=3',
} as const;

/** Pictures loaded and their fades (1 s at most) over, so that the picture shows the screen at rest. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete || image.loading === 'lazy'),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(1000);
}

/**
 * A picture of the screen once two shots in a row agree, so that a fade or a turn still under way is
 * never what is kept (the same rule as Playwright's own screenshot assertion).
 */
async function stillShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled' });
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen never held still for two shots in a row');
}

async function openTitle(page: Page, address: string): Promise<void> {
  await signIn(page, { quiet: true });
  await page.goto(address);
}

/** Scrolls the page's scrolling area that holds `text` by `by` pixels. */
async function scrollAreaOf(page: Page, text: string, by: number): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element, distance) => {
      let area: HTMLElement | null = element as HTMLElement;
      while (
        area &&
        !(area.scrollHeight > area.clientHeight + 1 && getComputedStyle(area).overflowY !== 'visible')
      )
        area = area.parentElement;
      area?.scrollBy(0, distance);
    }, by);
}

type Scene = (page: Page, viewport: { width: number; height: number }) => Promise<void>;

const posters = (page: Page) => page.getByTestId('poster').filter({ visible: true });

const SCENES: Record<string, Scene> = {
  signin: async (page) => {
    await openSignIn(page);
  },
  register: async (page) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Бүртгүүлэх' }).click();
    await expect(page.getByLabel('Пин код давтаж оруулах', { exact: true })).toBeVisible();
  },
  home: async (page) => {
    await signIn(page, { quiet: true });
    await expect(page.getByTestId('home-banner')).toBeVisible();
  },
  'home-rows': async (page) => {
    await signIn(page, { quiet: true });
    const rows = page.getByTestId('continue-watching');
    await page.getByTestId('home-body').evaluate((body) => body.scrollBy(0, body.clientHeight * 0.6));
    await expect(rows).toBeVisible();
    await rows.scrollIntoViewIfNeeded();
    // The body mounts the rows that came into sight a moment after the scroll.
    await expect(page.getByRole('heading', { name: 'Алдартай цувралууд' })).toBeVisible();
  },
  drawer: async (page) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: 'Цэс', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Гарах', exact: true })).toBeVisible();
    // The drawer slides in; the picture is of it open.
    await page.waitForTimeout(500);
  },
  'section-grid': async (page) => {
    await signIn(page, { quiet: true });
    await openFirstSectionGrid(page);
    await expect(posters(page).first()).toBeVisible();
  },
  'category-grid': async (page) => {
    await SCENES.drawer!(page, { width: 0, height: 0 });
    await page.getByRole('button', { name: 'Драм', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Гарах', exact: true })).toBeHidden();
    await expect(posters(page).first()).toBeVisible();
  },
  'movie-free': async (page) => {
    await openTitle(page, TITLES.freeMovie);
    await expectScreen(page, screens.movieDetails);
    await expect(page.getByText('Салхины дуу', { exact: true }).first()).toBeVisible();
  },
  'movie-free-scrolled': async (page, { height }) => {
    await SCENES['movie-free']!(page, { width: 0, height });
    await scrollAreaOf(page, 'Салхины дуу', height * 0.35);
  },
  'movie-paid': async (page) => {
    await openTitle(page, TITLES.paidMovie);
    await expectScreen(page, screens.movieDetails);
    await expect(page.getByText('Багцын эрхээр үзнэ')).toBeVisible();
  },
  'movie-adult': async (page) => {
    await openTitle(page, TITLES.adultMovie);
    await expectScreen(page, screens.movieDetails);
    await expect(page.getByText('Шөнө дундын дуудлага', { exact: true }).first()).toBeVisible();
  },
  show: async (page) => {
    await openTitle(page, TITLES.show);
    await expectScreen(page, screens.showDetails);
    await expect(page.getByRole('button', { name: /^1-р анги/ })).toBeVisible();
  },
  'show-episodes': async (page, { height }) => {
    await SCENES.show!(page, { width: 0, height });
    await scrollAreaOf(page, 'Ангиуд', height * 0.6);
  },
  player: async (page) => {
    await openTitle(page, TITLES.adultMovie);
    await expectScreen(page, screens.movieDetails);
    const play = page.getByRole('button', { name: 'ҮЗЭХ' });
    await expect(play).toBeEnabled();
    await play.click();
    await page.getByRole('button', { name: 'Би 18 нас хүрсэн' }).click();
    await expectScreen(page, screens.player);
  },
  search: async (page) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: 'Хайх', exact: true }).click();
    await expectScreen(page, screens.search);
    await page.getByPlaceholder('Хайх...').pressSequentially('Са');
    await expect(page.getByRole('button', { name: 'Салхины дуу', exact: true })).toBeVisible();
  },
  subscription: async (page) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: 'Профайл' }).click();
    await expectScreen(page, screens.subscription);
    await expect(page.getByText('Багцын сонголт')).toBeVisible();
    await page.getByRole('button', { name: /^1 сар, / }).click();
    await expect(page.getByTestId('payment-dialog')).toBeVisible();
  },
  'subscription-copied': async (page) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    await SCENES.subscription!(page, { width: 0, height: 0 });
    const copy = page.getByTestId('transfer-reference-copy');
    await copy.click();
    await expect(copy).toHaveText('Хуулсан');
  },
  offline: async (page) => {
    // The app's code arrives, then the network goes: its check at start-up finds none.
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      const response = await route.fetch();
      await page.context().setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto('/');
    await expectScreen(page, screens.disconnected);
  },
};

async function shoot(browser: Browser, name: string, scene: Scene): Promise<void> {
  for (const viewport of VIEWPORTS) {
    const reset = await fetch(`${BASE_URL}/__control/reset`, { method: 'POST' });
    if (!reset.ok) throw new Error(`the stand-in refused its reset: ${reset.status}`);
    const context = await browser.newContext({ baseURL: BASE_URL, viewport, serviceWorkers: 'block' });
    // The player page draws its test pattern from the clock: held at its first moment, every shot of it is
    // the same picture. The app's own clock runs, as its fades and timers need it.
    await context.addInitScript(() => {
      if (!location.pathname.startsWith('/player/')) return;
      const now = Date.now();
      Date.now = () => now;
    });
    try {
      const page = await context.newPage();
      await scene(page, viewport);
      await settle(page);
      const file = join(OUT_DIR, `${name}-${viewport.width}.png`);
      writeFileSync(file, await stillShot(page));
      console.log(`  ${file}`);
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  loadDotEnv();
  const only = process.env.SCREENSHOTS_ONLY?.split(',').filter((name: string) => name !== '');
  const unknown = only?.filter((name: string) => !(name in SCENES)) ?? [];
  if (unknown.length > 0)
    throw new Error(`no such screen: ${unknown.join(', ')} (known: ${Object.keys(SCENES).join(', ')})`);

  await ensureWebExport({
    outDir: EXPORT_DIR,
    settings: buildSettings(process.env, { EXPO_PUBLIC_VELMORA_HOST: `127.0.0.1:${PORT}` }),
    cacheName: 'screenshots',
  });
  const standIn = await startStandIn(
    settingsFromEnv({
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(PORT),
      STANDIN_WEB_ROOT: EXPORT_DIR,
      STANDIN_QUIET: '1',
    }),
  );
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Glyphs on whole pixels: a text whose box lands a fraction of a pixel apart between runs is then drawn
    // the same, so a picture changes only when the screen does.
    args: [...QUIET_BROWSER_ARGS, '--disable-font-subpixel-positioning'],
  });
  try {
    for (const [name, scene] of Object.entries(SCENES)) {
      if (only && !only.includes(name)) continue;
      await shoot(browser, name, scene);
    }
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
