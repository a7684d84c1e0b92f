import type { Locator, Page } from '@playwright/test';

import { bannerFile } from '../devserver/src/picturenames';
import { banners, TYPE_MOVIE } from '../devserver/src/catalogue';
import { isolate } from '../src/utils/bidi';
import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { signIn } from './journeys';
import { dotPlace, expectNotScreen, expectScreen, screens } from './screens';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A section: its heading and the row under it. */
const sectionNamed = (page: Page, title: string): Locator =>
  page.locator('[data-testid^="section-"]').filter({ has: page.getByText(title, { exact: true }) });

/** Scrolls a row to its end. The row makes its tiles as they come into view, so it goes on until the end stays put. */
async function scrollRowToEnd(page: Page, section: Locator): Promise<void> {
  const row = section.getByTestId('section-row');
  // A scroll offset of a left-to-right row is 0 or more, so -1 cannot match the first reading. A
  // row too short to scroll reads 0 twice and ends on the second round; one that reads 900, 1400,
  // 1400 ends on the third.
  let before = -1;
  for (let i = 0; i < 12; i++) {
    await row.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    // Gives the row time to build the tiles that just came into view. They widen the row, and
    // without the pause the offset could read the same twice while more tiles were still to come.
    await page.waitForTimeout(300);
    const left = await row.evaluate((el) => el.scrollLeft);
    if (left === before) return;
    before = left;
  }
}

/** Scrolls the home body down until the locator shows: the body mounts only the rows near the screen. */
async function scrollBodyTo(page: Page, locator: Locator): Promise<void> {
  const body = page.getByTestId('home-body');
  // isVisible answers at once without waiting, so the loop does the waiting itself. It moves half
  // a body height a round, which keeps a row from being jumped over, and gives up after 24 rounds,
  // or 12 body heights.
  for (let i = 0; i < 24 && !(await locator.first().isVisible()); i++) {
    await body.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.waitForTimeout(250);
  }
  // Visible to Playwright means having a box, not being on the screen, so a row mounted just below
  // the edge still has to be brought in. If the loop gave up without finding the row, this is the
  // line that times out.
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

/** The first tile in sight starts where the row's heading does. */
async function expectFirstTileUnderHeading(page: Page, rowArea: Locator): Promise<void> {
  // A heading without a box leaves this undefined, and the expected value below becomes NaN. No
  // tile position can equal that, so the check fails instead of passing on nothing.
  const headingX = (await rowArea.getByRole('heading').boundingBox())?.x;
  await expect
    .poll(async () => {
      // The width filter leaves out small buttons, such as the remove buttons on the
      // continue-watching tiles, and the left filter leaves out tiles scrolled past the window's
      // edge. With no tile left, Math.min gives Infinity, which matches no heading, so the poll
      // goes on until tiles are laid out.
      const xs = await rowArea.getByRole('button').evaluateAll((tiles) =>
        tiles
          .map((tile) => tile.getBoundingClientRect())
          .filter((box) => box.width > 100 && box.left >= 0)
          .map((box) => Math.round(box.left)),
      );
      return Math.min(...xs);
    })
    .toBe(Math.round(headingX ?? NaN));
}

test('the first poster of every row lines up with its heading', async ({ page, shoot }) => {
  await signIn(page, { quiet: true });
  // Covers both kinds of row, the continue-watching one and an ordinary section, since each is
  // found by a different locator.
  for (const row of [page.getByTestId('continue-watching'), sectionNamed(page, 'Шинээр нэмэгдсэн')]) {
    await scrollBodyTo(page, row);
    await expectFirstTileUnderHeading(page, row);
  }
  await shoot('rows at rest');
});

test('keyboard only: Home opens on its first header button, and Tab reaches the rest before the first poster', async ({
  page,
}) => {
  await signIn(page, { quiet: true });
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
        poster:
          element?.closest(
            '[data-testid="section-row"], [data-testid="continue-watching"], [data-testid="home-banner"]',
          ) !== null,
      };
    });
  // The screen's first control after its skip link takes the focus as it opens.
  await expect.poll(async () => (await focused()).name).toBe('VelmoraVaru');
  const reached: string[] = ['VelmoraVaru'];
  // Twelve presses are the upper limit; the walk normally ends at the first stop inside a poster
  // row or the banner, and that stop is not added to the list.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused();
    if (stop.poster) break;
    reached.push(stop.name);
  }
  // The first four stops are held to their exact order, while the menu button may come anywhere
  // before the first poster.
  expect(reached.slice(0, 4)).toEqual(['VelmoraVaru', 'Messenger', texts.search, texts.profile]);
  expect(reached).toContain(texts.menu);
});

