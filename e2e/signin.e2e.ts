import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test, type FaultKind } from './fixtures';
import { DEMO, fillSignIn, openSignIn } from './journeys';
import { expectNotScreen, expectScreen, screens } from './screens';

const SETTLE_MS = 1500;

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

test('the demo account signs in, and the next start goes past sign-in', async ({ page, standIn, shoot }) => {
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  await shoot('filled in');
  await page.getByRole('button', { name: texts.signIn }).click();

  await expect(page.getByText('Амжилттай нэвтэрлээ')).toBeVisible();
  await expectScreen(page, screens.home);
  await expectNotScreen(page, screens.signIn);
  await shoot('signed in');
  expect(await stored(page, 'userid')).toBe('1');
  expect(await stored(page, 'apiToken')).toMatch(/^[A-Za-z0-9_-]{32}$/);

  await page.reload();
  await standIn.waitForCall('user', (entry) => entry.status === 200);
  await expectScreen(page, screens.home);
  await page.waitForTimeout(SETTLE_MS);
  await expectNotScreen(page, screens.signIn);
  await shoot('started again, still signed in');
});

test('a stored token the service no longer knows is refused with 401 and leads back to sign-in', async ({
  page,
  standIn,
  faulted,
  shoot,
}) => {
  // The browser logs the refused profile request; here the refusal is the point.
  faulted.add('user');
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  await page.getByRole('button', { name: texts.signIn }).click();
  await expectNotScreen(page, screens.signIn);

  // The stand-in forgets every token, as after a restart.
  await standIn.reset();
  await page.reload();
  await expectScreen(page, screens.signIn);
  await shoot('back at sign-in');
  const profile = (await standIn.journal()).filter((entry) => entry.url === '/api/user');
  expect(profile.map((entry) => entry.status)).toEqual([401]);
  for (const key of ['userid', 'apiToken', 'mobile']) expect(await stored(page, key)).toBeNull();

  // The next start goes straight to sign-in: nothing is left to try.
  await page.reload();
  await expectScreen(page, screens.signIn);
  expect((await standIn.journal()).filter((entry) => entry.url === '/api/user')).toHaveLength(1);
});

test('three fast taps on "Нэвтрэх" with a slow answer send one request, and the button shows it is busy', async ({
  page,
  standIn,
  shoot,
}) => {
  let logins = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/login') logins += 1;
  });
  await standIn.slow('login', 60_000);
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  const button = page.getByRole('button', { name: texts.signIn });

  await button.click();
  await button.click({ force: true });
  await button.click({ force: true });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toBeDisabled();
  await shoot('busy while the answer is slow');
  await page.waitForTimeout(SETTLE_MS);
  expect(logins).toBe(1);

  await standIn.clearFault('login');
  await expectScreen(page, screens.home);
  expect(logins).toBe(1);
  expect((await standIn.journal()).filter((entry) => entry.url === '/api/login')).toHaveLength(1);
});

test.describe('refusals are shown with the service’s own words', () => {
  test('a wrong PIN', async ({ page, shoot }) => {
    await openSignIn(page);
    await fillSignIn(page, DEMO.mobile, '9999');
    await page.getByRole('button', { name: texts.signIn }).click();
    await expect(page.getByText('Утасны дугаар эсвэл пин код буруу байна')).toBeVisible();
    await shoot('wrong PIN');
    await expectScreen(page, screens.signIn);
    await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(DEMO.mobile);
  });

  test('empty fields are caught before anything is sent', async ({ page, standIn }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: texts.signIn }).click();
    await expect(page.getByText('Утасны дугаар болон пин кодыг бөглөнө үү')).toBeVisible();
    expect((await standIn.journal()).map((entry) => entry.url)).not.toContain('/api/login');
  });

  test('registration with PINs that differ, then with matching ones', async ({ page, shoot }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: texts.register }).click();
    await fillSignIn(page, '95001122', '4321', '4322');
    await page.getByRole('button', { name: texts.register }).first().click();
    await expect(page.getByText('Пин кодууд хоорондоо таарахгүй байна')).toBeVisible();
    await shoot('PINs differ');

    await page.getByLabel(texts.pinAgain, { exact: true }).fill('4321');
    await page.getByRole('button', { name: texts.register }).first().click();
    await expect(page.getByText('Бүртгэл амжилттай үүслээ. Одоо нэвтэрнэ үү.')).toBeVisible();
    await expectScreen(page, screens.signIn);
    await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue('');
    await shoot('registered');

    await fillSignIn(page, '95001122', '4321');
    await page.getByRole('button', { name: texts.signIn }).click();
    await expect(page.getByText('Амжилттай нэвтэрлээ')).toBeVisible();
    await expectScreen(page, screens.home);
  });
});

const failures: [FaultKind, string][] = [
  ['500', 'a refused status'],
  ['nonjson', 'an answer that is not JSON'],
  ['reset', 'a cut connection'],
];

const failureLine = (page: Page) => page.getByText(texts.loadFailed, { exact: true });

