/*
 * Measures the app's layout at two window sizes: details, subscription, search, player and home
 * rows in a wide window, and details, search and rows on a phone. Each group sets its window size
 * before a page is opened, and each test signs in before it measures. Positions come from `boxOf`
 * in CSS pixels relative to the window, scroll offsets from `scrollLeftOf` and `homeScroll`. Boxes
 * are single readings, so a test first waits for the screen or element, while movement is polled.
 * In `toBeCloseTo` a precision of 0 allows less than 0.5 px of difference and -1 less than 5 px.
 */
import type { Locator, Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFirstSectionGrid, signIn } from './journeys';
import { expectScreen, screens } from './screens';

/** A desktop window, and a phone upright. */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 915 };

/**
 * The name doubles as the accessible name of the poster and the heading, so it must match the
 * title that the address opens.
 */
const FREE_MOVIE = { name: 'Салхины дуу', address: '/moviedetail?video_id=101&video_type=1&type_id=2' };
const PREMIUM_SHOW = { name: 'Хотын эмч нар', address: '/showdetail?video_id=502&video_type=2&type_id=3' };

/** The width a readable card keeps to on a wide window. */
const CARD_WIDTH = 560;
/** Lines and fields wider than this are hard to read. */
const READING_WIDTH = 640;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator, where
 * the arithmetic of a caller would only fail on null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not laid out`);
  return box;
}

/** Whether two boxes share any area (touching edges do not count). */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * The address is opened with a full load, so the sign-in has to come first and its session has to
 * outlast that load. No screen is awaited here; that is left to the caller.
 */
async function openTitle(page: Page, address: string): Promise<void> {
  await signIn(page, { quiet: true });
  await page.goto(address);
}

/** Where a text's first glyph starts: its box may be wider than the text. */
const textLeftOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().x;
  });

const scrollLeftOf = (locator: Locator) => locator.evaluate((element) => element.scrollLeft);
/**
 * Home scrolls inside this element, so the offset of the document would tell nothing.
 */
const homeScroll = (page: Page) => page.getByTestId('home-body').evaluate((element) => element.scrollTop);

test.describe('a wide window', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(DESKTOP);
  });

  for (const title of [
    { ...FREE_MOVIE, screen: screens.movieDetails },
    { ...PREMIUM_SHOW, screen: screens.showDetails },
  ]) {
    test(`${title.name}: the poster stands beside the texts, whole on the screen`, async ({
      page,
      shoot,
    }) => {
      await openTitle(page, title.address);
      await expectScreen(page, title.screen);
      const poster = await boxOf(page.getByRole('img', { name: title.name }));
      const name = await boxOf(page.getByRole('heading', { name: title.name }));
      await shoot('details');
      // Together with the next check this rules out the phone's layout, where the name lies over
      // the poster: here it must begin beyond the poster's right edge and in its upper half. For a
      // poster at y 80 and 600 high, the name has to start above 380.
      expect(poster.x + poster.width, 'the name starts right of the poster').toBeLessThanOrEqual(name.x);
      expect(name.y, 'the name is level with the poster').toBeLessThan(poster.y + poster.height / 2);
      expect(poster.y + poster.height, 'the poster fits the window').toBeLessThanOrEqual(DESKTOP.height);
      const close = await boxOf(page.getByRole('button', { name: texts.close }));
      // `overlap` forgives half a pixel of rounding: a control starting at y 100 and a name ending
      // at 100.4 count as apart, because 100 is not less than 99.9.
      expect(overlap(close, name), 'the close control keeps off the name').toBe(false);
    });
  }

  test('details: the actions lie together in one row under the name, aligned with it alike on both kinds', async ({
    page,
    shoot,
  }) => {
    // Filled in the order of the loop: the movie's start at index 0, the show's at 1.
    const starts: number[] = [];
    await signIn(page, { quiet: true });
    for (const title of [FREE_MOVIE, PREMIUM_SHOW]) {
      await page.goto(title.address);
      const heading = page.getByRole('heading', { name: title.name });
      await expect(heading).toBeVisible();
      const name = await boxOf(heading);
      // Taken from the glyphs, since the heading's box may begin or end elsewhere than its text.
      const start = await textLeftOf(heading);
      starts.push(start);
      // Only the beginning of the label is matched, so the button is found whatever follows that
      // word.
      const heart = await boxOf(page.getByRole('button', { name: /^Хадгал/ }));
      expect(heart.y, `${title.name}: the heart is under the name`).toBeGreaterThanOrEqual(
        name.y + name.height,
      );
      expect(heart.x, `${title.name}: the heart starts where the name does`).toBeCloseTo(start, -1);
      if (title === FREE_MOVIE) {
        const watch = await boxOf(page.getByRole('button', { name: texts.watch }));
        const middle = (box: Box) => box.y + box.height / 2;
        // Middles are compared because the buttons may differ in height: 40 px at y 300 and 48 px
        // at y 296 both have their middle at 320.
        expect(middle(watch), 'play and the heart in one row').toBeCloseTo(middle(heart), 0);
        expect(watch.x - (heart.x + heart.width), 'play right after the heart').toBeLessThanOrEqual(24);
      }
      await shoot(title.name);
    }
    // The assertion on `starts[0]` is for the type checker alone; the loop has pushed two values
    // by now.
    expect(starts[1], 'the show’s name starts where the movie’s does').toBeCloseTo(starts[0]!, 0);
  });

  test('a scrolled show: the heart never runs into the close control, the name never under the badge', async ({
    page,
    shoot,
  }) => {
    // Short enough that the show's texts and episodes do not fit: the column scrolls.
    await page.setViewportSize({ width: DESKTOP.width, height: 560 });
    await openTitle(page, PREMIUM_SHOW.address);
    await expectScreen(page, screens.showDetails);
    const heart = page.getByRole('button', { name: /^Хадгал/ });
    const close = page.getByRole('button', { name: texts.close });
    const name = page.getByRole('heading', { name: PREMIUM_SHOW.name });
    const badge = page.getByText('Багцын эрхээр үзнэ', { exact: true });
    // Over the texts, right of the middle: the column that scrolls lies there in either layout.
    await page.mouse.move(DESKTOP.width / 2 + 100, 400);
    // The steps add up to 40, 80, 160, 320 and 640 px, as far as the column can scroll. The small
    // ones come first, so that a brief touch near the start is not jumped over.
    for (const step of [40, 40, 80, 160, 320]) {
      await page.mouse.wheel(0, step);
      // `wheel` returns without waiting for the scrolling it causes, so the boxes are read after a
      // pause.
      await page.waitForTimeout(150);
      const where = `after ${step} more`;
      expect(overlap(await boxOf(heart), await boxOf(close)), `the heart and close ${where}`).toBe(false);
      expect(overlap(await boxOf(name), await boxOf(badge)), `the name and badge ${where}`).toBe(false);
    }
    await shoot('scrolled');
  });

  test('subscription is a centred card of a readable width', async ({ page, shoot }) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: texts.profile }).click();
    await expectScreen(page, screens.subscription);
    await expect(page.getByText('Багцын сонголт')).toBeVisible();
    const card = await boxOf(page.getByTestId('subscription-column'));
    await shoot('subscription');
    expect(card.width).toBeCloseTo(CARD_WIDTH, 0);
    // A 560 px card in a 1280 px window leaves 720 px, so 360 on either side.
    expect(card.x, 'as much room left as right').toBeCloseTo(DESKTOP.width - (card.x + card.width), 0);
  });

  test('subscription: the card ends where its packages do', async ({ page }) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: texts.profile }).click();
    await expectScreen(page, screens.subscription);
    // The last package in document order, whatever its id. It must be visible before the card is
    // measured, as the card grows with its list.
    const last = page.getByTestId(/^package-/).last();
    await expect(last).toBeVisible();
    const card = await boxOf(page.getByTestId('subscription-column'));
    const end = await boxOf(last);
    // The list's own padding and the card's border; nothing empty below.
    expect(card.y + card.height - (end.y + end.height)).toBeLessThanOrEqual(24);
  });

  test('the snackbar keeps to a reading width, centred', async ({ page }) => {
    // Signs in without `quiet`, unlike the other tests here, because the snackbar that follows is
    // the thing being measured.
    await signIn(page);
    const bar = page.getByTestId('snackbar');
    await expect(bar).toBeVisible();
    const box = await boxOf(bar);
    expect(box.width).toBeLessThanOrEqual(READING_WIDTH);
    expect(box.x, 'as much room left as right').toBeCloseTo(DESKTOP.width - (box.x + box.width), 0);
  });

  test('search: the field keeps to a reading width in the middle, the hits take the grid', async ({
    page,
  }) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: texts.search, exact: true }).click();
    const field = page.getByPlaceholder(texts.searchPlaceholder);
    // Sends real key events one character at a time, so the search is set off as by a typing
    // viewer.
    await field.pressSequentially('Са');
    await expect(page.getByTestId('poster').first()).toBeVisible();
    const box = await boxOf(field);
    expect(box.width).toBeLessThanOrEqual(READING_WIDTH);
    // Compares the middles with a tolerance of under 5 px, so a small offset of the field inside
    // its surroundings does not fail the test.
    expect(box.x + box.width / 2, 'centred in the window').toBeCloseTo(DESKTOP.width / 2, -1);
    const hits = await boxOf(page.getByTestId('poster').first());
    expect(hits.x, 'the hits start at the window’s edge, not under the field').toBeLessThan(box.x);
  });

  test('the player: its close control keeps off the video', async ({ page }) => {
    await openTitle(page, FREE_MOVIE.address);
    await expect(page.getByRole('button', { name: texts.watch })).toBeEnabled();
    await page.getByRole('button', { name: texts.watch }).click();
    await expectScreen(page, screens.player);
    const frame = page.locator('iframe[title="Тоглуулагч"]');
    const video = frame.contentFrame().locator('#player_1_html5_api');
    // `videoWidth` is 0 until the video's metadata has loaded, and the scale below divides by it.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
      .toBeGreaterThan(0);
    const outer = await boxOf(frame);
    // What the viewer sees of the video: its picture, fitted whole into the element's box.
    const picture = await video.evaluate((element: HTMLVideoElement) => {
      const box = element.getBoundingClientRect();
      // The smaller ratio is the one at which the whole picture fits. For a 1920 by 1080 video in
      // a 1280 by 800 box the ratios are 0.667 and 0.741, so the picture is 1280 by 720, with 40
      // px of empty box above and below it. The close control may lie in that strip.
      const scale = Math.min(box.width / element.videoWidth, box.height / element.videoHeight);
      const [width, height] = [element.videoWidth * scale, element.videoHeight * scale];
      return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
    });
    // The picture was measured inside the frame, whose origin is the frame's own corner. Adding
    // the frame's position brings it into the window's coordinates, where the close control was
    // measured.
    const seen = { ...picture, x: picture.x + outer.x, y: picture.y + outer.y };
    const close = await boxOf(page.getByRole('button', { name: texts.close }));
    expect(overlap(close, seen)).toBe(false);
    expect(seen.width, 'the video still takes the window’s width').toBeCloseTo(DESKTOP.width, -1);
  });

  test('search lays its hits out on the grids’ columns', async ({ page, shoot }) => {
    await signIn(page, { quiet: true });
    await openFirstSectionGrid(page);
    // Measured before leaving the grid: a locator is looked up anew at every use and would find
    // other posters afterwards, while the box stays as plain numbers.
    const gridTile = await boxOf(page.getByTestId('poster').first());
    await page.goBack();
    await expectScreen(page, screens.home);
    await page.getByRole('button', { name: texts.search, exact: true }).click();
    await page.getByPlaceholder(texts.searchPlaceholder).pressSequentially('Са');
    const hit = page.getByTestId('poster').first();
    await expect(hit).toBeVisible();
    await shoot('search');
    const searchTile = await boxOf(hit);
    expect(searchTile.width, 'as wide as a grid tile').toBeCloseTo(gridTile.width, 0);
    expect(searchTile.height, 'as high as a grid tile').toBeCloseTo(gridTile.height, 0);
  });

  test('a row pages with its arrows, and a wheel over it moves it sideways', async ({ page, shoot }) => {
    await signIn(page, { quiet: true });
    const section = page.getByTestId('section-0');
    await section.scrollIntoViewIfNeeded();
    const row = section.getByTestId('section-row');
    await expect(row).toBeVisible();
    // The row must rest at its start, or the arrow checks that follow would mean nothing.
    expect(await scrollLeftOf(row)).toBe(0);
    const back = section.getByRole('button', { name: texts.rowBack });
    // At the start the back arrow is expected to be absent altogether, not just disabled.
    await expect(back, 'no way back from the start').toHaveCount(0);

    await section.getByRole('button', { name: texts.rowOn }).click();
    // A page is what the window shows: most of its width.
    await expect.poll(() => scrollLeftOf(row)).toBeGreaterThan(DESKTOP.width / 2);
    await shoot('next page');
    await back.click();
    // Back at the start: the first poster in view again, snapped to its edge.
    await expect.poll(() => scrollLeftOf(row)).toBeLessThan(50);
    await expect(back).toHaveCount(0);

    // Read after the section was brought into view, which may itself have scrolled the page. Both
    // wheel checks below compare with this offset.
    const body = await homeScroll(page);
    const rowBox = await boxOf(row);
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.wheel(0, 240);
    await expect.poll(() => scrollLeftOf(row)).toBeGreaterThan(0);
    // Checked once the row has moved, so the wheel turn has already been handled when the page is
    // found unmoved.
    expect(await homeScroll(page), 'the page stays where it was').toBe(body);
    await shoot('wheeled');

    // At its end the row lets the wheel go: the page scrolls on.
    await row.evaluate((element) => {
      // The browser limits the offset to the furthest possible one: with 3000 px of content in a
      // 1280 px row it becomes 1720.
      element.scrollLeft = element.scrollWidth;
    });
    // Shifted by 5 px so that this wheel turn follows a fresh movement over the row. A pointer
    // held still is the subject of another test below.
    await page.mouse.move(rowBox.x + rowBox.width / 2 + 5, rowBox.y + rowBox.height / 2);
    await page.mouse.wheel(0, 240);
    await expect.poll(() => homeScroll(page)).toBeGreaterThan(body);
  });

  test('the arrows follow a scroll whose end the browser never reports', async ({ page }) => {
    // Chromium skips `scrollend` for a smooth scroll begun in the frame another one ended in (an arrow
    // pressed just as the last page came to rest); here every one is swallowed.
    await signIn(page, { quiet: true });
    const section = page.getByTestId('section-0');
    await section.scrollIntoViewIfNeeded();
    const row = section.getByTestId('section-row');
    await expect(row).toBeVisible();
    // A capturing listener on the row runs ahead of the non-capturing ones there and stops the
    // event, so those never hear that a scroll ended. The arrows then have to follow from the
    // scrolling itself.
    await row.evaluate((element) =>
      element.addEventListener('scrollend', (event) => event.stopImmediatePropagation(), { capture: true }),
    );
    const back = section.getByRole('button', { name: texts.rowBack });
    await expect(back).toHaveCount(0);

    const rowBox = await boxOf(row);
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(back, 'moved off the start').toHaveCount(1);
    // Goes back by script, with no arrow pressed, so the back arrow can disappear only because the
    // row's position was noticed.
    await row.evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(back, 'back at the start').toHaveCount(0);
  });

  test('a wheel with the pointer held still scrolls the page past the rows that come under it', async ({
    page,
  }) => {
    await signIn(page, { quiet: true });
    await expect(page.getByTestId('section-row').first()).toBeVisible();
    // Over the banner, before any row is under the pointer.
    await page.mouse.move(DESKTOP.width / 2, 100);
    let before = await homeScroll(page);
    // Six turns of 200 px ask for 1200 px in all, enough to bring rows under a pointer that never
    // moves. Each turn must get beyond the offset of the one before, so a single turn caught by a
    // row fails the test.
    for (let turn = 0; turn < 6; turn++) {
      await page.mouse.wheel(0, 200);
      await expect
        .poll(() => homeScroll(page), `wheel turn ${turn + 1} scrolls the page`)
        .toBeGreaterThan(before);
      before = await homeScroll(page);
    }
    const rows = page.getByTestId('section-row');
    // Scrolling the page is only half of it: no row may have taken part of a turn for itself.
    for (let i = 0; i < (await rows.count()); i++) expect(await scrollLeftOf(rows.nth(i))).toBe(0);
  });

  test('a tile shows a ring under the pointer and with keyboard focus', async ({ page, shoot }) => {
    const ring = (locator: Locator) =>
      locator.evaluate((element) => {
        // The ring is looked for as a computed outline. The style is checked as well as the width,
        // since a width alone draws nothing while the style is `none`.
        const style = getComputedStyle(element);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
    await signIn(page, { quiet: true });
    await openFirstSectionGrid(page);
    const [first, second] = [page.getByTestId('poster').nth(0), page.getByTestId('poster').nth(1)];
    await expect(second).toBeVisible();
    expect(await ring(first)).toBe(false);
    await first.hover();
    await expect.poll(() => ring(first), 'under the pointer').toBe(true);
    await shoot('hovered');
    // Takes the pointer off the first tile and waits for its ring to go, so that hover and focus
    // are tested apart and on different tiles.
    await page.mouse.move(DESKTOP.width - 2, DESKTOP.height - 2);
    await expect.poll(() => ring(first)).toBe(false);
    await second.focus();
    await expect.poll(() => ring(second), 'with focus').toBe(true);
  });
});

test.describe('a phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE);
  });

  test('details: the name lies over the lower part of the poster, as before', async ({ page }) => {
    await openTitle(page, FREE_MOVIE.address);
    await expectScreen(page, screens.movieDetails);
    const poster = await boxOf(page.getByRole('img', { name: FREE_MOVIE.name }));
    const name = await boxOf(page.getByRole('heading', { name: FREE_MOVIE.name }));
    // The reverse of the wide layout: the name shares the poster's left edge and starts within its
    // lower half. For a poster at y 0 and 500 high that is between 250 and 500.
    expect(name.x, 'the name starts where the poster does').toBeCloseTo(poster.x, 0);
    expect(name.y).toBeGreaterThan(poster.y + poster.height / 2);
    expect(name.y).toBeLessThan(poster.y + poster.height);
  });

  test('search keeps 3 columns; rows have no arrows and a wheel scrolls the page', async ({ page }) => {
    await signIn(page, { quiet: true });
    await expect(page.getByTestId('section-row').first()).toBeVisible();
    // The row is already visible at this point, so a count of zero means it has no arrow, not that
    // the row is still to come.
    await expect(page.getByRole('button', { name: texts.rowOn })).toHaveCount(0);
    const row = page.getByTestId('section-row').first();
    await row.scrollIntoViewIfNeeded();
    const body = await homeScroll(page);
    const rowBox = await boxOf(row);
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.wheel(0, 240);
    // The same turn of 240 px that moves a row sideways in the wide window has to scroll the page
    // here, and the row must stay at 0.
    await expect.poll(() => homeScroll(page)).toBeGreaterThan(body);
    expect(await scrollLeftOf(row)).toBe(0);

    await page.getByRole('button', { name: texts.search, exact: true }).click();
    await page.getByPlaceholder(texts.searchPlaceholder).pressSequentially('Са');
    const hit = await boxOf(page.getByTestId('poster').first());
    // Three columns share the width with four gaps of 12 px, two between the tiles and two at the
    // edges: (412 - 48) / 3 is 121.33, rounded down to 121. The measured width may differ by less
    // than half a pixel.
    expect(hit.width).toBeCloseTo(Math.floor((PHONE.width - 12 * 4) / 3), 0);
  });
});
