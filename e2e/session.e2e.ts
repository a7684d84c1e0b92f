import type { Page, Request } from '@playwright/test';

import { movies } from '../devserver/src/catalogue';
import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { signIn } from './journeys';
import { expectScreen, screens } from './screens';

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

interface SentRequest {
  url: string;
  authorization: string | undefined;
  body: string;
}

/** Every request to the service the page sends from now on, with its credential and body. */
function watchRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    sent.push({
      url: new URL(request.url()).pathname,
      authorization: request.headers()['authorization'],
      body: request.postData() ?? '',
    });
  });
  return sent;
}

test('after "Гарах" no request carries the old token, not even for a title opened by a link', async ({
  page,
  standIn,
  shoot,
  baseURL,
}) => {
  const movie = movies[0];
  if (!movie) throw new Error('the seed has no movie');
  await signIn(page, { quiet: true });
  const oldToken = await stored(page, 'apiToken');
  expect(oldToken).toMatch(/^[A-Za-z0-9_-]{32}$/);

  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  const sent = watchRequests(page);
  await page.getByRole('button', { name: 'Гарах', exact: true }).click();
  await expectScreen(page, screens.signIn);
  for (const key of ['userid', 'apiToken', 'mobile', 'childLock']) expect(await stored(page, key)).toBeNull();

  await page.goto(`${baseURL}/?video_id=${movie.id}&video_type=1`);
  await expect(page.getByText(movie.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await standIn.waitForCall('movie_detail');
  await shoot('a title opened by a link after sign-out');

  expect(sent.map((request) => request.url)).toContain('/api/movie_detail');
  const carrying = sent.filter(
    (request) => request.authorization?.includes(oldToken ?? '') || request.body.includes(oldToken ?? ''),
  );
  expect(carrying, 'requests after sign-out that carry the old token').toEqual([]);
  const detail = sent.find((request) => request.url === '/api/movie_detail');
  expect(detail?.authorization).toBe('Bearer');
});

test('a stored token of Cyrillic letters is no session: sign-in, without a profile request', async ({
  page,
  standIn,
  shoot,
}) => {
  await page.goto('/');
  await expectScreen(page, screens.signIn);
  await page.evaluate(() => {
    window.localStorage.setItem('userid', '1');
    window.localStorage.setItem('apiToken', 'токен');
  });
  await standIn.reset();
  await page.reload();

  await expectScreen(page, screens.signIn);
  await shoot('sign-in after a token that cannot be sent');
  expect(await stored(page, 'apiToken')).toBeNull();
  expect(await stored(page, 'userid')).toBeNull();
  const urls = (await standIn.journal()).map((entry) => entry.url);
  expect(urls).toContain('/api/version_check');
  expect(urls).not.toContain('/api/user');
});
