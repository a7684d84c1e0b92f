/*
 * The fault matrix: every operation a screen uses, under every kind of failure the stand-in can make.
 * Each round sets a fault, lets the screen meet it, and checks that the page is not blank, that no
 * uncaught error or console error appeared, and that the screen keeps what it showed; then it lifts
 * the fault, takes the screen's own way back (refresh, retry, reopening) and checks that the screen
 * has recovered, without a restart.
 *
 * Kinds that reach the app the same way are one test, each kind a step of it. One page serves a whole
 * run, signed in once, so that a round costs what the screen does and not a start of the app; a test
 * that leaves the page in doubt makes the next one start the app again.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import {
  expect as baseExpect,
  isLoopbackHost,
  StandInControl,
  test as base,
  type FaultKind,
  type FaultOptions,
} from './fixtures';
import {
  DEMO,
  EXPIRED_SESSION,
  fillSignIn,
  openFirstSectionGrid,
  openFromHome,
  signIn,
  storeSession,
  SUBSCRIBER,
} from './journeys';
import { expectScreen, screens } from './screens';
import { texts } from '../src/utils/texts';

// What a screen keeps is there when the failure has settled, or soon after: no long waits in a round.
const expect = baseExpect.configure({ timeout: 4_000 });
/** Starting the app may take longer than a step of a round. */
const START_MS = 15_000;

const BASE = `http://127.0.0.1:${process.env.VELMORA_E2E_PORT ?? '8080'}`;

/** How long a screen may take to come back once its way back has been taken. */
const RECOVERY_MS = 4_000;
/** The splash retries by itself after a back-off of its own (2 s at first). */
const SPLASH_RECOVERY_MS = 5_000;
/** Time for a failure to reach the screen after the stand-in has answered. */
const SETTLE_MS = 200;
const SLOW_MS = 800;

// ---- the kinds ----

interface Kind {
  label: string;
  kind: FaultKind;
  options?: FaultOptions;
}

const k = (kind: FaultKind, options?: FaultOptions, label: string = kind): Kind => ({ kind, options, label });

type GroupName = 'failing' | 'no answer' | 'slow' | 'session ended';

// Every kind that fails the call outright is one test; a call that never ends and one that ends late
// are tests of their own, as they reach a screen differently.
const GROUPS: Record<GroupName, readonly Kind[]> = {
  failing: [
    k('500'),
    k('status', { status: 503 }, 'status 503'),
    k('nonjson'),
    k('wrongtype'),
    k('reset'),
    k('truncated'),
  ],
  'no answer': [k('hang')],
  slow: [k('slow', { delayMs: SLOW_MS }, `slow ${SLOW_MS} ms`)],
  'session ended': [k('status', { status: 401 }, 'status 401')],
};

const ALL_GROUPS: readonly GroupName[] = ['failing', 'no answer', 'slow'];

/** Did the service act on the request before the fault spoiled the answer? */
function serviceActed(kind: Kind): boolean {
  return kind.kind === 'wrongtype' || kind.kind === 'truncated' || kind.kind === 'slow';
}

// ---- the page shared by the run ----

interface App {
  page: Page;
  context: BrowserContext;
  standIn: StandInControl;
  request: APIRequestContext;
  /** Uncaught errors and console errors since the test began. */
  problems: string[];
  offMachine: string[];
  /** The row whose ready state the page is in, as the last passing test left it. */
  at: string | undefined;
}

// The browser's own note on a failed request is no fault of the app: failing requests are the point.
const BROWSER_NOTES = [/^Failed to load resource/, /net::ERR_/];