test('the demo account sees tabs, banners, continue watching with progress and the section rows', async ({
  page,
  shoot,
}) => {
  await signIn(page, { quiet: true });

  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Кино', 'Цуврал', 'Хүүхэд']) {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  }
  // Five banners of the home type, one dot each.
  await expect(page.getByTestId('home-banner')).toBeVisible();
  // The count takes in the red dot that marks the current place as well: five banner dots and the
  // marker make 6. The movies tab, with four banners, has 5 by the same sum.
  await expect(page.getByTestId('banner-indicator').locator('> div')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Messenger', exact: true })).toBeVisible();
  await shoot('home at the top');

  const continueWatching = page.getByTestId('continue-watching');
  await expect(continueWatching.getByText(texts.continueWatching)).toBeVisible();
  const bars = continueWatching.getByRole('progressbar');
  expect(await bars.count()).toBeGreaterThan(0);
  // A bar with no aria-valuenow gives Number(null), which is 0, so it cannot pass for a partly
  // watched entry below.
  const values = await bars.evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('aria-valuenow'))));
  expect(
    values.some((v) => v > 0 && v < 100),
    `partly watched entries: ${values.join(', ')}`,
  ).toBe(true);

  await scrollBodyTo(page, page.getByText('Шинээр нэмэгдсэн', { exact: true }));
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн').getByRole('button').first()).toBeVisible();
  await shoot('continue watching and the first rows');

  // "Шилдэг 14" has exactly 14 titles, so no arrow tile.
  const top14 = sectionNamed(page, 'Шилдэг 14');
  await scrollBodyTo(page, top14);
  // The row builds its tiles as they come into view, so a missing arrow proves something only once
  // the row's true end has been reached.
  await scrollRowToEnd(page, top14);
  await expect(top14.getByRole('button', { name: texts.seeAll })).toHaveCount(0);
  // "Тун удахгүй", the last section, has no titles and so no heading, even with the end of the body on
  // the screen.
  await scrollBodyTo(page, page.getByText('Түүхэн бүтээлүүд', { exact: true }));
  // Goes to the very bottom by hand, because there is no heading of the empty section to scroll
  // to. The pause that follows lets late rows mount before the absence is checked.
  await page.getByTestId('home-body').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(500);
  await expect(page.getByText('Түүхэн бүтээлүүд', { exact: true })).toBeVisible();
  await expect(page.getByText('Тун удахгүй', { exact: true })).toHaveCount(0);
  await shoot('the last rows');
});

test('switching tabs: banners follow the type, the sections stay under the first tab', async ({
  page,
  shoot,
}) => {
  await signIn(page, { quiet: true });
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();

  await tab(page, 'Кино').click();
  await expect(tab(page, 'Кино')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('banner-indicator').locator('> div')).toHaveCount(5);
  await expect(page.getByText('...', { exact: true })).toBeVisible();
  // The sections belong to the first tab, so here the row must be gone from the page and not just
  // scrolled away.
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toHaveCount(0);
  // The continue-watching row is the same under every tab.
  await expect(page.getByText(texts.continueWatching)).toBeVisible();
  await page.waitForTimeout(1200);
  await shoot('movies tab');

  await tab(page, 'Нүүр').click();
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
});

test('a row with more titles ends in the arrow tile, which opens the section grid', async ({
  page,
  shoot,
}) => {
  await signIn(page, { quiet: true });
  const row = sectionNamed(page, 'Шинээр нэмэгдсэн');
  await scrollBodyTo(page, row);
  // The arrow is the last tile and does not exist until the row has been scrolled far enough to
  // build it.
  await scrollRowToEnd(page, row);
  const arrow = row.getByRole('button', { name: texts.seeAll, exact: true });
  await expect(arrow).toBeVisible();
  await shoot('the end of a long row');

  await arrow.click();
  await expectNotScreen(page, screens.home);
  await shoot('section grid');
});

