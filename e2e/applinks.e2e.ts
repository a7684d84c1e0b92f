import type { Page } from '@playwright/test';

import { movies, shows, type Title } from '../devserver/src/catalogue';
import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { signIn } from './journeys';
import { expectScreen, screens } from './screens';

/*
 * In the browser the link the app was opened with is the page's own address: opening the web app at
 * an address with "video_id" and "video_type" is the web's app link. Links that arrive while the app
 * runs have no web counterpart (a new address is a new page load), so only the start link is tested.
 * The export is a release build, which prints no debug lines: what the app did shows on the screen.
 */

const SETTLE_MS = 1500;

/**
 * The details of `title` cover the page: its name shows and the home screen's header does not. The
 * name alone would not do, as home rows caption their posters with it.
 */
async function expectDetailsOf(page: Page, title: Title): Promise<void> {
  await expect(page.getByText(title.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'VelmoraVaru', exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
}

const movie = movies[0];
const show = shows[0];

test('a link to a movie opens its details once the app has started, and they stay', async ({
  page,
  standIn,
  shoot,
  baseURL,
}) => {
  if (!movie) throw new Error('the seed has no movie');
  await signIn(page);
  const link = `${baseURL}/?video_id=${movie.id}&video_type=1`;
  await page.goto(link);

  await expectDetailsOf(page, movie);
  await expect(page.getByRole('button', { name: texts.watch })).toBeVisible();
  await standIn.waitForCall('movie_detail');
  // The splash screen goes on underneath and replaces itself with home: the details stay on top.
  await standIn.waitForCall('user', (entry) => entry.status === 200);
  await page.waitForTimeout(SETTLE_MS);
  await expectDetailsOf(page, movie);
  await shoot('movie opened by a link');
});

test('signed out, a link still opens the details, and sign-in does not cover them', async ({
  page,
  standIn,
  shoot,
  baseURL,
}) => {
  if (!movie) throw new Error('the seed has no movie');
  await page.goto(`${baseURL}/?video_id=${movie.id}&video_type=1`);
  await expect(page.getByText(movie.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: texts.watch })).toBeVisible();
  await standIn.waitForCall('movie_detail');
  await page.waitForTimeout(SETTLE_MS);
  await expect(page.getByRole('button', { name: texts.signIn }).filter({ visible: true })).toHaveCount(0);
  await shoot('movie opened by a link, signed out');
});

test('a link to a show opens its details, whatever its path', async ({ page, standIn, shoot, baseURL }) => {
  if (!show) throw new Error('the seed has no show');
  await signIn(page);
  const link = `${baseURL}/watch/anything?utm_source=x&video_type=2&video_id=${show.id}`;
  await page.goto(link);

  await expectDetailsOf(page, show);
  await standIn.waitForCall('movie_detail');
  await shoot('show opened by a link');
});

for (const [label, query] of [
  ['a video id that is not a number', 'video_id=abc&video_type=1'],
  ['a video type without a details screen', 'video_id=101&video_type=5'],
  ['no video type', 'video_id=101'],
] as const) {
  test(`a link with ${label} is ignored: home shows`, async ({ page, standIn, baseURL }) => {
    await signIn(page);
    const link = `${baseURL}/?${query}`;
    await page.goto(link);
    await standIn.waitForCall('user', (entry) => entry.status === 200);
    await expectScreen(page, screens.home);
    await page.waitForTimeout(SETTLE_MS);
    await expect(page.getByText(texts.watch, { exact: true })).toHaveCount(0);
  });
}
