import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test as base } from './fixtures';
import { fillSignIn, openFirstSectionGrid, openFromHome, openSignIn, signIn } from './journeys';
import { expectScreen, screens } from './screens';

/**
 * Both types are taken from what analyze() returns, so they follow the installed axe without a
 * second import.
 */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

/** Every WCAG 2 level A and AA rule axe has, of 2.0, 2.1 and 2.2. */
const WCAG2_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The known exceptions, as docs/accessibility.md lists them: the product's own colours that fall short
 * of 4.5:1 — the brand's primary red on the app's fixed backgrounds (black pages, the drawer's dark
 * variant of the theme), and the white text of the success snackbar on its green. The audit lets exactly
 * these pairs through, and every other contrast fault fails.
 */
const CONTRAST_EXCEPTIONS: readonly { text: string; background: string; ratio: number }[] = [
  { text: '#cf0000', background: '#000000', ratio: 3.65 },
  { text: '#cf0000', background: '#0f111d', ratio: 3.26 },
  { text: '#ffffff', background: '#4caf50', ratio: 2.78 },
];

/**
 * The details axe attaches to a contrast check. Every field is optional, since axe leaves their
 * type open and a missing one must simply not match.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Axe sorts a node's checks into three lists by how they combine, so all three are searched. The
 * result is undefined when no contrast check is among them.
 */
function contrastOf(node: NodeResult): ContrastData | undefined {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast');
  return check?.data as ContrastData | undefined;
}

/** A colour-contrast finding on one of the listed pairs. */
function isListedContrast(node: NodeResult): boolean {
  const data = contrastOf(node);
  return CONTRAST_EXCEPTIONS.some((pair) => data?.fgColor === pair.text && data.bgColor === pair.background);
}

/** What fails the audit: every violation, less the listed contrast pairs and nothing else. */
function faults(violations: readonly Result[]): Result[] {
  return violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isListedContrast(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/**
 * Turns a violation into readable text: a line with the rule, its impact and its help, then an
 * indented line per node with its selector and what to correct.
 */
function describe(violation: Result): string {
  const nodes = violation.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
  return [`${violation.id} (${violation.impact ?? '?'}): ${violation.help}`, ...nodes].join('\n');
}

/**
 * Every control a finger can reach is at least this many CSS px each way: Android's 48 dp. The browser
 * has no hit slop, so the box itself is the target.
 */
const MIN_TARGET = 48;

/** The controls in reach (not hidden, not inert, with a box) smaller than a finger's target. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"]',
    );
    return Array.from(controls)
      .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
      .map(({ element, box }) => {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        return `"${name.slice(0, 40)}" ${Math.round(box.width)} × ${Math.round(box.height)}`;
      });
  }, MIN_TARGET);
}

/**
 * Audits the page as it stands with the WCAG 2 A and AA rules, and the size of its touch targets; any
 * fault fails the test.
 */
async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  shoot: (step: string) => Promise<void>,
  name: string,
): Promise<void> {
  await base.step(`axe: ${name}`, async () => {
    // Fades and slides end first, so that colours are read as they settle.
    await page.waitForTimeout(800);
    await shoot(name);
    const results = await new AxeBuilder({ page }).withTags(WCAG2_A_AA).analyze();
    const excused = results.violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.filter(isListedContrast));
    await testInfo.attach(`axe ${name}`, {
      body: JSON.stringify({ violations: results.violations, excused: excused.length }, null, 2),
      contentType: 'application/json',
    });
    const found = faults(results.violations);
    expect(found.map(describe), `${name}: WCAG 2 A/AA faults`).toEqual([]);
    expect(await smallTargets(page), `${name}: touch targets under ${MIN_TARGET} px`).toEqual([]);
    // The audit saw the screen at all: rules ran and passed on it.
    expect(results.passes.length, `${name}: rules that passed`).toBeGreaterThan(0);
  });
}

/**
 * Hands the test a function that needs only a name, with the page, the picture taker and the
 * test's attachments already bound. The name labels the step, the picture, the attachment and the
 * failure messages, so each call in a test needs its own.
 */
const test = base.extend<{ audit: (name: string) => Promise<void> }>({
  audit: async ({ page, shoot }, provide, testInfo) => {
    await provide((name) => expectAccessible(page, testInfo, shoot, name));
  },
});

const posters = (page: Page) => page.getByTestId('poster');