test('the drawer lists the categories, and "Гарах" signs out back to sign-in', async ({ page, shoot }) => {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  await expect(page.getByText('Ангилал', { exact: true })).toBeVisible();
  for (const name of ['Драм', 'Инээдмийн', 'Адал явдал', 'Баримтат']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.waitForTimeout(400);
  await shoot('drawer');

  await page.getByRole('button', { name: 'Гарах', exact: true }).click();
  await expectScreen(page, screens.signIn);
  // getItem gives null only for a key that is not there, so a value blanked to an empty string
  // would fail here. The reload below then shows that the app has nothing left to start a session
  // from.
  expect(await page.evaluate(() => window.localStorage.getItem('apiToken'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('userid'))).toBeNull();
  await shoot('signed out');

  // The next start also goes to sign-in.
  await page.reload();
  await expectScreen(page, screens.signIn);
});

test('a tap on the shade beside the drawer closes it, and the drawer is gone from the page', async ({
  page,
}) => {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Ангилал' });
  await expect(drawer).toBeVisible();
  const box = await drawer.boundingBox();
  const viewport = page.viewportSize();
  if (box === null || viewport === null) throw new Error('no drawer box');
  // Clicks midway between the drawer's right edge and the window's. With a drawer from 0 to 300 in
  // a window 1000 wide, that is x = 650, well clear of both.
  await page.mouse.click((box.x + box.width + viewport.width) / 2, viewport.height / 2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectScreen(page, screens.home);
  await expect(page.getByRole('button', { name: 'Драм', exact: true })).toHaveCount(0);
});

test('when "section_list_all" answers 500 on a refresh, the rows keep what they showed', async ({
  page,
  standIn,
  shoot,
}) => {
  await signIn(page, { quiet: true });
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
  // Set after the first load has shown its rows, so that it is the refresh that fails and there is
  // something to keep.
  await standIn.fault('section_list_all', '500');

  await page.getByRole('button', { name: 'VelmoraVaru', exact: true }).click();

  // The rows are on the page already, so checking them straight away would pass before the failure
  // arrived. Waiting for the 500 in the journal, and then a little for the page to take it in,
  // makes the check mean something.
  await standIn.waitForCall('section_list_all', (entry) => entry.status === 500);
  await page.waitForTimeout(500);
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
  await expect(page.getByText(texts.continueWatching)).toBeVisible();
  // A failed reload is not followed by the package reload.
  const calls = (await standIn.journal()).map((entry) => entry.url);
  // Sign-in may have loaded the package earlier, so only the calls from the last section request
  // onwards are looked at.
  expect(calls.slice(calls.lastIndexOf('/api/section_list_all'))).not.toContain('/api/get_package');
  await shoot('rows kept after a failed reload');
});

test('a continue-watching entry is removed after the question; the others stay as they were', async ({
  page,
  shoot,
}) => {
  await signIn(page, { quiet: true });
  const row = page.getByTestId('continue-watching');
  await row.scrollIntoViewIfNeeded();
  const removeButtons = row.getByRole('button', { name: /^Хасах/ });
  const before = await removeButtons.count();
  const firstName = await row.getByRole('button').first().getAttribute('aria-label');
  // Ties the button to its tile: the first remove button must name the first entry, or the test
  // would remove one title and look for another to vanish.
  await expect(removeButtons.first()).toHaveAccessibleName(`Хасах: ${firstName}`);
  // The pictures in the row now: one made anew after the removal would come without the mark.
  await expect.poll(() => row.locator('img').count()).toBeGreaterThan(1);
  // Marks the image elements themselves. An image that React keeps carries the mark through the
  // removal, while one mounted anew lacks it, even with the same picture.
  await row.locator('img').evaluateAll((images) => images.forEach((image) => (image.dataset.kept = '1')));
  const rowTop = (await row.boundingBox())?.y;

  await removeButtons.first().click();
  await expect(page.getByText(`${isolate(firstName ?? '')}${texts.removeNamed}`)).toBeVisible();
  await shoot('removal question');
  await page.getByRole('button', { name: texts.yes, exact: true }).click();

  await expect(removeButtons).toHaveCount(before - 1);
  await expect(row.getByRole('button', { name: firstName ?? '', exact: true })).toHaveCount(0);
  // Waits until the busy sign is gone, so that the pictures and the row's position are read after
  // the removal has settled.
  await expect(page.getByTestId('continue-watching-busy')).toHaveCount(0);
  const images = row.locator('img');
  // Guards the next check: an empty row would have no unmarked pictures either and would pass for
  // the wrong reason.
  expect(await images.count()).toBeGreaterThan(0);
  expect(await row.locator('img:not([data-kept])').count(), 'pictures made anew').toBe(0);
  expect((await row.boundingBox())?.y, 'the row stays where it was').toBe(rowTop);
  await expectFirstTileUnderHeading(page, row);
  await shoot('after the removal');
});

test('the banners turn by themselves every 4 seconds, page after page, and the red dot follows', async ({
  page,
}) => {
  test.setTimeout(40_000);
  await signIn(page, { quiet: true });
  // The mouse rests where sign-in was clicked, over the banners, and a mouse over them holds them.
  await page.mouse.move(0, 0);
  const place = () => dotPlace(page);
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        seen.add(await place());
        return seen.size;
      },
      { timeout: 14_000, intervals: [250], message: 'the carousel turns past its second page' },
    )
    .toBeGreaterThanOrEqual(3);
});

test('a swipe turns the banners by one page either way, endlessly, and the red dot follows', async ({
  page,
  shoot,
}) => {
  test.setTimeout(60_000);
  await signIn(page, { quiet: true });
  const place = () => dotPlace(page);
  const box = await page.getByTestId('home-banner').boundingBox();
  if (box === null) throw new Error('the banner area has no box');
  // Takes both ends as fractions of the banner's width: 0.8 to 0.2 drags left and brings the next
  // page, 0.2 to 0.8 the one before. The ten steps give the carousel a run of move events to
  // follow instead of a single jump.
  const swipe = async (from: number, to: number) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
    await page.mouse.up();
  };
  // Right after a turn of its own, the carousel waits 4 seconds: the swipes fall in that quiet time,
  // and each swipe starts a fresh wait. (A mouse over the banners holds them: it waits outside.)
  await page.mouse.move(0, 0);
  const start = await place();
  // A changed place means the carousel has just turned by itself. The 400 ms after it let the
  // slide finish, so the place read next is a settled one.
  await expect.poll(place, { timeout: 10_000, intervals: [100] }).not.toBe(start);
  await page.waitForTimeout(400);
  const before = await place();

  await swipe(0.8, 0.2);
  // The remainder carries the step round the end of the five banners: from place 4, forward gives
  // 0.
  await expect.poll(place, { timeout: 3_000 }).toBe((before + 1) % 5);
  await shoot('swiped forward');
  await swipe(0.2, 0.8);
  await expect.poll(place, { timeout: 3_000 }).toBe(before);
  await swipe(0.2, 0.8);
  // Adding 4 and taking the remainder by 5 is one step back without going negative: from 0 it
  // gives 4, from 3 it gives 2.
  await expect.poll(place, { timeout: 3_000 }).toBe((before + 4) % 5);
  await expectScreen(page, screens.home);

  // The swipes opened nothing; a tap on the page in front does.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectNotScreen(page, screens.home);
});

