import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { DEMO, openSignIn } from './journeys';
import { dotPlace, expectScreen, screens } from './screens';

// The browser on a desktop, where the keyboard is the way round the app.
test.use({ viewport: { width: 1280, height: 800 } });

interface Focused {
  name: string;
  /** Its middle is on the screen and inside every box that clips it. */
  inView: boolean;
  /** Inside content marked aria-hidden or inert. */
  hidden: boolean;
  /** A banner: the picture it shows. */
  banner?: string;
  inDrawer: boolean;
}

/** What has the keyboard's focus now; none when the page itself has it. */
function focused(page: Page): Promise<Focused | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let inView = box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    for (let up = element.parentElement; inView && up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      inView = x >= clip.left && x <= clip.right && y >= clip.top && y <= clip.bottom;
    }
    const inBanners = element.closest('[data-testid="home-banner"]') !== null;
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      inView,
      hidden: element.closest('[aria-hidden="true"], [inert]') !== null,
      banner: inBanners ? (element.querySelector('img')?.getAttribute('src') ?? '?') : undefined,
      inDrawer: element.closest('[role="dialog"]') !== null,
    };
  });
}

/**
 * One Tab (or Shift+Tab) and where the focus went. A row that pages brings a tile into view with a
 * short slide: the stop counts as out of view only if it is still out a moment later.
 */
async function tab(page: Page, backwards = false): Promise<Focused | undefined> {
  await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  let stop = await focused(page);
  for (let wait = 0; wait < 10 && stop !== undefined && !stop.inView; wait++) {
    await page.waitForTimeout(100);
    stop = await focused(page);
  }
  return stop;
}

/** Signs the demo account in with the keyboard alone: type, Tab to the PIN, Enter from it. */
async function signInByKeyboard(page: Page): Promise<void> {
  await openSignIn(page);
  // The screen's first control takes the focus as it opens.
  await expect.poll(async () => (await focused(page))?.name).toBe(texts.mobileNumber);
  await page.keyboard.type(DEMO.mobile);
  expect((await tab(page))?.name).toBe(texts.pin);
  await page.keyboard.type(DEMO.pin);
  await page.keyboard.press('Enter');
  await expectScreen(page, screens.home);
  await expect(page.getByTestId('banner-indicator')).toBeVisible();
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

test('sign-in by keyboard, then every Tab stop of Home is in view, none hidden; the arrows go through each banner', async ({
  page,
  shoot,
}) => {
  await signInByKeyboard(page);
  const stops: Focused[] = [];
  const banners: (string | undefined)[] = [];
  // Round the whole screen, until the focus leaves the page for the browser's own controls.
  for (let stop = await tab(page); stop !== undefined && stops.length < 100; stop = await tab(page)) {
    stops.push(stop);
    if (stop.banner === undefined || banners.length > 0) continue;
    // The banners are one stop; from it the arrow keys reach the five, each in view as it comes.
    banners.push(stop.banner);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowRight');
      const next = await focused(page);
      expect(next?.inView, `banner ${i + 2} in view`).toBe(true);
      banners.push(next?.banner);
    }
  }
  await shoot('the last stop');
  const faults = stops
    .map((stop, i) => ({ ...stop, i }))
    .filter((stop) => !stop.inView || stop.hidden)
    .map((stop) => `stop ${stop.i + 1} "${stop.name}": ${stop.hidden ? 'in hidden content' : 'out of view'}`);
  expect(faults).toEqual([]);
  // Past the header, the tabs and the banners: the rows below them too.
  expect(stops.length).toBeGreaterThan(12);
  expect(stops.filter((stop) => stop.banner !== undefined)).toHaveLength(1);
  expect(new Set(banners).size).toBe(5);
});

test('the drawer takes the focus, keeps it, and gives it back to "Цэс" on Escape', async ({
  page,
  shoot,
}) => {
  await signInByKeyboard(page);
  const menu = page.getByRole('button', { name: texts.menu, exact: true });
  for (let i = 0; i < 10 && (await focused(page))?.name !== texts.menu; i++) await tab(page);
  expect((await focused(page))?.name).toBe(texts.menu);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Ангилал' })).toBeVisible();
  await expect.poll(async () => (await focused(page))?.inDrawer).toBe(true);
  await shoot('the drawer has the focus');

  const names: string[] = [];
  for (let i = 0; i < 14; i++) {
    const stop = await tab(page);
    expect(stop?.inDrawer, `Tab ${i + 1} stays in the drawer (at "${stop?.name}")`).toBe(true);
    names.push(stop?.name ?? '');
  }
  // Round the drawer: its controls come again.
  expect(new Set(names).size).toBeLessThan(names.length);
  for (let i = 0; i < 3; i++) {
    const stop = await tab(page, true);
    expect(stop?.inDrawer, `Shift+Tab ${i + 1} stays in the drawer (at "${stop?.name}")`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await focused(page))?.name).toBe(texts.menu);
  await expect(menu).toBeFocused();
  await shoot('focus back on the menu button');
});

