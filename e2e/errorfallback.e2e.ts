import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { DEMO, fillSignIn, openSignIn } from './journeys';
import { expectNotScreen, expectScreen, screens } from './screens';

interface Switches {
  __velmoraRenderFault?: string;
  __velmoraReports?: string[];
}

test('a screen that fails to render shows the fallback, is reported, and the app starts again', async ({
  page,
  consoleErrors,
  shoot,
}) => {
  // The build's test switches (honoured only by a build that speaks to a loopback stand-in): Home
  // throws as it renders, and the release build's reporter writes to a list on the page.
  await page.addInitScript(() => {
    const switches = window as unknown as Switches;
    switches.__velmoraRenderFault = 'Home';
    switches.__velmoraReports = [];
  });

  await test.step('signing in opens Home, which throws: the fallback takes the page', async () => {
    await openSignIn(page);
    await fillSignIn(page, DEMO.mobile, DEMO.pin);
    await page.getByRole('button', { name: texts.signIn }).click();
    await expectScreen(page, screens.errorFallback);
    await expectNotScreen(page, screens.home);
    await shoot('error fallback');
  });

  await test.step('the error reached the reporter, once', async () => {
    const reports = await page.evaluate(() => (window as unknown as Switches).__velmoraReports);
    expect(reports).toEqual(['Render fault in Home']);
    // React itself tells the console of the error its boundary caught: that line is this fault, and
    // the only one.
    expect(consoleErrors).toEqual([expect.stringContaining('Render fault in Home')]);
    consoleErrors.length = 0;
  });

  await test.step('with the fault lifted, starting again reaches Home, still signed in', async () => {
    await page.evaluate(() => {
      (window as unknown as Switches).__velmoraRenderFault = undefined;
    });
    await page.getByRole('button', { name: texts.startAgain }).click();
    await expectScreen(page, screens.home);
    await expectNotScreen(page, screens.errorFallback);
    await shoot('started again');
  });
});