/** Counts React's commits from the page's start: a stand-in for the developer tools' hook. */
function countCommits(): void {
  // Playwright sends this function to the page as source text, so it can use nothing declared
  // outside itself. It has to run as an init script, because React looks for the hook once, while
  // its renderer loads.
  const counted = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  counted.__commits = 0;
  let renderers = 0;
  counted.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    // React keeps the returned number as the renderer's id and passes it back to the hook's
    // callbacks, so each renderer gets its own, starting at 1.
    inject: () => ++renderers,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    // React calls this once for each commit of a root, however many components changed in it. The
    // count is therefore of renders that reached the page, not of components.
    onCommitFiberRoot() {
      counted.__commits++;
    },
  };
}
const commits = (page: Page) => page.evaluate(() => (window as unknown as { __commits: number }).__commits);

/** Frames of 60 a second the page missed while `act` ran, from the gaps between animation frames. */
async function framesDropped(page: Page, act: () => Promise<void>): Promise<number> {
  // The evaluate call returns as soon as the first frame is asked for, and the loop then runs on
  // in the page while `act` works. Each start makes a new array, so an earlier measurement does
  // not leak into this one.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const frame = (now: number) => {
      w.__frames.push(now);
      if (w.__counting) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    // Ends the loop at its next frame. The times are handed back in the same call, so a last late
    // frame does not reach the result.
    w.__counting = false;
    return w.__frames;
  });
  // With the first time cut off, index i in `frames` is the frame before `at`. A gap of 50 ms is
  // three frame lengths of 16.7 ms, so two frames were missed; 17 ms gives none. The floor at 0
  // keeps very short gaps from cancelling real misses, and fewer than two frames give 0.
  return frames
    .slice(1)
    .reduce((dropped, at, i) => dropped + Math.max(0, Math.round((at - frames[i]!) / (1000 / 60)) - 1), 0);
}