const test = base.extend<{ app: App }, { shared: App }>({
  shared: [
    async ({ browser, playwright }, provide) => {
      const request = await playwright.request.newContext({ baseURL: BASE });
      const standIn = new StandInControl(request);
      await standIn.reset();
      const context = await browser.newContext({
        baseURL: BASE,
        viewport: { width: 412, height: 860 },
        serviceWorkers: 'block',
      });
      const offMachine: string[] = [];
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (isLoopbackHost(url.hostname)) return route.continue();
        offMachine.push(`${route.request().method()} ${url.href}`);
        return route.abort('blockedbyclient');
      });
      // A step that cannot happen fails in seconds, not at the end of the test's time.
      context.setDefaultTimeout(8_000);
      const page = await context.newPage();
      const app: App = { page, context, standIn, request, problems: [], offMachine, at: undefined };
      page.on('pageerror', (error) => app.problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (BROWSER_NOTES.some((note) => note.test(message.text()))) return;
        app.problems.push(`console.error: ${message.text()}`);
      });
      await provide(app);
      await context.close();
      await standIn.reset();
      await request.dispose();
    },
    { scope: 'worker' },
  ],

  app: async ({ shared }, provide, testInfo) => {
    shared.problems.length = 0;
    await shared.standIn.clearFaults();
    await provide(shared);
    await shared.standIn.clearFaults();
    if (testInfo.status !== 'passed') {
      shared.at = undefined;
      // The runner's own failure screenshot is of a page this test never used.
      const file = testInfo.outputPath('the-page-at-the-end.png');
      await shared.page.screenshot({ path: file, fullPage: true });
      await testInfo.attach('the page at the end', { path: file, contentType: 'image/png' });
    }
    expect(shared.offMachine, 'no request leaves this machine').toEqual([]);
  },
});

// ---- what the screens look like ----

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visible = (locator: Locator) => locator.filter({ visible: true });
const sectionNamed = (page: Page, title: string): Locator =>
  page.locator('[data-testid^="section-"]').filter({ has: page.getByText(title, { exact: true }) });
const continueWatching = (page: Page) => page.getByTestId('continue-watching');
const posters = (page: Page) => visible(page.getByTestId('poster'));
const spinner = (page: Page) => visible(page.getByRole('progressbar'));
const heart = (page: Page) => visible(page.getByRole('button', { name: /^Хадгал(ах|сан)$/ }));
const playerFrame = (page: Page) => page.frameLocator('iframe[title="Тоглуулагч"]');
const successSnack = (page: Page) => page.getByText(/^(add|remove)watchlistmessage$/);

const FREE_MOVIE = { id: 101, typeId: 2, videoType: 1, name: 'Салхины дуу' };
const SHOW = { id: 502, typeId: 3, videoType: 2, name: 'Хотын эмч нар' };

/** Starts the app afresh, signed in: the stored session, or the demo account when there is none. */
async function startHome(app: App): Promise<void> {
  const { page } = app;
  await page.goto('/');
  const home = screens.home.markers(page)[0]!;
  const signIn = screens.signIn.markers(page)[2]!;
  await expect(home.or(signIn)).toBeVisible({ timeout: START_MS });
  if (await signIn.isVisible()) {
    await fillSignIn(page, DEMO.mobile, DEMO.pin);
    await signIn.click();
  }
  await expect(home).toBeVisible({ timeout: START_MS });
  await expectScreen(page, screens.home);
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible({ timeout: START_MS });
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

/** Starts the app signed out, on the sign-in screen. */
async function startSignedOut(app: App): Promise<void> {
  const { page } = app;
  if (!page.url().startsWith(BASE)) await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await expect(screens.signIn.markers(page)[2]!).toBeVisible({ timeout: START_MS });
  await expectScreen(page, screens.signIn);
}

async function openDrawer(page: Page): Promise<void> {
  await button(page, texts.menu).click();
  await expect(page.getByText('Ангилал', { exact: true })).toBeVisible();
}

async function closeDrawer(page: Page): Promise<void> {
  // The drawer's own back control: the one outside it lies under the drawer.
  await visible(page.getByRole('button', { name: texts.back, exact: true }))
    .first()
    .click();
  await expect(page.getByText('Ангилал', { exact: true })).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: texts.back, exact: true }))
    .first()
    .click();
}

async function closeTitle(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: texts.close, exact: true }))
    .first()
    .click();
  await expectScreen(page, screens.home);
}

