import type { Page, Request } from '@playwright/test';

import { movies } from '../devserver/src/catalogue';
import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { DEMO, fillSignIn, openFromHome, openSignIn, signIn } from './journeys';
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

test.describe('a session the service refuses', () => {
  test('a token refused mid-session ends it once: sign-in, the phone number kept, nothing stored', async ({
    page,
    standIn,
    shoot,
  }) => {
    await openSignIn(page);
    // Home asks for its banners, sections and the profile together: all three are refused at once.
    for (const operation of ['get_banner_all', 'section_list_all', 'user'])
      await standIn.status(operation, 401);
    const before = await standIn.lastSeq();
    await fillSignIn(page, DEMO.mobile, DEMO.pin);
    await page.getByRole('button', { name: texts.signIn }).click();

    await expectScreen(page, screens.signIn);
    await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(DEMO.mobile);
    await shoot('sign-in after the session was refused');
    for (const key of ['userid', 'apiToken', 'mobile']) expect(await stored(page, key)).toBeNull();
    // Home loads the settings once, the sign-in screen once: a second sign-in screen would load them again.
    await expect
      .poll(async () => {
        const journal = await standIn.journal();
        return journal.filter((entry) => entry.seq > before && entry.url === '/api/user').length;
      })
      .toBe(1);
    await page.waitForTimeout(1_000);
    const settings = (await standIn.journal()).filter(
      (entry) => entry.seq > before && entry.url === '/api/general_setting',
    );
    expect(settings).toHaveLength(2);

    await standIn.clearFaults();
    await page.getByLabel(texts.pin, { exact: true }).fill(DEMO.pin);
    await page.getByRole('button', { name: texts.signIn }).click();
    await expectScreen(page, screens.home);
  });

  test('a title refused for its token: sign-in with the number, the session gone', async ({
    page,
    standIn,
  }) => {
    const movie = movies[0];
    if (!movie) throw new Error('the seed has no movie');
    await signIn(page, { quiet: true });
    await standIn.status('movie_detail', 401);
    await openFromHome(page, movie.name);

    await expectScreen(page, screens.signIn);
    await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(DEMO.mobile);
    expect(await stored(page, 'apiToken')).toBeNull();
  });

  for (const status of [400, 403]) {
    test(`a profile answered ${status} once at start is asked again: home, the session kept`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, { quiet: true });
      const token = await stored(page, 'apiToken');
      await standIn.status('user', status, { times: 1 });
      await page.reload();

      await expectScreen(page, screens.home);
      expect(await stored(page, 'apiToken')).toBe(token);
      const profiles = (await standIn.journal()).filter((entry) => entry.url === '/api/user');
      expect(profiles.map((entry) => entry.status)).toContain(status);
    });
  }
});

test('a stored user id that is not the token’s gives way to the profile’s: titles load for the viewer', async ({
  page,
  standIn,
}) => {
  const movie = movies[0];
  if (!movie) throw new Error('the seed has no movie');
  await signIn(page, { quiet: true });
  // Another viewer's id beside the demo account's token, as a corrupted store may hold it.
  await page.evaluate(() => window.localStorage.setItem('userid', '2'));
  await page.reload();
  await expectScreen(page, screens.home);
  await standIn.waitForCall('user', (entry) => entry.status === 200);
  await expect.poll(() => stored(page, 'userid')).toBe(String(DEMO.id));

  const sent = watchRequests(page);
  await openFromHome(page, movie.name);
  await expect(page.getByRole('button', { name: texts.watch })).toBeEnabled();
  const detail = sent.find((request) => request.url === '/api/movie_detail');
  expect(JSON.parse(detail?.body ?? '{}')).toMatchObject({ user_id: String(DEMO.id) });
});

test('"Гарах" in one tab ends the session in every tab of the browser', async ({ page }) => {
  await signIn(page, { quiet: true });
  const other = await page.context().newPage();
  await other.goto('/');
  await expectScreen(other, screens.home);

  await page.getByRole('button', { name: texts.menu, exact: true }).click();
  await page.getByRole('button', { name: 'Гарах', exact: true }).click();
  await expectScreen(page, screens.signIn);

  await expectScreen(other, screens.signIn);
  await expect(other.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue('');
  await other.close();
});