test('a drawer closed by a category is gone at once: back on Home, no Tab stop and no dialog are left of it', async ({
  page,
}) => {
  await signInByKeyboard(page);
  for (let i = 0; i < 10 && (await focused(page))?.name !== texts.menu; i++) await tab(page);
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Ангилал' });
  await expect(drawer).toBeVisible();
  await expect.poll(async () => (await focused(page))?.inDrawer).toBe(true);
  const category = drawer.getByRole('button', { name: 'Драм', exact: true });
  await category.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Драм' })).toBeVisible();
  await page.goBack();
  await expectScreen(page, screens.home);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // From the top of the page: the header's buttons come first, and nothing of the drawer at all.
  await page.locator('body').focus();
  const stops: Focused[] = [];
  for (let i = 0; i < 12; i++) {
    const stop = await tab(page);
    if (stop !== undefined) stops.push(stop);
  }
  const faults = stops
    .map((stop, i) => ({ ...stop, i }))
    .filter((stop) => stop.inDrawer || stop.hidden || !stop.inView)
    .map((stop) => `stop ${stop.i + 1} "${stop.name}"`);
  expect(faults).toEqual([]);
  expect(stops.map((stop) => stop.name)).toContain(texts.menu);
});

test('a banner with the focus holds still, and the banners turn again once it leaves', async ({ page }) => {
  test.setTimeout(60_000);
  await signInByKeyboard(page);
  let stop: Focused | undefined;
  for (let i = 0; i < 20 && stop?.banner === undefined; i++) stop = await tab(page);
  expect(stop?.banner, 'Tab reaches a banner').toBeDefined();
  expect(stop?.inView).toBe(true);
  const place = await dotPlace(page);

  // Longer than a turn's wait and its move together.
  await page.waitForTimeout(5_500);
  expect((await focused(page))?.banner).toBe(stop?.banner);
  expect(await dotPlace(page)).toBe(place);

  // Back to the tabs: the focus leaves the banners, and they turn again.
  for (let i = 0; i < 10 && (await focused(page))?.banner !== undefined; i++) await tab(page, true);
  expect((await focused(page))?.banner).toBeUndefined();
  await expect.poll(() => dotPlace(page), { timeout: 6_000, intervals: [200] }).not.toBe(place);
});

/** Whether the focus is on a poster of a section row (not continue watching), and which row. */
function sectionPoster(page: Page): Promise<{ row: number; tile: number } | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const row = element?.closest('[data-testid="section-row"]');
    if (!row || !element) return undefined;
    const rows = Array.from(document.querySelectorAll('[data-testid="section-row"]'));
    const tiles = Array.from(row.querySelectorAll('[role="listitem"]'));
    return { row: rows.indexOf(row), tile: tiles.findIndex((item) => item.contains(element)) };
  });
}

test('Home by keyboard: a short way to the first poster, one stop per row, arrows along a row', async ({
  page,
  shoot,
}) => {
  await signInByKeyboard(page);
  let stops = 0;
  while ((await sectionPoster(page)) === undefined && stops < 40) {
    await tab(page);
    stops += 1;
  }
  expect(stops, 'Tab stops from the screen’s first control to the first section poster').toBeLessThanOrEqual(
    12,
  );
  expect(await sectionPoster(page)).toEqual({ row: 0, tile: 0 });

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => sectionPoster(page)).toEqual({ row: 0, tile: 2 });
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => sectionPoster(page)).toEqual({ row: 0, tile: 1 });
  await shoot('the second poster of the first row');

  // The next Tab leaves the row for the next one; Shift+Tab comes back to the tile it left.
  await tab(page);
  await expect.poll(() => sectionPoster(page)).toEqual({ row: 1, tile: 0 });
  await tab(page, true);
  await expect.poll(() => sectionPoster(page)).toEqual({ row: 0, tile: 1 });
});
