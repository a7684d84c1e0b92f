/*
 * Follows a viewer through the titles: opening one from home, playing it, bookmarking it, going
 * back, and meeting the age question or the subscription screen on the way. Each test starts
 * signed in with faults cleared, usually enters through `openFromHome`, and uses `play` and
 * `expectPlaying` for the player. Expectations rest on the seeded titles, whose ids reappear in
 * the player addresses. Faults and rewritten answers have to be set before the request they
 * affect, and checks that something does not happen are often preceded by a fixed wait.
 */
import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFromHome, signIn } from './journeys';
import { expectNotScreen, expectScreen, screens } from './screens';

/** Seeded titles, as the demo account sees them. */
const FREE_MOVIE = 'Салхины дуу'; // 101: free, 7+
const PREMIUM_MOVIE = 'Үүлэнд хүрэх гүүр'; // 110: premium, not bought
const ADULT_MOVIE = 'Шөнө дундын дуудлага'; // 129: free, 18+
const PREMIUM_SHOW = 'Хотын эмч нар'; // 502: premium, not bought, 8 episodes

const closeControl = (page: Page) => page.getByRole('button', { name: texts.close });
const playButton = (page: Page) => page.getByRole('button', { name: texts.watch });

/** Presses "ҮЗЭХ" once the title has loaded: until then it is disabled and plays nothing. */
async function play(page: Page): Promise<void> {
  await expect(playButton(page)).toBeEnabled();
  await playButton(page).click();
}
/**
 * The video lives in an iframe and needs a locator that goes through the frame. It is resolved
 * anew at each use, so it survives a reload of the frame.
 */
const video = (page: Page) => page.frameLocator('iframe[title="Тоглуулагч"]').locator('#player_1_html5_api');

/** The player shows the page, its video plays, and a tap on the video hides and shows the close control. */
async function expectPlaying(page: Page, path: RegExp): Promise<void> {
  // Goes from the outside in: the screen, the frame's address, then the video itself. `paused`
  // turns false as soon as playback is requested, so the video's time must also have moved past
  // zero.
  await expectScreen(page, screens.player);
  await expect(page.locator('iframe[title="Тоглуулагч"]')).toHaveAttribute('src', path);
  await expect
    .poll(() =>
      video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0),
    )
    .toBe(true);
  // The control starts visible, the first tap hides it and the second brings it back. Ending in
  // the visible state lets callers press it straight away.
  await expect(closeControl(page)).toBeVisible();
  await video(page).click();
  await expect(closeControl(page)).toHaveCount(0);
  await video(page).click();
  await expect(closeControl(page)).toBeVisible();
}

// The stand-in is back at its seed (and its faults lifted) before the viewer signs in.
test.beforeEach(async ({ page, standIn }) => {
  await standIn.clearFaults();
  await signIn(page);
});