async function movieShown(page: Page): Promise<void> {
  await expect(page.getByText('Гарсан он: 2024')).toBeVisible({ timeout: RECOVERY_MS });
  await expect(visible(page.getByText(FREE_MOVIE.name, { exact: true })).first()).toBeVisible();
}

async function showShown(page: Page): Promise<void> {
  await expect(page.getByText(texts.episodes, { exact: true })).toBeVisible({ timeout: RECOVERY_MS });
  await expect(page.getByRole('button', { name: /^1-р анги/ })).toBeVisible({ timeout: RECOVERY_MS });
}

/** The bookmark as the service holds it, asked with the session the page has stored. */
async function serviceBookmark(app: App, title: typeof FREE_MOVIE): Promise<boolean> {
  const token = await app.page.evaluate(() => window.localStorage.getItem('apiToken'));
  const response = await app.request.post('/api/movie_detail', {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
    data: {
      user_id: String(DEMO.id),
      type_id: title.typeId,
      video_type: title.videoType,
      video_id: title.id,
    },
  });
  expect(response.ok(), `movie_detail answers ${response.status()}`).toBe(true);
  const answer = (await response.json()) as { result: { is_bookmark: number } };
  return answer.result.is_bookmark === 1;
}

/** Waits, a few milliseconds at a time, until `operation` has been answered 200 after journal entry `since`. */
async function answeredSince(app: App, operation: string, since: number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await app.standIn.journal()).some(
          (e) => e.seq > since && e.url === `/api/${operation}` && e.status === 200,
        ),
      { message: `the app calls ${operation} again and it is answered`, intervals: [50, 100, 200] },
    )
    .toBe(true);
}

const heartSays = (bookmarked: boolean) => (bookmarked ? texts.bookmarked : texts.bookmark);

// ---- the rows: one screen, one operation ----

interface Round {
  app: App;
  page: Page;
  kind: Kind;
  /** Whatever a row wants to carry from one step of a round to the next. */
  memo: Record<string, unknown>;
}

interface Row {
  id: string;
  /** The operation faulted, "player" for the player pages. */
  target: string;
  /** Brings a freshly started (or recovered) page to where the round begins. */
  ready(app: App): Promise<void>;
  /** Before the fault is set: anything the round needs that the ready state may have used up. */
  prepare?(round: Round): Promise<void>;
  /** What the viewer does that makes the screen call the operation. */
  trigger(round: Round): Promise<void>;
  /** Right after the failure: the screen still shows what it showed (or where it is, while loading). */
  kept(round: Round): Promise<void>;
  /** The screen's own way back, once the fault is lifted. */
  wayBack(round: Round): Promise<void>;
  /** The screen shows what the operation brings. */
  recovered(round: Round): Promise<void>;
  /** Back to the ready state for the next round; nothing when the round ends there. */
  leave?(round: Round): Promise<void>;
  groups?: readonly GroupName[];
}

/** A details screen opened from Home: until its answer comes (or if it never does), the way out is there. */
function titleOpens(
  id: string,
  target: string,
  title: typeof FREE_MOVIE,
  shown: (page: Page) => Promise<void>,
): Row {
  return {
    id,
    target,
    ready: startHome,
    trigger: async ({ page }) => {
      await openFromHome(page, title.name);
    },
    // Not loaded yet, or not at all: the way out is there.
    kept: async ({ page }) => {
      await expect(
        visible(page.getByRole('button', { name: texts.close, exact: true })).first(),
      ).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await closeTitle(page);
      await openFromHome(page, title.name);
    },
    recovered: async ({ page }) => shown(page),
    leave: async ({ page }) => closeTitle(page),
  };
}

