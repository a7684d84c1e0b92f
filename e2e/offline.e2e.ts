import { expect, test } from './fixtures';
import { signIn } from './journeys';
import { expectNotScreen, expectScreen, firstScreen, screens } from './screens';

test('the connectivity message gives way to the app by itself once the browser is back online', async ({
  page,
  context,
  standIn,
  shoot,
}) => {
  await test.step('the app starts while the browser is offline', async () => {
    // The page itself must load, so the browser goes offline only once the app's code has arrived and
    // before it runs: its one check at start-up then finds no network.
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto('/');
    await expectScreen(page, screens.disconnected);
    await shoot('offline');
    expect(await standIn.journal(), 'nothing is asked of the service while offline').toEqual([]);
  });

  await test.step('the network comes back: the app opens without a reload', async () => {
    // A mark on the page's window: a reload would lose it (the address itself changes with the screens).
    await page.evaluate(() => {
      (window as unknown as { velmoraKept?: boolean }).velmoraKept = true;
    });
    await context.setOffline(false);
    await expectNotScreen(page, screens.disconnected);
    await expectScreen(page, firstScreen);
    const kept = await page.evaluate(() => (window as unknown as { velmoraKept?: boolean }).velmoraKept);
    expect(kept, 'the page was not reloaded').toBe(true);
    await shoot('back online');
  });
});

test('an offline start at a title’s address opens that title once the network is back', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await page.goto('/moviedetail?video_id=101&video_type=1');
  await expectScreen(page, screens.disconnected);

  await context.setOffline(false);
  await expectScreen(page, screens.movieDetails);
  await expect(page.getByText('Салхины дуу', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/moviedetail\?video_id=101&video_type=1/);
});
