import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFirstSectionGrid, signIn } from './journeys';
import { expectScreen, screens, tileName } from './screens';

/** The home row shows at most this many titles of a section; its grid shows them all. */
const HOME_ROW_LIMIT = 20;
/** The category grid holds its progress indicator this much longer than the request takes. */
const HOLD_MS = 1000;

const posters = (page: Page) => page.getByTestId('poster');
const spinner = (page: Page) => page.getByRole('progressbar');
/** Posters fade in from a tint; a screenshot waits until they have. */
const FADE_MS = 1200;

/** A title's details screen, of a movie or a show. */
async function expectDetails(page: Page): Promise<void> {
  const movie = screens.movieDetails.markers(page)[0]!;
  const show = screens.showDetails.markers(page)[0]!;
  await expect(movie.or(show).filter({ visible: true }).first()).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: texts.search }).click();
  await expectScreen(page, screens.search);
}

test.describe('search', () => {
  test('a seeded title is found as it is typed and opens its details', async ({ page, standIn, shoot }) => {
    await openSearch(page);
    await shoot('empty search');
    const box = page.getByPlaceholder(texts.searchPlaceholder);

    await box.pressSequentially('Сал');
    await standIn.waitForCall('search_video');
    const hit = page.getByRole('button', { name: 'Салхины дуу', exact: true });
    await expect(hit).toBeVisible();
    await expect(posters(page)).toHaveCount(1);
    await page.waitForTimeout(FADE_MS);
    await shoot('found');

    await hit.click();
    await expectScreen(page, screens.movieDetails);
    await shoot('details of the hit');
  });

  test('no match says so; the clear control empties the box and the area', async ({ page, shoot }) => {
    await openSearch(page);
    await page.getByPlaceholder(texts.searchPlaceholder).fill('zzzz');
    await expect(page.getByText(texts.notFound)).toBeVisible();
    await shoot('nothing found');

    await page.getByRole('button', { name: 'Арилгах' }).click();
    await expect(page.getByPlaceholder(texts.searchPlaceholder)).toHaveValue('');
    await expect(page.getByText(texts.notFound)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Арилгах' })).toHaveCount(0);
  });

  test('a box cleared while the answer is on its way stays clear: the late answer shows nothing', async ({
    page,
    standIn,
  }) => {
    await openSearch(page);
    await standIn.slow('search_video', 2_000);
    await page.getByPlaceholder(texts.searchPlaceholder).fill('Сал');
    await expect.poll(() => standIn.hanging()).toBe(1);
    await page.getByRole('button', { name: 'Арилгах' }).click();

    await expect.poll(() => standIn.hanging()).toBe(0);
    await page.waitForTimeout(1_000);
    await expect(page.getByPlaceholder(texts.searchPlaceholder)).toHaveValue('');
    await expect(posters(page)).toHaveCount(0);
    await expect(spinner(page)).toHaveCount(0);
  });

  test('a search the service refuses says so with a retry, which searches the same text again', async ({
    page,
    standIn,
    shoot,
  }) => {
    await openSearch(page);
    await standIn.fault('search_video', '500');
    const box = page.getByPlaceholder(texts.searchPlaceholder);
    await box.fill('Салхи');
    await standIn.waitForCall('search_video', (entry) => entry.status === 500);
    await expect(page.getByText(texts.loadFailed)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await shoot('refused search');

    await standIn.clearFaults();
    await page.getByRole('button', { name: texts.retry }).click();
    await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Салхины дуу/ })).toBeVisible();
    await expect(box).toHaveValue('Салхи');
  });

  test('the search field has the keyboard as the screen opens', async ({ page }) => {
    await openSearch(page);
    await expect(page.getByPlaceholder(texts.searchPlaceholder)).toBeFocused();
    await page.keyboard.type('Салхи');
    await expect(page.getByRole('button', { name: /^Салхины дуу/ })).toBeVisible();
  });
});