/** The heart on a details screen. */
function bookmarkToggles(
  id: string,
  title: typeof FREE_MOVIE,
  shown: (page: Page) => Promise<void>,
  { checkNoSuccess }: { checkNoSuccess: boolean },
): Row {
  return {
    id,
    target: 'add_remove_bookmark',
    ready: async (app) => {
      await startHome(app);
      await openFromHome(app.page, title.name);
      await shown(app.page);
    },
    trigger: async ({ app, page, memo }) => {
      memo.before = await serviceBookmark(app, title);
      await heart(page).click();
    },
    // The heart shows what the service holds, and nothing said the change was made when it was not.
    // While the answer is still out, the screen may show the change it expects.
    kept: async ({ app, page, kind, memo }) => {
      if (kind.kind === 'hang') return;
      const held = await serviceBookmark(app, title);
      expect(held).toBe(serviceActed(kind) ? !memo.before : memo.before);
      await expect(heart(page)).toHaveAccessibleName(heartSays(held));
      // Asked at once: a message that said so and has since gone still said it.
      if (checkNoSuccess && !serviceActed(kind))
        expect(await successSnack(page).count(), 'a success reported').toBe(0);
    },
    wayBack: async ({ page }) => {
      await closeTitle(page);
      await openFromHome(page, title.name);
      await shown(page);
      await heart(page).click();
    },
    recovered: async ({ app, page, memo }) => {
      await answeredSince(app, 'add_remove_bookmark', Number(memo.lifted));
      await expect(heart(page)).toHaveAccessibleName(heartSays(await serviceBookmark(app, title)));
    },
  };
}