test('a turn of the banners is no React render per frame, and the page scrolls on through it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(countCommits);
  await signIn(page, { quiet: true });
  await page.mouse.move(0, 0);
  const place = () => dotPlace(page);
  // Past one turn, so that the pictures have come and the next turn is 4 s away.
  const first = await place();
  await expect.poll(place, { timeout: 10_000, intervals: [100] }).not.toBe(first);
  await page.waitForTimeout(1000);
  // The measured stretch runs from here to one second after the next change of place. It holds one
  // whole turn, and ends well before the 4 second wait brings another.
  const before = await commits(page);
  const next = await place();
  await expect.poll(place, { timeout: 10_000, intervals: [100] }).not.toBe(next);
  await page.waitForTimeout(1000);
  const perTurn = (await commits(page)) - before;
  // The page in front is told once, and the dot slides by itself.
  expect(perTurn).toBeLessThanOrEqual(3);

  // The next turn, with the page scrolling up and down a little meanwhile (the banner stays in sight).
  const body = page.getByTestId('home-body');
  const now = await place();
  await expect.poll(place, { timeout: 10_000, intervals: [50] }).toBe(now);
  // On a phone-like processor (a quarter of this machine's), as the performance figures are taken.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const dropped = await framesDropped(page, async () => {
    for (let i = 0; i < 24; i++) {
      // Wheel events go to whatever lies under the pointer, so the mouse has to be over the
      // scrolling body first.
      await page.mouse.move(200, 700);
      // Six steps of 40 px down and six back up, twice over, end where they began and move the
      // page by at most 240 px. The 24 steps of 200 ms last 4.8 seconds, longer than the 4 second
      // wait between turns.
      await page.mouse.wheel(0, i % 12 < 6 ? 40 : -40);
      await page.waitForTimeout(200);
    }
  });
  // Both figures go into the report. The commits were held to a limit above; the dropped frames
  // are noted for comparison, as they depend on the machine.
  test
    .info()
    .annotations.push(
      { type: 'React commits per turn', description: String(perTurn) },
      { type: 'frames dropped in 4.8 s of turning and scrolling, CPU ×4', description: String(dropped) },
    );
  await expect(body).toBeVisible();
});

test('scrolled out of sight the banners hold still and render nothing; back in sight they turn again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(countCommits);
  await signIn(page, { quiet: true });
  await page.mouse.move(0, 0);
  const banner = page.getByTestId('home-banner');
  const body = page.getByTestId('home-body');
  const box = await banner.boundingBox();
  if (box === null) throw new Error('the banner area has no box');
  // Scrolls by the banner's lower edge plus 20 px. A banner at y = 100 and 400 high is moved up by
  // 520, so its lower edge ends at -20.
  await body.evaluate((element, by) => element.scrollBy(0, by), box.y + box.height + 20);
  await expect(banner).not.toBeInViewport();
  // The rows that came into sight draw their pictures first.
  await page.waitForTimeout(2000);
  const place = await dotPlace(page);
  const before = await commits(page);
  // Nine seconds is longer than two waits of 4 seconds, so a carousel still running would have
  // turned at least twice and changed the dot's place.
  await page.waitForTimeout(9000);
  expect(await dotPlace(page)).toBe(place);
  expect((await commits(page)) - before).toBeLessThanOrEqual(2);

  await body.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(banner).toBeInViewport();
  await expect.poll(() => dotPlace(page), { timeout: 6_000, intervals: [200] }).not.toBe(place);
});

/** The banner picture of each banner of a type, in the list's order. */
const bannerPosters = (typeId: number) =>
  banners.filter((banner) => banner.typeId === typeId).map((banner) => bannerFile(banner.title));

/** The red dot's slide to a new place. */
const DOT_SLIDE_MS = 300;

/**
 * Samples the banner area for a while: whenever both the carousel and the red dot are at rest, does
 * the page in front show the banner that the dot names? The dot slides for 300 ms after a change, and
 * may start a frame or two late, so a disagreement counts once it has lasted longer than the slide.
 */