test.describe("a section's full grid", () => {
  async function openFirstSection(page: Page) {
    await signIn(page);
    await openFirstSectionGrid(page);
  }

  test('the grid shows the full list of the section', async ({ page, shoot }) => {
    const fullList = page.waitForResponse((response) => response.url().endsWith('/api/list_by_section'));
    await openFirstSection(page);
    const answer = (await (await fullList).json()) as { result: { data: { name: string }[] } };
    const names = answer.result.data.map((title) => title.name);
    expect(names.length).toBeGreaterThan(HOME_ROW_LIMIT);
    await expect(posters(page).filter({ visible: true })).toHaveCount(names.length);
    await expect(page.getByRole('button', { name: tileName(names.at(-1) ?? '') })).toBeAttached();
    await page.waitForTimeout(FADE_MS);
    await shoot('section grid');

    await posters(page).filter({ visible: true }).first().click();
    await expectDetails(page);
  });

  test('when the full list is refused the home titles stay under the line, and its retry loads the rest', async ({
    page,
    standIn,
    shoot,
  }) => {
    await standIn.fault('list_by_section', '500');
    await openFirstSection(page);
    await standIn.waitForCall('list_by_section', (entry) => entry.status === 500);
    await expect(posters(page).filter({ visible: true })).toHaveCount(HOME_ROW_LIMIT);
    await expect(page.getByText(texts.loadFailed)).toBeVisible();
    await shoot('section grid, full list refused');

    await standIn.clearFaults();
    await page.getByRole('button', { name: texts.retry }).click();
    await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
    await expect.poll(() => posters(page).filter({ visible: true }).count()).toBeGreaterThan(HOME_ROW_LIMIT);
  });
});

test.describe('category grids', () => {
  async function openCategory(page: Page, name: string) {
    await page.getByRole('button', { name: texts.menu }).click();
    await page.getByText(name, { exact: true }).filter({ visible: true }).click();
  }

  test('a category lists its titles after its hold, under its name, and they open', async ({
    page,
    standIn,
    shoot,
  }) => {
    await signIn(page);
    await openCategory(page, 'Драм');
    await expect(spinner(page)).toBeVisible();
    await standIn.waitForCall('video_by_category', (entry) => entry.status === 200);
    await expect(posters(page).first()).toBeVisible({ timeout: HOLD_MS * 5 });
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByText('Драм', { exact: true }).filter({ visible: true })).not.toHaveCount(0);
    await page.waitForTimeout(FADE_MS);
    await shoot('category grid');

    await posters(page).first().click();
    await expectDetails(page);
  });

  test('an empty category shows the empty-state view, and the back control leads home', async ({
    page,
    shoot,
  }) => {
    await signIn(page);
    await openCategory(page, 'Баримтат');
    await expect(page.getByText(texts.noData)).toBeVisible();
    await expect(posters(page)).toHaveCount(0);
    await page.waitForTimeout(FADE_MS);
    await shoot('empty category');

    await page.getByRole('button', { name: texts.back }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: texts.search })).toBeVisible();
  });

  test('a category grid has its own address: reloaded there it shows again, and back leads home', async ({
    page,
    shoot,
  }) => {
    await signIn(page);
    await openCategory(page, 'Драм');
    await expect(posters(page).first()).toBeVisible({ timeout: HOLD_MS * 5 });
    await expect(page).toHaveURL(/\/category\?category_id=\d+&title=/);

    await page.reload();
    await expect(posters(page).first()).toBeVisible({ timeout: HOLD_MS * 5 });
    await expect(page.getByText('Драм', { exact: true }).filter({ visible: true })).not.toHaveCount(0);
    await page.waitForTimeout(FADE_MS);
    await shoot('category grid after a reload');

    await page.goBack();
    await expectScreen(page, screens.home);
  });

  test('a listing that does not parse says so with a retry, which lists the category', async ({
    page,
    standIn,
    shoot,
  }) => {
    await standIn.fault('video_by_category', 'nonjson');
    await signIn(page);
    await openCategory(page, 'Драм');
    await standIn.waitForCall('video_by_category');
    await expect(page.getByText(texts.loadFailed)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByText(texts.noData)).toHaveCount(0);
    await shoot('category listing not JSON');

    await standIn.clearFaults();
    await page.getByRole('button', { name: texts.retry }).click();
    await expect(posters(page).first()).toBeVisible({ timeout: HOLD_MS * 5 });
    await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
  });
});