const rows: Row[] = [
  {
    id: 'splash: the version check',
    target: 'version_check',
    ready: startHome,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    // A slow answer is met once it has come, and then the splash has gone on.
    kept: async ({ page, kind }) => {
      if (kind.kind === 'slow') return;
      await expectScreen(page, screens.splash);
      await expect(screens.updatePrompt.markers(page)[0]!).toHaveCount(0);
    },
    wayBack: async () => {},
    recovered: async ({ page }) => {
      await expect(screens.home.markers(page)[0]!).toBeVisible({ timeout: SPLASH_RECOVERY_MS });
    },
  },
  {
    id: 'splash: the profile',
    target: 'user',
    ready: startHome,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    // An ended session goes to sign-in at once; a slow answer is met once the splash has gone on.
    kept: async ({ page, kind }) => {
      if (kind.kind === 'slow' || kind.options?.status === 401) return;
      await expectScreen(page, screens.splash);
    },
    wayBack: async () => {},
    recovered: async ({ page, kind }) => {
      if (kind.options?.status === 401) {
        // The session is over: the viewer signs in again, and nothing of it stays stored.
        await expectScreen(page, screens.signIn);
        expect(await page.evaluate(() => window.localStorage.getItem('apiToken'))).toBeNull();
      } else {
        await expect(screens.home.markers(page)[0]!).toBeVisible({ timeout: SPLASH_RECOVERY_MS });
      }
    },
    groups: [...ALL_GROUPS, 'session ended'],
  },
  {
    id: 'sign-in: signing in',
    target: 'login',
    ready: startSignedOut,
    trigger: async ({ page }) => {
      await fillSignIn(page, DEMO.mobile, DEMO.pin);
      await button(page, texts.signIn).click();
    },
    kept: async ({ page, kind }) => {
      // A message that is no text spoils only the greeting: the session is good, and home follows.
      if (kind.kind === 'wrongtype' || kind.kind === 'slow') return;
      await expectScreen(page, screens.signIn);
      await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(DEMO.mobile);
    },
    wayBack: async ({ page }) => {
      if (await button(page, texts.signIn).isVisible()) await button(page, texts.signIn).click();
    },
    recovered: async ({ page }) => {
      await expectScreen(page, screens.home);
    },
    leave: async ({ app }) => startSignedOut(app),
  },
  {
    id: 'sign-in: registering',
    target: 'register',
    ready: startSignedOut,
    trigger: async ({ page, memo }) => {
      const mobile = `95${String(Date.now()).slice(-6)}`;
      memo.mobile = mobile;
      await button(page, texts.register).click();
      await fillSignIn(page, mobile, '4321', '4321');
      await page.getByRole('button', { name: texts.register }).first().click();
    },
    kept: async ({ page, kind }) => {
      if (kind.kind === 'slow') return;
      await expect(page.getByLabel(texts.pinAgain, { exact: true })).toBeVisible();
    },
    wayBack: async ({ page }) => {
      if (await page.getByLabel(texts.pinAgain, { exact: true }).isVisible())
        await page.getByRole('button', { name: texts.register }).first().click();
    },
    // The first try may have registered the number before its answer was lost: then the next try finds
    // the account the viewer's own and signs in. Otherwise the service's word.
    recovered: async ({ page }) => {
      await expect(
        page
          .getByText(/^(Бүртгэл амжилттай үүслээ\. Одоо нэвтэрнэ үү\.|Энэ утасны дугаар бүртгэлтэй байна)$/)
          .or(page.getByRole('button', { name: texts.profile, exact: true }))
          .first(),
      ).toBeVisible({ timeout: RECOVERY_MS });
    },
    leave: async ({ app }) => startSignedOut(app),
  },
  {
    id: 'home: the refresh, sections',
    target: 'section_list_all',
    ready: startHome,
    trigger: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    kept: async ({ page }) => {
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
      await expect(continueWatching(page)).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    recovered: async ({ app, page, memo }) => {
      await answeredSince(app, 'section_list_all', Number(memo.lifted));
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
    },
  },
  {
    id: 'home: the refresh, banners',
    target: 'get_banner_all',
    ready: startHome,
    trigger: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId('home-banner')).toBeVisible();
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    recovered: async ({ app, page, memo }) => {
      await answeredSince(app, 'get_banner_all', Number(memo.lifted));
      await expect(page.getByTestId('home-banner')).toBeVisible();
    },
  },
  {
    id: 'home: the refresh, packages',
    target: 'get_package',
    ready: startHome,
    trigger: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    kept: async ({ page }) => {
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    recovered: async ({ app, memo }) => {
      await answeredSince(app, 'get_package', Number(memo.lifted));
    },
  },
  {
    id: 'home: the section types',
    target: 'get_type',
    ready: startHome,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    kept: async ({ page }) => {
      await expectScreen(page, screens.home);
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    recovered: async ({ page }) => {
      await expect(page.getByRole('tab', { name: 'Нүүр', exact: true })).toBeVisible({
        timeout: RECOVERY_MS,
      });
    },
  },
  {
    id: 'home: the general settings',
    target: 'general_setting',
    ready: startHome,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    kept: async ({ page }) => {
      await expectScreen(page, screens.home);
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await button(page, 'VelmoraVaru').click();
    },
    // The service's page id brings the Messenger button.
    recovered: async ({ page }) => {
      await expect(button(page, 'Messenger')).toBeVisible({ timeout: RECOVERY_MS });
    },
  },
  {
    id: 'home: removing from continue watching',
    target: 'remove_continue_watching',
    ready: startHome,
    // Each round takes out one entry; the seed is brought back before the row runs dry.
    prepare: async ({ app }) => {
      if ((await continueWatching(app.page).getByRole('button', { name: 'Хасах' }).count()) > 0) return;
      await app.standIn.reset();
      await app.page.evaluate(() => window.localStorage.clear());
      await startHome(app);
    },
    trigger: async ({ page, memo }) => {
      const row = continueWatching(page);
      memo.entry = await row.getByRole('button').first().getAttribute('aria-label');
      await row.getByRole('button', { name: 'Хасах' }).first().click();
      await button(page, texts.yes).click();
    },
    kept: async ({ page, kind, memo }) => {
      const entry = continueWatching(page).getByRole('button', { name: String(memo.entry), exact: true });
      // The row shows what the service holds: still there, unless the service removed it first.
      await expect(entry).toHaveCount(serviceActed(kind) ? 0 : 1);
    },
    wayBack: async ({ page, memo }) => {
      const entry = continueWatching(page).getByRole('button', { name: String(memo.entry), exact: true });
      if ((await entry.count()) === 0) return;
      await continueWatching(page).getByRole('button', { name: 'Хасах' }).first().click();
      await button(page, texts.yes).click();
    },
    recovered: async ({ page, memo }) => {
      const entry = continueWatching(page).getByRole('button', { name: String(memo.entry), exact: true });
      await expect(entry).toHaveCount(0, { timeout: RECOVERY_MS });
    },
  },
  {
    id: 'drawer: the categories',
    target: 'get_category',
    ready: startHome,
    trigger: async ({ page }) => {
      await page.goto('/');
      await expectScreen(page, screens.home);
      await openDrawer(page);
    },
    kept: async ({ page }) => {
      await expect(button(page, 'Гарах')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await closeDrawer(page);
      await button(page, 'VelmoraVaru').click();
      await openDrawer(page);
    },
    recovered: async ({ page }) => {
      await expect(button(page, 'Драм')).toBeVisible({ timeout: RECOVERY_MS });
    },
    leave: async ({ page }) => closeDrawer(page),
  },
  {
    id: 'search: a search',
    target: 'search_video',
    ready: async (app) => {
      await startHome(app);
      await button(app.page, texts.search).click();
      await expectScreen(app.page, screens.search);
    },
    trigger: async ({ page }) => {
      await page.getByPlaceholder(texts.searchPlaceholder).fill('Сал');
    },
    kept: async ({ page }) => {
      await expectScreen(page, screens.search);
      await expect(page.getByPlaceholder(texts.searchPlaceholder)).toHaveValue('Сал');
    },
    wayBack: async ({ page }) => {
      await page.getByPlaceholder(texts.searchPlaceholder).fill('Салхи');
    },
    recovered: async ({ page }) => {
      await expect(button(page, FREE_MOVIE.name)).toBeVisible({ timeout: RECOVERY_MS });
      await expect(spinner(page)).toHaveCount(0);
    },
    leave: async ({ page }) => {
      await page.getByPlaceholder(texts.searchPlaceholder).fill('');
    },
  },
  {
    id: 'section grid: the full list',
    target: 'list_by_section',
    ready: startHome,
    trigger: async ({ page }) => {
      await openFirstSectionGrid(page);
    },
    // The grid starts from the titles home already had.
    kept: async ({ page }) => {
      await expect(posters(page).first()).toBeVisible();
      await expect(visible(page.getByRole('button', { name: texts.back, exact: true }))).not.toHaveCount(0);
    },
    wayBack: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
      await openFirstSectionGrid(page);
    },
    recovered: async ({ page }) => {
      await expect.poll(() => posters(page).count(), { timeout: RECOVERY_MS }).toBeGreaterThan(20);
    },
    leave: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
    },
  },
  {
    id: 'category grid: a category',
    target: 'video_by_category',
    ready: startHome,
    trigger: async ({ page }) => {
      await openDrawer(page);
      await visible(page.getByText('Драм', { exact: true })).click();
    },
    kept: async ({ page }) => {
      await expect(visible(page.getByRole('button', { name: texts.back, exact: true }))).not.toHaveCount(0);
    },
    wayBack: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
      await openDrawer(page);
      await visible(page.getByText('Драм', { exact: true })).click();
    },
    recovered: async ({ page }) => {
      await expect(posters(page).first()).toBeVisible({ timeout: RECOVERY_MS });
    },
    leave: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
    },
  },
  titleOpens('movie details: loading', 'movie_detail', FREE_MOVIE, movieShown),
  bookmarkToggles('movie details: the bookmark', FREE_MOVIE, movieShown, { checkNoSuccess: true }),
  titleOpens('show details: loading', 'movie_detail', SHOW, showShown),
  titleOpens('show details: the episodes', 'get_video_by_season_id', SHOW, showShown),
  bookmarkToggles('show details: the bookmark', SHOW, showShown, { checkNoSuccess: false }),
  {
    id: 'subscription: the packages',
    target: 'get_package',
    ready: async (app) => {
      await startHome(app);
      await button(app.page, texts.profile).click();
      await expect(app.page.getByText('Багцын сонголт')).toBeVisible();
    },
    // Leaving and coming back loads the list again.
    trigger: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
      await button(page, texts.profile).click();
    },
    kept: async ({ page }) => {
      await expect(page.getByText(`ID: ${DEMO.id}`, { exact: true })).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await back(page);
      await expectScreen(page, screens.home);
      await button(page, texts.profile).click();
    },
    recovered: async ({ page }) => {
      await expect(page.getByText('Багцын сонголт')).toBeVisible({ timeout: RECOVERY_MS });
      await expect(page.getByTestId('packages-loading')).toHaveCount(0, { timeout: RECOVERY_MS });
    },
  },
  {
    id: 'subscription: the payment check',
    target: 'payment_check',
    ready: async (app) => {
      await startHome(app);
      await button(app.page, texts.profile).click();
      await expect(app.page.getByText('Багцын сонголт')).toBeVisible();
      await app.page.getByRole('button', { name: /^7 хоног, / }).click();
      await expect(app.page.getByTestId('payment-dialog')).toBeVisible();
    },
    trigger: async ({ page }) => {
      await button(page, 'Гүйлгээ шалгах').click();
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId('payment-dialog')).toBeVisible();
    },
    wayBack: async ({ page }) => {
      const message = page.getByTestId('message-dialog');
      if (await message.isVisible()) await message.getByRole('button', { name: 'хаах' }).click();
      await button(page, 'Гүйлгээ шалгах').click();
    },
    recovered: async ({ page }) => {
      const message = page
        .getByTestId('message-dialog')
        .filter({ hasText: 'Одоогоор төлбөр ороогүй байна.' });
      await expect(message).toBeVisible({ timeout: RECOVERY_MS });
    },
    leave: async ({ page }) => {
      await page.getByTestId('message-dialog').getByRole('button', { name: 'хаах' }).click();
      await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    },
  },
  {
    id: 'player: the player page',
    target: 'player',
    ready: async (app) => {
      await startHome(app);
      await openFromHome(app.page, FREE_MOVIE.name);
      await movieShown(app.page);
    },
    trigger: async ({ page }) => {
      await button(page, texts.watch).click();
    },
    // However the page fails, the viewer can close the player.
    kept: async ({ page }) => {
      await expect(page.locator('iframe[title="Тоглуулагч"]')).toBeAttached();
      await expect(
        visible(page.getByRole('button', { name: texts.close, exact: true })).first(),
      ).toBeVisible();
    },
    wayBack: async ({ page }) => {
      await visible(page.getByRole('button', { name: texts.close, exact: true }))
        .first()
        .click();
      await expectScreen(page, screens.movieDetails);
      await button(page, texts.watch).click();
    },
    recovered: async ({ page }) => {
      await expectPlaying(page);
    },
    leave: async ({ page }) => {
      await visible(page.getByRole('button', { name: texts.close, exact: true }))
        .first()
        .click();
      await expectScreen(page, screens.movieDetails);
    },
  },
];