async function sampleAgreement(page: Page, posters: string[], ms: number) {
  // Counts the samples that could be judged. Callers check it too, because an empty list of
  // disagreements means little if the carousel was hardly ever found at rest.
  let atRest = 0;
  const disagreeing: string[] = [];
  let since: number | undefined;
  for (const end = Date.now() + ms; Date.now() < end;) {
    const sample = await page.evaluate((files) => {
      const area = document.querySelector('[data-testid="home-banner"]');
      const dot = document.querySelector('[data-testid="banner-indicator-current"]');
      if (area === null || dot === null) return undefined;
      // m41 is the horizontal shift in pixels, and 13 of them make one place: 26 gives 2. In the
      // middle of a slide 20 gives about 1.54, too far from a whole number, and the sample is
      // dropped below. With no transform at all the shift is 0, the first place.
      const place = new DOMMatrix(getComputedStyle(dot).transform).m41 / 13;
      const box = area.getBoundingClientRect();
      const centre = box.left + box.width / 2;
      // Looks for images whose centre lies within a pixel of the area's centre, which none does
      // while a page is sliding. Should several share the centre, the widest is taken as the page
      // in front.
      const centred = Array.from(area.querySelectorAll('img'))
        .map((img) => ({ src: img.getAttribute('src') ?? '', box: img.getBoundingClientRect() }))
        .filter((img) => Math.abs(img.box.left + img.box.width / 2 - centre) < 1)
        .sort((a, b) => b.box.width - a.box.width)[0];
      if (centred === undefined || Math.abs(place - Math.round(place)) > 0.02) return undefined;
      // The slash makes the whole file name match, not just its ending. A picture that is not in
      // the list gives -1, which no dot place equals, so a banner of another type counts as a
      // disagreement.
      const front = files.findIndex((file) => centred.src.endsWith(`/${file}`));
      return { dot: Math.round(place), front };
    }, posters);
    const now = Date.now();
    if (sample !== undefined) {
      atRest++;
      // Agreement clears the clock and the first disagreement starts it. Started at 1000, a
      // mismatch at 1400 is let pass and one at 1600 is noted, being over 500 ms old. Samples
      // taken in motion leave the clock as it was, and each later mismatch adds its own line.
      if (sample.dot === sample.front) since = undefined;
      else if (since === undefined) since = now;
      else if (now - since > DOT_SLIDE_MS + 200)
        disagreeing.push(`dot ${sample.dot}, in front ${sample.front}, for ${now - since} ms`);
    }
    await page.waitForTimeout(100);
  }
  return { atRest, disagreeing };
}

test('the red dot names the page in front after a tab switch and after a refresh', async ({
  page,
  shoot,
}) => {
  test.setTimeout(60_000);
  await signIn(page, { quiet: true });
  const place = () => dotPlace(page);
  const box = await page.getByTestId('home-banner').boundingBox();
  if (box === null) throw new Error('the banner area has no box');
  // Back to the last of the five home banners: a shorter tab has no such page.
  for (let i = 0; i < 6 && (await place()) !== 4; i++) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(place, { timeout: 3_000 }).not.toBe(-1);
    await page.waitForTimeout(900);
  }
  expect(await place()).toBe(4);
  // Takes the mouse off the banners, where it would hold them still; the sampling below should see
  // a carousel free to turn.
  await page.mouse.move(0, 0);

  // Four movie banners: the page stays as far as the list goes, the fourth, and the dot says so.
  await tab(page, 'Кино').click();
  // The 4.5 seconds outlast the carousel's 4 second wait, so the samples can cover a turn as well
  // as the switch itself.
  const afterSwitch = await sampleAgreement(page, bannerPosters(TYPE_MOVIE), 4_500);
  expect(afterSwitch.disagreeing, 'after the tab switch').toEqual([]);
  expect(afterSwitch.atRest).toBeGreaterThan(10);
  await shoot('movies tab, dot and page agree');

  // A refresh loads the banners again: both go back to the first.
  await page.getByRole('button', { name: 'VelmoraVaru', exact: true }).click();
  const afterRefresh = await sampleAgreement(page, bannerPosters(TYPE_MOVIE), 4_500);
  expect(afterRefresh.disagreeing, 'after the refresh').toEqual([]);
  expect(afterRefresh.atRest).toBeGreaterThan(10);
});

