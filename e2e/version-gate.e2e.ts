import { texts } from '../src/utils/texts';
import { expect, test, type FaultKind } from './fixtures';
import { expectNotScreen, expectScreen, firstScreen, screens, type Screen } from './screens';

/** Long enough for a screen that was going to change to have changed; the app has no timer of its own here. */
const SETTLE_MS = 1500;

/**
 * Version 2 is let through, while 3 and 10 lead to the prompt.
 */
const outcomes: [value: string, screen: Screen][] = [
  ['2', firstScreen],
  ['3', screens.updatePrompt],
  // Compared as a number: the text "10" sorts before "2" but is a later version.
  ['10', screens.updatePrompt],
];

for (const [value, screen] of outcomes) {
  test(`with the service at version ${value}, the splash screen leads to ${screen.name}`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await standIn.version(value);
    await page.goto('/');
    await expectScreen(page, screen);
    await shoot(screen.name);
    // The opposite outcome, so that each row also rules out the other branch.
    const other = screen === firstScreen ? screens.updatePrompt : firstScreen;
    await expectNotScreen(page, other);
  });
}

test('the update prompt stays, and its button asks the stand-in for the update package', async ({
  page,
  context,
  standIn,
  shoot,
}) => {
  await standIn.version('3');
  await page.goto('/');
  await expectScreen(page, screens.updatePrompt);
  await page.waitForTimeout(SETTLE_MS);
  await expectScreen(page, screens.updatePrompt);
  await shoot('update prompt');

  // Listened for on the context, not the page, so a request from a newly opened tab is caught as
  // well. It is armed before the press, which would otherwise be over first.
  const download = context.waitForEvent(
    'request',
    (request) => new URL(request.url()).pathname === '/apk/velmora.apk',
  );
  await page.getByRole('button', { name: texts.update }).click();
  expect(new URL((await download).url()).origin).toBe(new URL(page.url()).origin);
});

const failures: [FaultKind, string][] = [
  ['500', 'a refused status'],
  ['nonjson', 'an answer that is not JSON'],
  ['wrongtype', 'a version that is not a text'],
  ['hang', 'no answer at all'],
];

for (const [kind, label] of failures) {
  test(`a version check that gets ${label} leaves the splash screen showing only the logo, and is tried again`, async ({
    page,
    standIn,
    shoot,
  }) => {
    // Planted without a limit on the number of calls, so the repeated check fails as well.
    await standIn.fault('version_check', kind);
    await page.goto('/');
    if (kind === 'hang') {
      await expect.poll(() => standIn.hanging(), { message: 'the stand-in holds the version check' }).toBe(1);
    } else {
      await standIn.waitForCall('version_check');
    }
    await page.waitForTimeout(SETTLE_MS);
    await expectNotScreen(page, firstScreen);
    await expectNotScreen(page, screens.updatePrompt);
    await expectNotScreen(page, screens.disconnected);
    await expectScreen(page, screens.splash);
    await shoot(`splash after ${kind}`);
    // A held request ends only at the client's 30 s limit; an answered one is tried again after 2 s.
    if (kind !== 'hang') {
      await expect
        .poll(
          async () => (await standIn.journal()).filter((entry) => entry.url === '/api/version_check').length,
        )
        .toBeGreaterThanOrEqual(2);
      // The second failure must change nothing: still the splash, with no way past the gate.
      await expectScreen(page, screens.splash);
      await expectNotScreen(page, firstScreen);
    }
  });
}