// ---- one round ----

/**
 * Waits until the screen has met the fault: the stand-in holds the call (no answer), or has answered
 * it, cut it or, for a slow answer, sent it late.
 */
async function faultMet(app: App, row: Row, kind: Kind, since: number): Promise<void> {
  const path = row.target === 'player' ? '/player/' : `/api/${row.target}`;
  await expect
    .poll(
      async () => {
        if (kind.kind === 'hang') return (await app.standIn.hanging()) > 0;
        const journal = await app.standIn.journal();
        return journal.some((e) => e.seq > since && e.url.startsWith(path) && e.fault === kind.kind);
      },
      { message: `the screen calls ${row.target} and meets "${kind.label}"`, intervals: [50, 100, 200] },
    )
    .toBe(true);
}

function noProblems(app: App): void {
  expect(app.problems, 'no uncaught error and no console error').toEqual([]);
}

/** The page is not blank: a control, a picture (the splash has only its logo) or an indicator shows. */
async function notBlank(page: Page): Promise<void> {
  const something = page
    .getByRole('button')
    .or(page.getByRole('progressbar'))
    .or(page.locator('[data-testid^="myimage-"]'));
  await expect(visible(something).first()).toBeVisible();
}

async function round(app: App, row: Row, kind: Kind): Promise<void> {
  const { page, standIn } = app;
  const r: Round = { app, page, kind, memo: {} };
  await row.prepare?.(r);
  const since = await standIn.lastSeq();
  await standIn.fault(row.target, kind.kind, kind.options);
  await row.trigger(r);
  // While a slow answer is still on its way the screen is not blank either.
  if (kind.kind === 'slow' && (await standIn.hanging()) > 0) await notBlank(page);
  await faultMet(app, row, kind, since);
  await page.waitForTimeout(SETTLE_MS);
  await notBlank(page);
  await row.kept(r);
  noProblems(app);

  r.memo.lifted = await standIn.lastSeq();
  await standIn.clearFault(row.target);
  await row.wayBack(r);
  await row.recovered(r);
  await notBlank(page);
  noProblems(app);
  await row.leave?.(r);
}