test('a free movie plays, and the close control returns to its details', async ({ page, shoot }) => {
  await openFromHome(page, FREE_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await expect(page.getByText(FREE_MOVIE, { exact: true })).toBeVisible();
  await expect(page.getByText('Үнэгүй', { exact: true })).toBeVisible();
  await expect(page.getByText('Гарсан он: 2024')).toBeVisible();
  await page.waitForTimeout(1200);
  await shoot('movie details');

  await play(page);
  // The number at the end is the title's id, which shows that the player opened this movie and no
  // other.
  await expectPlaying(page, /\/player\/video\/101$/);
  await shoot('playing');

  await closeControl(page).click();
  await expectScreen(page, screens.movieDetails);
  await expectNotScreen(page, screens.player);
  await expect(page.getByText(FREE_MOVIE, { exact: true })).toBeVisible();
});

test('a premium movie that is not bought goes to the subscription screen, and back plays nothing', async ({
  page,
  shoot,
}) => {
  await openFromHome(page, PREMIUM_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await expect(page.getByText('Багцын эрхээр үзнэ')).toBeVisible();
  await play(page);
  await expect(page.getByText('Багцын сонголт')).toBeVisible();
  await expectNotScreen(page, screens.player);
  await shoot('subscription');
  // Going back without buying must not pick up the play that led here.
  await page.getByRole('button', { name: texts.back }).click();
  await expectScreen(page, screens.movieDetails);
  await expectNotScreen(page, screens.player);
});

test('an adult title asks first: "Болих" plays nothing, "Би 18 нас хүрсэн" plays', async ({
  page,
  shoot,
}) => {
  await openFromHome(page, ADULT_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await play(page);
  await expect(page.getByText('Анхаар!')).toBeVisible();
  await shoot('age question');
  await page.getByRole('button', { name: texts.cancel }).click();
  await expect(page.getByText('Анхаар!')).toHaveCount(0);
  await expectNotScreen(page, screens.player);

  // Cancelling leaves no answer behind: the next press asks again, and only then is the age
  // confirmed.
  await play(page);
  await page.getByRole('button', { name: 'Би 18 нас хүрсэн' }).click();
  await expectScreen(page, screens.player);
  await shoot('adult title playing');
  // The close control covers the age badge; a tap on the video takes it away and the badge shows.
  await video(page).click();
  await expect(closeControl(page)).toHaveCount(0);
  await expect(page.getByText('+18', { exact: true })).toBeVisible();
  await shoot('age badge');
});

test('a show lists its episodes: the first three play for free, the fourth asks for a package', async ({
  page,
  shoot,
}) => {
  await openFromHome(page, PREMIUM_SHOW);
  await expectScreen(page, screens.showDetails);
  // The eighth row shows that the whole list is there, so the count of free marks below covers all
  // eight episodes.
  await expect(page.getByRole('button', { name: /^8-р анги/ })).toBeAttached();
  await expect(page.getByText('Үнэгүй', { exact: true })).toHaveCount(3);
  await page.waitForTimeout(1200);
  await shoot('show details');

  await page.getByRole('button', { name: /^1-р анги/ }).click();
  // Episode ids follow the show's id: 502 and 01 give 50201 for the first episode, as 50204 stands
  // for the fourth.
  await expectPlaying(page, /\/player\/episode\/50201$/);
  await shoot('episode playing');
  await closeControl(page).click();
  await expectScreen(page, screens.showDetails);

  // The first episode past the free three. The same press leads to the subscription screen instead
  // of the player.
  await page.getByRole('button', { name: /^4-р анги/ }).click();
  await expect(page.getByText('Багцын сонголт')).toBeVisible();
  await expectNotScreen(page, screens.player);
  await page.getByRole('button', { name: texts.back }).click();
  await expectScreen(page, screens.showDetails);
});

test('the bookmark toggles at once, and the service keeps it', async ({ page, standIn, shoot }) => {
  await openFromHome(page, FREE_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await page.getByRole('button', { name: texts.bookmark }).click();
  await expect(page.getByRole('button', { name: texts.bookmarked })).toBeVisible();
  await expect(page.getByText('addwatchlistmessage')).toBeVisible();
  await shoot('bookmarked');
  // The heart changes before the service has answered. Without this wait the details could be
  // opened again before the toggle was stored, and would show the old state.
  await standIn.waitForCall('add_remove_bookmark', (entry) => entry.status === 200);

  // Opened anew, the details come from the service.
  await closeControl(page).click();
  await expectScreen(page, screens.home);
  await openFromHome(page, FREE_MOVIE);
  await expect(page.getByRole('button', { name: texts.bookmarked })).toBeVisible();
  await page.getByRole('button', { name: texts.bookmarked }).click();
  await expect(page.getByRole('button', { name: texts.bookmark })).toBeVisible();
  await expect(page.getByText('removewatchlistmessage')).toBeVisible();
});

test('a title has its own address: reloaded there it shows again, and browser back walks the stack', async ({
  page,
  shoot,
}) => {
  await openFromHome(page, FREE_MOVIE);
  await expectScreen(page, screens.movieDetails);
  // `type_id` may be any number. The full address is kept so that the reload and the way back can
  // be compared with exactly this one.
  await expect(page).toHaveURL(/\/moviedetail\?video_id=101&video_type=1&type_id=\d+$/);
  const address = page.url();

  await page.reload();
  // The name may be in the page more than once after a reload, and Playwright refuses an assertion
  // on several matches. Hence the narrowing to visible elements and the first of them.
  await expect(page.getByText(FREE_MOVIE, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expectScreen(page, screens.movieDetails);
  await expect(page).toHaveURL(address);
  await shoot('details after a reload on their address');

  await play(page);
  await expectScreen(page, screens.player);
  // The player's address carries no title id. It is a history entry of its own, so one step back
  // leads to the details and a second to home.
  await expect(page).toHaveURL(/\/player$/);
  await page.goBack();
  await expectNotScreen(page, screens.player);
  await expectScreen(page, screens.movieDetails);
  await expect(page).toHaveURL(address);
  await page.goBack();
  await expectScreen(page, screens.home);
  await expect(page).toHaveURL(/\/home$/);
  await shoot('home after two steps back');

  // And forward again to the title.
  await page.goForward();
  await expectScreen(page, screens.movieDetails);
});

test('Escape closes the age question, and the player', async ({ page }) => {
  await openFromHome(page, ADULT_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await play(page);
  await expect(page.getByText('Анхаар!')).toBeVisible();
  // The dialog takes the keys once it has faded in and is the one on top.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // Escape counts as declining: the question closes and the player doesn't open.
  await expect(page.getByText('Анхаар!')).toHaveCount(0);
  await expectNotScreen(page, screens.player);

  await closeControl(page).click();
  await expectScreen(page, screens.home);
  await openFromHome(page, FREE_MOVIE);
  await play(page);
  await expectScreen(page, screens.player);
  await page.keyboard.press('Escape');
  await expectNotScreen(page, screens.player);
  await expectScreen(page, screens.movieDetails);
});

test('while the player loads its close control is there, also when its page never comes', async ({
  page,
  standIn,
  shoot,
}) => {
  // Set without a limit, so the player's page stays away for the whole test.
  await standIn.fault('player', 'hang');
  await openFromHome(page, FREE_MOVIE);
  await play(page);
  // Both are read in the same polling round below. Two separate assertions could each pass at a
  // different moment without the two ever being shown together.
  const spinner = page.getByRole('progressbar');
  await expect
    .poll(async () => (await spinner.isVisible()) && (await closeControl(page).isVisible()), {
      message: 'the indicator and the close control show together',
    })
    .toBe(true);
  await shoot('player loading');
  await closeControl(page).click();
  await expectScreen(page, screens.movieDetails);
  // Leaving must remove the frame although its page is still being waited for.
  await expect(page.locator('iframe[title="Тоглуулагч"]')).toHaveCount(0);
});

test('a player address of another site is refused: the indicator stays, and so does the way out', async ({
  page,
  shoot,
}) => {
  // Registered before the title is opened, since the player address comes with the details answer.
  await page.route('**/api/movie_detail', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { result: Record<string, unknown> };
    // Only the address is replaced. The rest of the answer stays valid, so the title loads and can
    // be played as usual.
    answer.result['video_url'] = 'https://player.example/video/101';
    await route.fulfill({ response, json: answer });
  });
  await openFromHome(page, FREE_MOVIE);
  await play(page);
  // Gives a frame time to appear. The count of zero would hold at once and prove nothing without
  // the wait.
  await page.waitForTimeout(2000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('iframe[title="Тоглуулагч"]')).toHaveCount(0);
  await expect(closeControl(page)).toBeVisible();
  await shoot('refused address');
  await closeControl(page).click();
  await expectScreen(page, screens.movieDetails);
});

test('until the details have loaded, ҮЗЭХ and the heart are disabled and play nothing', async ({
  page,
  standIn,
  shoot,
}) => {
  // The details screen opens without its answer, which keeps it in the loading state for as long
  // as the test looks at it.
  await standIn.fault('movie_detail', 'hang');
  await openFromHome(page, FREE_MOVIE);
  await expectScreen(page, screens.movieDetails);
  await expect(playButton(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: texts.bookmark })).toBeDisabled();
  await shoot('details still loading');
  // `force` skips the wait for an enabled button, so the press is made while the button is
  // disabled. The pause after it leaves time for a player or an age question to show up.
  await playButton(page).click({ force: true });
  await page.waitForTimeout(1500);
  await expectNotScreen(page, screens.player);
  await expect(page.getByText('Анхаар!')).toHaveCount(0);
});

// The two failures look alike to the viewer but leave the service in different states. With 500
// the bookmark was not stored, so the heart must end unset; with `wrongtype` it was stored and
// only the answer is unreadable, so the heart must end set. Neither keeping the new heart nor
// undoing it would suit both cases, which is why the state has to be read again.
for (const [kind, label, after] of [
  ['500', 'a refused status, the toggle not made', texts.bookmark],
  ['wrongtype', 'an answer that cannot be read, the toggle made', texts.bookmarked],
] as const) {
  test(`a bookmark that gets ${label}: the heart is read again from the service, and "fail" shows`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await openFromHome(page, FREE_MOVIE);
    await expectScreen(page, screens.movieDetails);
    // The enabled button shows that the details have arrived. The heart is disabled until then,
    // and the fault should meet the toggle alone.
    await expect(playButton(page)).toBeEnabled();
    await standIn.fault('add_remove_bookmark', kind, { times: 1 });
    await page.getByRole('button', { name: texts.bookmark }).click();
    await expect(page.getByText('Хадгалах үед алдаа гарлаа. Дахин оролдоно уу.')).toBeVisible();
    await expect(page.getByText('addwatchlistmessage')).toHaveCount(0);
    await expect(page.getByRole('button', { name: after })).toBeVisible();
    await shoot(`bookmark after ${kind}`);

    // Opened anew, the details say the same.
    await closeControl(page).click();
    await openFromHome(page, FREE_MOVIE);
    // Waits for the fresh details, so that the heart checked next reflects what the service holds.
    await expect(playButton(page)).toBeEnabled();
    await expect(page.getByRole('button', { name: after })).toBeVisible();
  });
}

test('a player frame taken to another origin is emptied: nothing else plays inside the player', async ({
  page,
  baseURL,
}) => {
  await openFromHome(page, FREE_MOVIE);
  await play(page);
  await expectScreen(page, screens.player);
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/player/video/101'));
  if (!frame) throw new Error('no player frame');
  // The same stand-in under another name is another origin.
  const elsewhere = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  // Runs inside the frame, so the frame navigates itself, as a page loaded in it could do.
  await frame.evaluate((address) => {
    window.location.href = `${address}/player/video/102`;
  }, elsewhere);
  // The frame object stays the same across navigations, so its address can be followed from the
  // player page to the blank one.
  await expect.poll(() => frame.url()).toBe('about:blank');
  await expect(closeControl(page)).toBeVisible();
  await closeControl(page).click();
  await expectScreen(page, screens.movieDetails);
});

const SHOW_ADDRESS = '/showdetail?video_id=502&video_type=2&type_id=3';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Measures once, without retrying, so callers first wait for the screen to be there. Throwing on a
 * missing box keeps later comparisons from working with nothing.
 */
const boxOf = async (locator: ReturnType<Page['getByRole']>): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not laid out`);
  return box;
};
/** Whether `inner` lies wholly inside `outer`, to half a pixel. */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

// One width on each side of the 600 pixels at which the checks on the heart split: 412 for the
// narrow layout, 1280 for the wide one.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`details at ${viewport.width}×${viewport.height}: the cast follows the description, the show's heart and poster fit, the age badge hides under the close control`, async ({
    page,
    shoot,
  }) => {
    await page.setViewportSize(viewport);
    await openFromHome(page, ADULT_MOVIE);
    await expectScreen(page, screens.movieDetails);
    await expect(page.getByRole('heading', { name: ADULT_MOVIE })).toBeVisible();
    const description = await boxOf(page.getByText(/^Шөнө дундын утасны дуудлага/));
    const castHeading = await boxOf(page.getByRole('heading', { name: 'Жүжигчид' }));
    // The gap runs from the description's bottom edge to the heading's top. A description at 500
    // with a height of 120 ends at 620, so a heading at 644 leaves 24 and passes, while one at 664
    // leaves 44 and fails.
    expect(castHeading.y - (description.y + description.height), 'the space before the cast').toBeLessThan(
      40,
    );
    await shoot('movie details');

    await play(page);
    await page.getByRole('button', { name: 'Би 18 нас хүрсэн' }).click();
    await expectScreen(page, screens.player);
    const badge = await boxOf(page.getByTestId('player-age') as ReturnType<Page['getByRole']>);
    // Half a pixel of tolerance absorbs fractional layout: with the control's left edge at 100, a
    // badge starting at 99.6 still counts as inside, one at 99.4 doesn't.
    expect(inside(badge, await boxOf(closeControl(page))), 'the badge lies under the close control').toBe(
      true,
    );
    await shoot('player with the close control over the badge');
    // The show by its own address: the home rows keep their scroll, so the way back there would differ.
    await page.goto(SHOW_ADDRESS);
    await expectScreen(page, screens.showDetails);
    const poster = await boxOf(page.getByRole('img', { name: PREMIUM_SHOW }));
    // Compared with the window's height, so the limit is 915 in the narrow run and 800 in the wide
    // one.
    expect(poster.height, 'the poster fits the screen').toBeLessThanOrEqual(viewport.height);
    // Matched by how its name begins, so the check doesn't depend on the full label.
    const heart = await boxOf(page.getByRole('button', { name: /^Хадгал/ }));
    // In a narrow window the heart lies over the poster, so its whole box must be within the
    // poster's.
    if (viewport.width < 600) {
      expect(inside(heart, poster), 'the heart lies on the poster').toBe(true);
    } else {
      // A wide window has the texts beside the poster, the heart among them, whole in the window.
      expect(heart.x, 'the heart stands beside the poster').toBeGreaterThanOrEqual(poster.x + poster.width);
      expect(heart.x + heart.width, 'the heart is in the window').toBeLessThanOrEqual(viewport.width);
    }
    await shoot('show details');
  });
}