test('the contrast exceptions let through exactly the listed pairs; colours a shade off still fail', async ({
  page,
}, testInfo) => {
  const line = (text: string, background: string, words: string) =>
    `<p style="background:${background};color:${text};font-size:16px;margin:0">${words}</p>`;
  const near = [
    line('#a00000', '#000000', 'Бараан улаан'),
    line('#cf0000', '#222222', 'Саарал дээр'),
    line('#ffffff', '#4caf51', 'Өөр ногоон'),
    line('#fefefe', '#4caf50', 'Цайвар бичиг'),
  ];
  await page.setContent(`<!doctype html><html lang="mn"><head><title>t</title></head><body><main>
    ${CONTRAST_EXCEPTIONS.map((pair) => line(pair.text, pair.background, 'Жагсаалтад бий')).join('')}
    ${near.join('')}
    </main></body></html>`);
  const results = await new AxeBuilder({ page }).withTags(WCAG2_A_AA).analyze();
  const contrast = results.violations.find((v) => v.id === 'color-contrast');
  expect(contrast?.nodes).toHaveLength(CONTRAST_EXCEPTIONS.length + near.length);
  // The ratios docs/accessibility.md gives for the exceptions are the ones axe measures (to 0.01: the page
  // rounds, axe cuts).
  const measured = contrast?.nodes
    .slice(0, CONTRAST_EXCEPTIONS.length)
    .map((n) => contrastOf(n)?.contrastRatio);
  CONTRAST_EXCEPTIONS.forEach((pair, i) =>
    expect(
      Math.round(Math.abs((measured?.[i] ?? 0) - pair.ratio) * 100) / 100,
      `${pair.text} on ${pair.background}`,
    ).toBeLessThanOrEqual(0.01),
  );
  const left = faults(results.violations).flatMap((v) => v.nodes.map((n) => n.html));
  expect(left).toEqual(
    ['Бараан улаан', 'Саарал дээр', 'Өөр ногоон', 'Цайвар бичиг'].map((words) =>
      expect.stringContaining(words),
    ),
  );
  await testInfo.attach('contrast findings', { body: JSON.stringify(contrast, null, 2) });
});

test('the document is in Mongolian, so screen readers read it with a Mongolian voice', async ({ page }) => {
  await openSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'mn');
});

test('sign-in and registration', async ({ page, audit }) => {
  await openSignIn(page);
  await audit('sign-in');

  await page.getByRole('button', { name: texts.register }).click();
  await expect(page.getByLabel(texts.pinAgain, { exact: true })).toBeVisible();
  await audit('registration');

  // A new account: the success snackbar, white on green, one of the listed exceptions.
  await fillSignIn(page, '95003344', '4321', '4321');
  await page.getByRole('button', { name: texts.register }).first().click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await audit('registered, the success snackbar');
});

test('home, the drawer and a category grid', async ({ page, standIn, audit }) => {
  await signIn(page, { quiet: true });
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  // Home is audited only once its banner is there, not while it is still being filled.
  await expect(page.getByTestId('banner-indicator')).toBeVisible();
  await audit('home');

  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Гарах', exact: true })).toBeVisible();
  await audit('drawer');

  await page.getByRole('button', { name: 'Драм', exact: true }).click();
  // A call that ended in an error does not count, as the grid would then have no posters to audit.
  await standIn.waitForCall('video_by_category', (entry) => entry.status === 200);
  await expect(posters(page).first()).toBeVisible({ timeout: 10_000 });
  await audit('category grid');
});

test('the announcement popup over home', async ({ page, standIn, audit }) => {
  // Set before signing in, so that it already holds when home is first opened.
  await standIn.setting('popup_enabled', '1');
  await signIn(page, { quiet: true });
  await expect(page.getByTestId('popup')).toBeVisible();
  await audit('announcement popup');
});

test("a section's full grid", async ({ page, audit }) => {
  await signIn(page, { quiet: true });
  await openFirstSectionGrid(page);
  // Posters that are in the page but hidden are skipped; without the filter, the first match could
  // be one of them and never become visible.
  await expect(posters(page).filter({ visible: true }).first()).toBeVisible();
  await audit('section grid');
});