for (const row of rows) {
  test.describe(row.id, () => {
    for (const group of row.groups ?? ALL_GROUPS) {
      // The player pages are no JSON: a wrong type means nothing there.
      const kinds = GROUPS[group].filter((kind) => !(row.target === 'player' && kind.kind === 'wrongtype'));
      test(
        `${group}: ${kinds.map((kind) => kind.label).join(', ')}`,
        { tag: '@fault-matrix' },
        async ({ app }) => {
          if (app.at !== row.id) {
            await row.ready(app);
            app.at = row.id;
          }
          for (const kind of kinds) {
            await test.step(kind.label, () => round(app, row, kind));
          }
        },
      );
    }
  });
}

// ---- what the stand-in guards, as the app meets it ----

const frameSource = (page: Page) => page.locator('iframe[title="Тоглуулагч"]');

async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        playerFrame(page)
          .locator('#player_1_html5_api')
          .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0),
      { message: 'the video plays', timeout: 10_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('player-loading')).toHaveCount(0);
}

test.describe('premium pages and ended sessions, as the app meets them', () => {
  test('a subscriber plays a premium movie at the signed address it is given; the plain one is refused', async ({
    page,
    shoot,
  }) => {
    await signIn(page, { as: SUBSCRIBER });
    await openFromHome(page, 'Үүлэнд хүрэх гүүр');
    await expect(page.getByText('Гарсан он: 2022')).toBeVisible();
    await button(page, texts.watch).click();
    await expect(frameSource(page)).toHaveAttribute(
      'src',
      /\/player\/video\/110\?expires=\d+&signature=[\w-]+$/,
    );
    await expectPlaying(page);
    await shoot('premium movie playing');
    expect((await page.request.get('/player/video/110')).status()).toBe(403);
  });

  test('the demo account plays the premium movie it bought', async ({ page }) => {
    await signIn(page);
    await openFromHome(page, 'Алтан элс');
    await expect(page.getByText('Гарсан он: 2024')).toBeVisible();
    await button(page, texts.watch).click();
    await expect(frameSource(page)).toHaveAttribute('src', /\/player\/video\/103\?expires=\d+&signature=/);
    await expectPlaying(page);
  });

  test('a stored session that has run out leads to sign-in, and nothing of it stays stored', async ({
    page,
    standIn,
    faulted,
  }) => {
    // The browser logs the refused profile request; here the refusal is the point.
    faulted.add('user');
    await storeSession(page, EXPIRED_SESSION);
    await page.goto('/');
    await expectScreen(page, screens.signIn);
    await standIn.waitForCall('user', (entry) => entry.status === 401);
    expect(await page.evaluate(() => window.localStorage.getItem('apiToken'))).toBeNull();
  });
});