for (const [kind, label] of failures) {
  test(`a sign-in that gets ${label} says so with a retry, which signs in once the service is back`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await standIn.fault('login', kind);
    await openSignIn(page);
    await fillSignIn(page, DEMO.mobile, DEMO.pin);
    await page.getByRole('button', { name: texts.signIn }).click();

    await expect(failureLine(page)).toBeVisible();
    await expectScreen(page, screens.signIn);
    await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(DEMO.mobile);
    expect(await stored(page, 'apiToken')).toBeNull();
    await shoot(`sign-in after ${kind}`);

    await standIn.clearFaults();
    await page.getByRole('button', { name: texts.retry }).click();
    await expectScreen(page, screens.home);
  });
}

test.describe('registration that fails', () => {
  test('a refused status says so with a retry, which registers', async ({ page, standIn }) => {
    await standIn.fault('register', '500', { times: 1 });
    await openSignIn(page);
    await page.getByRole('button', { name: texts.register }).click();
    await fillSignIn(page, '95001133', '4321', '4321');
    await page.getByRole('button', { name: texts.register }).first().click();
    await expect(failureLine(page)).toBeVisible();

    await page.getByRole('button', { name: texts.retry }).click();
    await expect(page.getByText('Бүртгэл амжилттай үүслээ. Одоо нэвтэрнэ үү.')).toBeVisible();
    await expect(failureLine(page)).toHaveCount(0);
  });

  test('an answer lost after the account was made: the next try finds it the viewer’s own, signed in', async ({
    page,
    standIn,
  }) => {
    // The service makes the account, then the connection drops halfway through its answer.
    await standIn.fault('register', 'truncated', { times: 1 });
    await openSignIn(page);
    await page.getByRole('button', { name: texts.register }).click();
    await fillSignIn(page, '95001144', '4321', '4321');
    await page.getByRole('button', { name: texts.register }).first().click();
    await expect(failureLine(page)).toBeVisible();

    await page.getByRole('button', { name: texts.retry }).click();
    await expectScreen(page, screens.home);
    await expect(page.getByText('Энэ утасны дугаар бүртгэлтэй байна')).toHaveCount(0);
  });

  test('another viewer’s number after a lost answer is still refused in the service’s words', async ({
    page,
    standIn,
  }) => {
    // Half an answer: the browser does not send the request again, as it may after a reset.
    await standIn.fault('register', 'truncated', { times: 1 });
    await openSignIn(page);
    await page.getByRole('button', { name: texts.register }).click();
    await fillSignIn(page, DEMO.mobile, '4321', '4321');
    await page.getByRole('button', { name: texts.register }).first().click();
    await expect(failureLine(page)).toBeVisible();

    await page.getByRole('button', { name: texts.retry }).click();
    await expect(page.getByText('Энэ утасны дугаар бүртгэлтэй байна')).toBeVisible();
    await expectScreen(page, screens.signIn);
    expect(await stored(page, 'apiToken')).toBeNull();
  });
});

test('a sign-in answer of 200 without a user id is a failure, told as one: no session', async ({ page }) => {
  await page.route('**/api/login', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { result: { user: Record<string, unknown> } };
    delete answer.result.user['id'];
    await route.fulfill({ response, json: answer });
  });
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  await page.getByRole('button', { name: texts.signIn }).click();

  await expect(failureLine(page)).toBeVisible();
  await expect(page.getByText('Амжилттай нэвтэрлээ')).toHaveCount(0);
  await expectScreen(page, screens.signIn);
  expect(await stored(page, 'apiToken')).toBeNull();
});

// The session is stored by the time the message is read, so the viewer goes on signed in.
test('a sign-in answer whose message is not a text shows no message and still lands on Home', async ({
  page,
  standIn,
}) => {
  await standIn.fault('login', 'wrongtype');
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  await page.getByRole('button', { name: texts.signIn }).click();
  await standIn.waitForCall('login');
  await expect.poll(() => stored(page, 'apiToken')).toMatch(/^[A-Za-z0-9_-]{32}$/);
  await expectScreen(page, screens.home);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test.describe('what the fields take', () => {
  /** Pastes `text` into the focused field as a clipboard paste does: one insertion of the whole text. */
  async function paste(page: Page, label: string, text: string) {
    await page.getByLabel(label, { exact: true }).focus();
    await page.keyboard.insertText(text);
  }

  for (const [pasted, kept] of [
    ['9911 2233', '99112233'],
    ['+976 9911 2233', '99112233'],
    ['+976 99112233', '99112233'],
    ['99-11-22-33', '99112233'],
    ['99112233 44', '99112233'],
  ] as const) {
    test(`a phone number pasted as "${pasted}" is kept as ${kept}`, async ({ page }) => {
      await openSignIn(page);
      await paste(page, texts.mobileNumber, pasted);
      await expect(page.getByRole('textbox', { name: texts.mobileNumber })).toHaveValue(kept);
    });
  }

  test('the PIN boxes take digits only, and Enter in the PIN field signs in', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: texts.mobileNumber }).fill(DEMO.mobile);
    await paste(page, texts.pin, '12a4');
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await page.keyboard.press('Enter');
    expect((await sent).request().postDataJSON()).toMatchObject({ mobile: DEMO.mobile, pincode: '124' });
    // The refusal is in before the next try: one request at a time.
    await expect(page.getByRole('button', { name: texts.signIn })).not.toHaveAttribute('aria-busy', 'true');

    await page.getByLabel(texts.pin, { exact: true }).fill('');
    await paste(page, texts.pin, DEMO.pin);
    await page.keyboard.press('Enter');
    await expectScreen(page, screens.home);
  });
});
