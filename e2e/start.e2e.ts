import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { expectNotScreen, expectScreen, firstScreen, screens } from './screens';

test('a fresh profile opens the app, passes the connectivity gate and reaches the first screen', async ({
  page,
  standIn,
  shoot,
  hostsContacted,
  baseURL,
}) => {
  // The version check is held until the splash screen has been seen, so each step can be looked at.
  await standIn.slow('version_check', 60_000);

  // Armed before `goto`: a request sent before anyone listens would be missed, and the later await
  // would time out.
  const versionRequest = page.waitForRequest('**/api/version_check');

  await test.step('the app opens on a browser profile that has never run it', async () => {
    await page.goto('/');
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    await expect(page).toHaveTitle('Velmora Varu');
  });

  await test.step('the connectivity gate opens: the splash screen asks for the version', async () => {
    await expect
      .poll(async () => (await standIn.journal()).length, { message: 'no call before the gate opens' })
      .toBe(0);
    await versionRequest;
    await expectScreen(page, screens.splash);
    await expectNotScreen(page, screens.disconnected);
    await expectNotScreen(page, firstScreen);
    await shoot('splash while the version check runs');
  });

  await test.step(`the version is accepted and ${firstScreen.name} replaces the splash`, async () => {
    await standIn.clearFault('version_check');
    await expectScreen(page, firstScreen);
    await expectNotScreen(page, screens.disconnected);
    await shoot('first screen');
  });

  await test.step('every request went to the stand-in, and it answered each one', async () => {
    // Exactly one host may appear, so a single call elsewhere fails the test. Without a base URL
    // `new URL('')` throws, and the test fails too.
    expect(hostsContacted).toEqual([new URL(baseURL ?? '').host]);
    const journal = await standIn.journal();
    // This comes before the status check because an empty journal would pass that one.
    expect(journal.map((entry) => entry.url)).toContain('/api/version_check');
    expect(journal.filter((entry) => entry.status !== 200)).toEqual([]);
  });
});

test('with the version check failing for 5 s, the app reaches the sign-in screen by itself once it answers', async ({
  page,
  standIn,
  shoot,
}) => {
  await standIn.fault('version_check', '500');
  await page.goto('/');
  await standIn.waitForCall('version_check');
  // Counted from the first failed call, 5 s falls between the second try at 2 s and the third at
  // about 6 s, which is why exactly two failures are expected.
  await page.waitForTimeout(5000);
  await expectScreen(page, screens.splash);
  await expectNotScreen(page, firstScreen);
  await shoot('splash while the version check fails');
  const failed = (await standIn.journal()).filter((entry) => entry.url === '/api/version_check');
  // Tried at once and again after 2 s; the next try is due 4 s later.
  expect(failed.map((entry) => entry.status)).toEqual([500, 500]);

  // Must happen before the third try, or the list below would hold another 500.
  await standIn.clearFaults();
  await expectScreen(page, firstScreen);
  await shoot('sign-in once the service is back');
  const checks = (await standIn.journal()).filter((entry) => entry.url === '/api/version_check');
  expect(checks.map((entry) => entry.status)).toEqual([500, 500, 200]);
});

test('after its third failed try the splash says so, and the line goes with the first try that passes', async ({
  page,
  standIn,
  shoot,
}) => {
  await standIn.version('3');
  await standIn.fault('version_check', '500');
  await page.goto('/');
  // Tried at once, after 2 s and after 4 s more: the line comes with the third failure.
  await expect
    .poll(async () => (await standIn.journal()).filter((e) => e.url === '/api/version_check').length, {
      timeout: 10_000,
    })
    .toBe(2);
  await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
  await expect(page.getByText(texts.loadFailed)).toBeVisible({ timeout: 10_000 });
  await expectScreen(page, screens.splash);
  // It keeps trying by itself: there is nothing to press.
  await expect(page.getByRole('button', { name: texts.retry })).toHaveCount(0);
  await shoot('splash after three failed tries');

  await standIn.clearFaults();
  // An outdated build stays on the splash, so the line's going is seen there.
  await expectScreen(page, screens.updatePrompt);
  await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
});