test('search, a movie’s details and the player host', async ({ page, standIn, audit }) => {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await expectScreen(page, screens.search);
  // Audited twice, since the empty screen and the one with a result show different elements.
  await audit('search, empty');

  // Typed key by key, as a user would, where fill() would set the whole text at once.
  await page.getByPlaceholder(texts.searchPlaceholder).pressSequentially('Сал');
  await standIn.waitForCall('search_video');
  const hit = page.getByRole('button', { name: 'Салхины дуу', exact: true });
  await expect(hit).toBeVisible();
  await audit('search, with a hit');

  await hit.click();
  await expectScreen(page, screens.movieDetails);
  await expect(page.getByRole('img', { name: 'Салхины дуу' })).toBeVisible();
  // This checks the button's state as well as its name: it must be announced as not pressed.
  await expect(page.getByRole('button', { name: texts.bookmark, pressed: false })).toBeVisible();
  await audit('movie details');

  await page.getByRole('button', { name: texts.watch }).click();
  await expectScreen(page, screens.player);
  await audit('player frame host');
});

test('a show’s details with its episodes', async ({ page, audit }) => {
  await signIn(page, { quiet: true });
  // Search finds movies only: the show is opened by its poster.
  await openFromHome(page, 'Хотын эмч нар');
  await expectScreen(page, screens.showDetails);
  await expect(page.getByRole('img', { name: 'Хотын эмч нар' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1-р анги Үнэгүй', exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: '4-р анги Багцын эрхээр үзнэ', exact: true })).toBeAttached();
  await audit('show details');
});

test('subscription and the transfer dialog', async ({ page, audit }) => {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.profile }).click();
  await expectScreen(page, screens.subscription);
  await expect(page.getByText('Багцын сонголт')).toBeVisible();
  // Waits until no progress bar is left, so that the audit reads the settled screen.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await audit('subscription');

  // The anchor and the comma pick the one-month package alone: "11 сар, " would match without the
  // anchor.
  await page.getByRole('button', { name: /^1 сар, / }).click();
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Данс: хуулах' })).toBeVisible();
  await audit('transfer dialog');
});

test('a wide window: home with its row arrows, both details, search and subscription', async ({
  page,
  audit,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, { quiet: true });
  await expect(page.getByRole('button', { name: texts.rowOn }).first()).toBeVisible();
  await audit('home, wide');

  for (const [address, name] of [
    ['/moviedetail?video_id=101&video_type=1&type_id=2', 'Салхины дуу'],
    ['/showdetail?video_id=502&video_type=2&type_id=3', 'Хотын эмч нар'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await audit(`${name}, wide`);
  }

  await page.goto('/');
  await expectScreen(page, screens.home);
  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await page.getByPlaceholder(texts.searchPlaceholder).pressSequentially('Са');
  await expect(posters(page).first()).toBeVisible();
  await audit('search, wide');

  await page.goBack();
  await expectScreen(page, screens.home);
  await page.getByRole('button', { name: texts.profile }).click();
  await expect(page.getByText('Багцын сонголт')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await audit('subscription, wide');
});

/** The headings a screen reader lists on the page in front, in reading order, as [level, name]. */
async function headings(page: Page): Promise<[number, string][]> {
  return page
    .getByRole('heading')
    .evaluateAll((elements) =>
      elements.map((element): [number, string] => [
        Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
        element.getAttribute('aria-label') ?? element.textContent ?? '',
      ]),
    );
}

/** One main landmark, one heading order: the screen's name first at level 1, no level skipped after. */
async function expectStructure(page: Page, name: string, first: [number, string][]): Promise<void> {
  await base.step(`structure: ${name}`, async () => {
    await expect(page.getByRole('main'), `${name}: one main landmark`).toHaveCount(1);
    const found = await headings(page);
    expect(found.slice(0, first.length), `${name}: the first headings`).toEqual(first);
    expect(
      found.filter(([level]) => level === 1),
      `${name}: one level-1 heading`,
    ).toHaveLength(1);
    found.forEach(([level], i) => {
      const before = i === 0 ? 0 : (found[i - 1]?.[0] ?? 0);
      expect(level, `${name}: heading ${i} skips no level`).toBeLessThanOrEqual(before + 1);
    });
  });
}

/** A list named `name` whose items are each one tile, by role and name as a screen reader meets them. */
async function expectNamedList(page: Page, name: string): Promise<void> {
  const list = page.getByRole('list', { name, exact: true });
  await expect(list).toHaveCount(1);
  const items = list.getByRole('listitem');
  expect(await items.count(), `${name}: items`).toBeGreaterThan(0);
  await expect(items.first().getByRole('button').first()).toBeVisible();
}

test('landmarks, one heading order, rows as named lists, the tab panel and names with their marks', async ({
  page,
  audit,
}) => {
  await openSignIn(page);
  await expectStructure(page, 'sign-in', [[1, 'VelmoraVARU']]);

  await signIn(page, { quiet: true });
  await expectStructure(page, 'home', [
    [1, 'Velmora Varu'],
    [2, texts.continueWatching],
    [2, 'Шинээр нэмэгдсэн'],
  ]);
  await expectNamedList(page, texts.continueWatching);
  await expectNamedList(page, 'Шинээр нэмэгдсэн');
  // A premium tile says so after its name, the name set apart from our words.
  await expect(
    page
      .getByRole('list', { name: 'Шинээр нэмэгдсэн' })
      .getByRole('button', { name: `\u2068Алтан элс\u2069, ${texts.withPackage}`, exact: true }),
  ).toBeVisible();

  // The tab in front controls the panel that holds the banners and the rows, and names it.
  const selected = page.getByRole('tab', { selected: true });
  const panelId = await selected.getAttribute('aria-controls');
  expect(panelId).not.toBeNull();
  const panel = page.locator(`[id="${panelId ?? ''}"]`);
  await expect(panel).toHaveRole('tabpanel');
  await expect(panel).toHaveAccessibleName('Нүүр');
  await expect(panel.getByRole('list', { name: texts.continueWatching })).toHaveCount(1);
  await expect(panel.getByTestId('home-banner')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Кино', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Кино' })).toHaveAttribute('aria-controls', panelId ?? '');
  await expect(panel).toHaveAccessibleName('Кино');
  await expect(page.getByRole('tab', { name: 'Нүүр' })).not.toHaveAttribute('aria-controls');
  await page.getByRole('tab', { name: 'Нүүр', exact: true }).click();

  // Each banner is read once: one button of its name in the accessibility tree.
  const bannerNames = await page
    .getByTestId('home-banner')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  expect(bannerNames.length).toBeGreaterThan(0);
  expect(new Set(bannerNames).size, 'no banner named twice').toBe(bannerNames.length);

  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: texts.categories });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('heading', { name: texts.categories, level: 2 })).toBeVisible();
  await page.getByRole('button', { name: 'Драм', exact: true }).click();
  await expect(posters(page).first()).toBeVisible({ timeout: 10_000 });
  await expectStructure(page, 'category grid', [[1, 'Драм']]);
  await expectNamedList(page, 'Драм');
  await page.getByRole('button', { name: texts.back }).click();

  await openFromHome(page, 'Хотын эмч нар');
  await expectScreen(page, screens.showDetails);
  await expect(page.getByRole('button', { name: '5-р анги Багцын эрхээр үзнэ', exact: true })).toBeAttached();
  await expectStructure(page, 'show details', [
    [1, 'Хотын эмч нар'],
    [2, texts.episodes],
  ]);
  // The badge is read before the episodes; a locked episode shows its padlock.
  const order = await page
    .getByText(new RegExp(`^(${texts.withPackage}|${texts.free}|1-р анги)$`))
    .allTextContents();
  expect(order[0]).toBe(texts.withPackage);
  await expect(page.getByTestId('padlock').first()).toBeVisible();
  await audit('show details, structure');
});

test('a movie’s details and a section’s grid keep one heading order', async ({ page }) => {
  await signIn(page, { quiet: true });
  await openFirstSectionGrid(page);
  await expect(posters(page).filter({ visible: true }).first()).toBeVisible();
  const title = (await headings(page))[0]?.[1] ?? '';
  await expectStructure(page, 'section grid', [[1, title]]);
  await expectNamedList(page, title);
  await page.getByRole('button', { name: texts.back }).click();

  await openFromHome(page, 'Салхины дуу');
  await expectScreen(page, screens.movieDetails);
  await expectStructure(page, 'movie details', [
    [1, 'Салхины дуу'],
    [2, texts.cast],
  ]);
});

test('the player while its page has not come', async ({ page, standIn, audit }) => {
  await standIn.fault('player', 'hang');
  await signIn(page, { quiet: true });
  await openFromHome(page, 'Салхины дуу');
  await page.getByRole('button', { name: texts.watch }).click();
  await expect(page.getByRole('progressbar', { name: texts.loading })).toBeVisible();
  await audit('player, loading');
  // Closed before the test lifts the fault, so the held page never answers into a frame.
  await page.getByRole('button', { name: texts.close }).click();
  await expectScreen(page, screens.movieDetails);
});
