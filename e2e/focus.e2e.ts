import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFromHome, signIn } from './journeys';
import { expectScreen, screens, tileName } from './screens';

// The keyboard's way round the app, on a desktop window.
test.use({ viewport: { width: 1280, height: 800 } });

/** The focused element's accessible name, or where the focus is when it is on no control. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return '<body>';
    // The focus must be on the screen in front, not on one the stack keeps hidden under it.
    const screen = element.closest('[id^="screen-"]');
    if (screen === null || screen.closest('[aria-hidden="true"], [inert]') !== null) return '<hidden>';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

const expectFocusOn = (page: Page, name: string | RegExp) =>
  expect.poll(() => focusedName(page)).toMatch(name);

test('focus moves to each new screen and comes back to what opened it; the tab names the screen', async ({
  page,
  shoot,
}) => {
  await page.goto('/');
  await expectScreen(page, screens.signIn);
  await expect(page).toHaveTitle(`${texts.signIn} · Velmora Varu`);

  await signIn(page, { quiet: true });
  await expect(page).toHaveTitle('Velmora Varu');
  await expect.poll(() => focusedName(page)).not.toMatch(/^<(body|hidden)>$/);

  const search = page.getByRole('button', { name: texts.search, exact: true });
  await search.click();
  await expectScreen(page, screens.search);
  await expect(page).toHaveTitle(`${texts.search} · Velmora Varu`);
  // The search field takes the focus itself, the keyboard up at once.
  await expect(page.getByPlaceholder(texts.searchPlaceholder)).toBeFocused();
  await page.getByRole('button', { name: texts.back }).click();
  await expectScreen(page, screens.home);
  await expectFocusOn(page, texts.search);
  await shoot('back on Home, the focus on Хайх');

  await openFromHome(page, 'Салхины дуу');
  await expectScreen(page, screens.movieDetails);
  await expect(page).toHaveTitle('Салхины дуу · Velmora Varu');
  await expectFocusOn(page, texts.close);

  const watch = page.getByRole('button', { name: texts.watch });
  await expect(watch).toBeEnabled();
  await watch.click();
  await expectScreen(page, screens.player);
  await expectFocusOn(page, texts.close);
  await page.keyboard.press('Enter');
  await expectScreen(page, screens.movieDetails);
  await expectFocusOn(page, texts.watch);

  await page.getByRole('button', { name: texts.close }).first().click();
  await expectScreen(page, screens.home);
  await expectFocusOn(page, tileName('Салхины дуу'));
});