test('the announcement popup shows when the settings enable it, and "Хаах" closes it', async ({
  page,
  standIn,
  shoot,
}) => {
  // Has to be in place before sign-in, as Home asks for the settings while it loads.
  await standIn.setting('popup_enabled', '1');
  await signIn(page, { quiet: true });
  const popup = page.getByTestId('popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('button', { name: texts.close })).toBeVisible();
  await page.waitForTimeout(800);
  await shoot('announcement');

  await popup.getByRole('button', { name: texts.close }).click();
  await expect(popup).toHaveCount(0);
  await expectScreen(page, screens.home);
});

test('the announcement shows over Home only: a title opened by address can be played at once', async ({
  page,
  standIn,
  baseURL,
}) => {
  await standIn.setting('popup_enabled', '1');
  await signIn(page, { quiet: true });
  await page.getByTestId('popup').getByRole('button', { name: texts.close }).click();
  // Opened by address: Home is built under the title, and its settings come while the title shows.
  await page.goto(`${baseURL}/moviedetail?video_id=101&video_type=1&type_id=0`);
  await expectScreen(page, screens.movieDetails);
  // The popup could appear only after the settings have come, so its absence is checked after that
  // call and a further second.
  await standIn.waitForCall('general_setting');
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('popup')).toHaveCount(0);
  // Playwright clicks only where the button itself would receive the click, so an announcement
  // lying over the title would make this step time out.
  await page.getByRole('button', { name: texts.watch }).click();
  await expectScreen(page, screens.player);
});

test('when "get_type" fails once, a tap on the product name brings the tabs', async ({
  page,
  standIn,
  shoot,
}) => {
  // One failure only: the first load meets it, and the refresh by the product name gets the normal
  // answer with no fault to clear.
  await standIn.fault('get_type', '500', { times: 1 });
  await signIn(page, { quiet: true });
  await standIn.waitForCall('get_type', (entry) => entry.status === 500);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('progressbar').first()).toBeVisible();

  await page.getByRole('button', { name: 'VelmoraVaru', exact: true }).click();
  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
  await shoot('tabs after the refresh');
});

test('Escape closes the drawer, and browser back leaves a pushed screen for home', async ({ page }) => {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  // A category button stands for the open drawer here: it is on the page while the drawer is and
  // gone once it closes.
  const drama = page.getByRole('button', { name: 'Драм', exact: true });
  await expect(drama).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drama).toHaveCount(0);
  await expectScreen(page, screens.home);

  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await expectScreen(page, screens.search);
  // Home and search have addresses of their own, which is what lets the browser's back button
  // leave the search screen.
  await expect(page).toHaveURL(/\/search$/);
  await page.goBack();
  await expectScreen(page, screens.home);
  await expectNotScreen(page, screens.search);
});

/**
 * Whether `word`, inside the text of `locator`, is laid out left to right as it is written: its first
 * letter stands left of its second. An unended right-to-left override lays our own words out backwards.
 */
async function laidOutInOrder(locator: Locator, word: string): Promise<boolean> {
  return locator.evaluate((element, sought) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The word has to lie whole within one text node; a word split between two elements is not
      // found.
      const at = (node.textContent ?? '').indexOf(sought);
      if (at < 0) continue;
      // Measures a range of a single letter, since the order of letters on the screen shows in no
      // property of the text. Laid out forwards, the first letter might start at 100 and the
      // second at 110; under an override the first is the one further right.
      const x = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, at + offset);
        range.setEnd(node, at + offset + 1);
        return range.getBoundingClientRect().left;
      };
      return x(0) < x(1);
    }
    // Throws instead of answering false, so that a changed wording is not mistaken for text laid
    // out backwards.
    throw new Error(`"${sought}" is not in the text`);
  }, word);
}

test('names with a right-to-left override read right in the removal question and on the rows', async ({
  page,
  shoot,
}) => {
  const override = '\u202e';
  const entryName = 'Говийн од';
  const sectionTitle = 'Шинээр нэмэгдсэн';
  await page.route('**/api/section_list_all', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as {
      result: { title: string }[];
      continue_watching: { name: string }[];
    };
    for (const entry of answer.continue_watching)
      if (entry.name === entryName) entry.name = override + entryName;
    for (const section of answer.result)
      if (section.title === sectionTitle) section.title = override + sectionTitle;
    await route.fulfill({ response, json: answer });
  });
  await signIn(page, { quiet: true });

  const row = page.getByTestId('continue-watching');
  await row.scrollIntoViewIfNeeded();
  // One-line labels drop the control: the tile, its bar and its remove button read the name alone.
  await expect(row.getByRole('button', { name: entryName, exact: true })).toBeVisible();
  await expect(row.getByRole('progressbar', { name: entryName, exact: true })).toBeAttached();
  const heading = page.getByRole('heading', { name: sectionTitle, exact: true });
  await scrollBodyTo(page, heading);
  await expect(heading).toHaveText(sectionTitle);
  expect(await laidOutInOrder(heading, 'Шинээр'), 'the heading reads left to right').toBe(true);

  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: `${texts.remove}: ${entryName}`, exact: true }).click();
  // The question keeps the service's text as sent, set apart: the override ends with the name.
  const question = page.getByText(`${isolate(override + entryName)}${texts.removeNamed}`, { exact: true });
  await expect(question).toBeVisible();
  await shoot('the removal question');
  // Checks a word from the start of our text after the name and, below, one further on, so an
  // override that runs past the name is caught in either place.
  expect(await laidOutInOrder(question, 'нэртэй'), 'our words after the name read left to right').toBe(true);
  expect(await laidOutInOrder(question, 'жагсаалтаас'), 'and so does the rest of the question').toBe(true);
  await page.getByRole('button', { name: texts.cancel, exact: true }).click();
});

