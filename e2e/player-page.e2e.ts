/*
 * Checks that the player pages really play video, first opened directly and then inside the app's
 * own frame. The direct tests load a path from the table, or a link made from it, and read the
 * state of the video element. The frame tests sign in, go to a title's page and press its watch
 * button, then look at focus, keys and content through the iframe. Both groups reach the video by
 * the same element id, so a change of that id breaks them together.
 */
import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { signIn } from './journeys';
import { expectNotScreen, expectScreen, screens } from './screens';

// The stand-in's player pages, as the app's web player loads them: the video element the player
// scripts must exist and actually play, without any media file.
// The portrait movie is premium: its page opens at a signed address, as the service gives a holder.
const pages = [
  ['a movie', '/player/video/101', 'landscape', false],
  ['a portrait movie', '/player/video/108', 'portrait', true],
  ['an episode', '/player/episode/50103', 'landscape', false],
] as const;

for (const [label, path, orientation, signed] of pages) {
  test(`the player page of ${label} plays its test pattern in ${orientation}`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await page.goto(signed ? await standIn.playerLink(path) : path);
    const video = page.locator('#player_1_html5_api');
    await expect(video).toBeVisible();
    // Polled because playback starts some time after the element shows. No single condition is
    // enough: an element can be unpaused while it still waits for data, so a frame must be ready
    // (readyState 2 or more) and the clock must have moved past 0.
    await expect
      .poll(
        () =>
          video.evaluate(
            (element: HTMLVideoElement) =>
              !element.paused && element.readyState >= 2 && element.currentTime > 0,
          ),
        {
          message: 'the video plays',
        },
      )
      .toBe(true);
    // These are the dimensions of the media itself, not of the box on the page, and they are 0
    // until metadata has loaded, so they are read after the poll.
    const [width, height] = await video.evaluate((element: HTMLVideoElement) => [
      element.videoWidth,
      element.videoHeight,
    ]);
    expect(orientation === 'portrait' ? height > width : width > height).toBe(true);
    await shoot(`${label} playing`);
  });
}

test('a click listener added to the video element, as the app adds one, hears a tap on the video', async ({
  page,
}) => {
  await page.goto('/player/video/101');
  // The callback runs in the browser and cannot set a variable of the test, so the listener leaves
  // its mark as an attribute on the body.
  await page.evaluate(() => {
    const element = document.querySelector('#player_1_html5_api');
    element?.addEventListener('click', () => document.body.setAttribute('data-clicked', 'yes'));
  });
  await page.locator('#player_1_html5_api').click();
  await expect(page.locator('body')).toHaveAttribute('data-clicked', 'yes');
});

test.describe('the app’s player frame', () => {
  const FREE_MOVIE = { name: 'Салхины дуу', address: '/moviedetail?video_id=101&video_type=1' };
  const frame = (page: Page) => page.frameLocator('iframe[title="Тоглуулагч"]');

  async function playFreeMovie(page: Page) {
    await page.goto(FREE_MOVIE.address);
    await expect(page.getByText(FREE_MOVIE.name, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.watch })).toBeEnabled();
    await page.getByRole('button', { name: texts.watch }).click();
  }

  test('Escape closes the player after a click into the video has given the page the keys', async ({
    page,
  }) => {
    await signIn(page);
    await playFreeMovie(page);
    await expectScreen(page, screens.player);
    await frame(page).locator('#player_1_html5_api').click();
    // Once focus is inside the frame, the outer document reports the iframe as its active element.
    // Without this wait Escape might reach the app's own document, and the test would no longer
    // cover the case it is named for.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    await page.keyboard.press('Escape');
    await expectNotScreen(page, screens.player);
    await expectScreen(page, screens.movieDetails);
  });

  test('a title whose player address is a page of the app shows no app inside the frame', async ({
    page,
    standIn,
    baseURL,
  }) => {
    await signIn(page);
    // Only `video_url` changes; the rest of the answer is the service's. The route has to be in
    // place before the title's page is opened.
    await page.route('**/api/movie_detail', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { result: Record<string, unknown> };
      await route.fulfill({
        response,
        json: { ...answer, result: { ...answer.result, video_url: `${baseURL}/home` } },
      });
    });
    await playFreeMovie(page);
    const since = await standIn.lastSeq();
    await expect(page.locator('iframe[title="Тоглуулагч"]')).toBeAttached();
    // An empty frame would pass the checks below at once, so an app that starts in it first gets
    // three seconds to show itself.
    await page.waitForTimeout(3000);
    await expect(frame(page).getByRole('button')).toHaveCount(0);
    expect((await frame(page).locator('body').innerText()).trim(), 'the frame shows no text').toBe('');
    const asked = (await standIn.journal()).filter((entry) => entry.seq > since).map((entry) => entry.url);
    expect(asked, 'the frame asks the service nothing').toEqual([]);
  });
});