test.describe('bought on the subscription screen, back at the title', () => {
  // The demo account's reference for the "1 сар" package: package id, its counter, its number.
  const REFERENCE = '2-0-99112233';

  test('a premium movie plays once the package is bought: its details load again on return', async ({
    page,
    standIn,
  }) => {
    await openFromHome(page, PREMIUM_MOVIE);
    await play(page);
    await expect(page.getByText('Багцын сонголт')).toBeVisible();
    await standIn.payment(REFERENCE);
    await page.getByRole('button', { name: texts.back }).click();
    await expectScreen(page, screens.movieDetails);

    // Had the old details been kept, this press would lead to the subscription screen once more.
    await play(page);
    await expectPlaying(page, /\/player\/video\/110/);
  });

  test('an episode after the third plays once the package is bought', async ({ page, standIn }) => {
    await openFromHome(page, PREMIUM_SHOW);
    await expectScreen(page, screens.showDetails);
    await page.getByRole('button', { name: /^4-р анги/ }).click();
    await expect(page.getByText('Багцын сонголт')).toBeVisible();
    // The same for a show: the fourth episode was refused above and must open after the return.
    await standIn.payment(REFERENCE);
    await page.getByRole('button', { name: texts.back }).click();
    await expectScreen(page, screens.showDetails);

    await page.getByRole('button', { name: /^4-р анги/ }).click();
    await expectPlaying(page, /\/player\/episode\/50204/);
  });
});

test('a show’s heart waits for the service and shows no message', async ({ page, standIn }) => {
  await openFromHome(page, PREMIUM_SHOW);
  await expectScreen(page, screens.showDetails);
  // Holds the answer back for a second and a half, long enough to look at the heart while the
  // request is under way.
  await standIn.slow('add_remove_bookmark', 1_500);
  // The demo account holds this show bookmarked.
  const before = page.getByRole('button', { name: texts.bookmarked, exact: true });
  await expect(before).toBeVisible();
  await before.click();
  // The delayed request counts as hanging, which proves that the toggle has reached the service
  // before the heart is checked.
  await expect.poll(() => standIn.hanging()).toBe(1);
  // Still the heart of before while the answer is on its way.
  await expect(page.getByRole('button', { name: texts.bookmark, exact: true })).toHaveCount(0);

  // The heart turns only once the answer is in, unlike a movie's, which changes at once. Waiting
  // for it here also gives the checks for a missing message their meaning, as one would be due by
  // now.
  await expect(page.getByRole('button', { name: texts.bookmark, exact: true })).toBeVisible();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByText('removewatchlistmessage')).toHaveCount(0);
});