test.describe('home loads that fail', () => {
  for (const kind of ['500', 'reset', 'nonjson'] as const) {
    test(`sections that get ${kind} say so with a retry, which brings the rows`, async ({
      page,
      standIn,
    }) => {
      await standIn.fault('section_list_all', kind);
      await signIn(page, { quiet: true });
      const body = page.getByTestId('home-body');
      await expect(body.getByText(texts.loadFailed, { exact: true })).toBeVisible();

      // Must come before the retry is pressed, or the second request would meet the same fault.
      await standIn.clearFaults();
      await body.getByRole('button', { name: texts.retry }).click();
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
      await expect(body.getByText(texts.loadFailed, { exact: true })).toHaveCount(0);
    });
  }

  test('categories that fail: the drawer says so with a retry, which lists them', async ({
    page,
    standIn,
  }) => {
    await standIn.fault('get_category', '500');
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: texts.menu, exact: true }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByText(texts.loadFailed, { exact: true })).toBeVisible();

    await standIn.clearFaults();
    await drawer.getByRole('button', { name: texts.retry }).click();
    await expect(drawer.getByRole('button', { name: 'Драм', exact: true })).toBeVisible();
  });

  for (const status of [500, 401]) {
    test(`a refresh answered 200 whose envelope says ${status} is a failed load: the rows stay`, async ({
      page,
    }) => {
      await signIn(page, { quiet: true });
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
      // Routed after the rows are up, so that the refresh is what meets it. The HTTP status is
      // left at 200, so the failure shows only in the body, and its empty result must not be taken
      // for a list with no sections.
      await page.route('**/api/section_list_all', (route) =>
        route.fulfill({ json: { code: status, status, message: 'failed', result: [] } }),
      );
      await page.getByRole('button', { name: 'VelmoraVaru', exact: true }).click();
      // The rows are there before the answer comes, so the test waits for the answer to be dealt
      // with. With 401 the last check also shows that such a refresh does not send the user to
      // sign-in.
      await page.waitForTimeout(1_000);
      await expect(sectionNamed(page, 'Шинээр нэмэгдсэн')).toBeVisible();
      await expectScreen(page, screens.home);
    });
  }

  for (const [label, spoil] of [
    ['fail', { kind: '500' }],
    ['are slow', { kind: 'slow', delayMs: 20_000 }],
  ] as const) {
    test(`banners that ${label} take no room: continue watching follows the tabs`, async ({
      page,
      standIn,
    }) => {
      // Only the slow entry carries a delay, and the `in` test lets TypeScript see that. The 20
      // second delay keeps the banners outstanding while the layout is measured.
      await standIn.fault('get_banner_all', spoil.kind, 'delayMs' in spoil ? { delayMs: spoil.delayMs } : {});
      await signIn(page, { quiet: true });
      const tabs = page.getByRole('tablist');
      const next = page.getByText(texts.continueWatching, { exact: true });
      await expect(next).toBeVisible();
      const tabsBox = await tabs.boundingBox();
      const nextBox = await next.boundingBox();
      // Measures from the tabs' lower edge to the top of the label. Tabs at y = 60 and 40 high
      // with the label at 130 leave 30 px, which passes; a space held open for the banners would
      // push the label past the 80.
      expect((nextBox?.y ?? 0) - ((tabsBox?.y ?? 0) + (tabsBox?.height ?? 0))).toBeLessThan(80);
    });
  }
});
