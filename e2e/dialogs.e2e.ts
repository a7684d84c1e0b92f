/*
 * Drives the removal, 18+ and transfer dialogs in the running app, with a mouse and with the
 * keyboard alone. The double-tap tests answer a dialog with two quick clicks and check that home
 * is still the screen. The focus tests open a dialog from a control, collect its Tab stops in
 * order, close it by key and expect the focus on the control that opened it. That last check needs
 * the opener's locator, so it is kept from before the dialog opens.
 */
import type { Locator, Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFromHome, signIn } from './journeys';
import { expectNotScreen, expectScreen, screens } from './screens';

const ADULT_MOVIE = 'Шөнө дундын дуудлага';

/** Opens the removal question of the first continue-watching entry, by the entry's own "Хасах". */
async function openRemoval(page: Page): Promise<Locator> {
  const opener = page
    .getByTestId('continue-watching')
    .getByRole('button', { name: /^Хасах/ })
    .first();
  await opener.click();
  return opener;
}

/** Where Tab goes from the dialog's first control, round to it again: what each stop is and says. */
async function tabCycle(page: Page, dialog: Locator): Promise<string[]> {
  const stops: string[] = [];
  const describe = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return `${active?.getAttribute('role') ?? active?.tagName ?? '?'}:${active?.getAttribute('aria-label') ?? active?.textContent ?? ''}`;
    });
  const first = await describe();
  stops.push(first);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // A focus that has fallen back to the page body fails here too, as the dialog does not contain
    // the body.
    expect(
      await dialog.evaluate((el) => el.contains(document.activeElement)),
      'focus stays in the dialog',
    ).toBe(true);
    const stop = await describe();
    if (stop === first) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never came back to ${first}: ${stops.join(' → ')}`);
}

test.describe('a double tap on a dialog button reaches nothing behind it', () => {
  for (const answer of [texts.yes, texts.cancel]) {
    test(`"${answer}" of the removal question, over the banner`, async ({ page }) => {
      await signIn(page, { quiet: true });
      await openRemoval(page);
      const button = page.getByRole('button', { name: answer, exact: true });
      await expect(button).toBeVisible();
      // The test means something only while the button lies over a banner that opens a title.
      const place = await button.boundingBox();
      const banner = await page.getByTestId('home-banner').boundingBox();
      if (place === null || banner === null) throw new Error('no button or banner');
      // A double click lands on the button's centre: a button at 400, 48 high, gives 424, which a
      // banner from 100 to 500 covers.
      const y = place.y + place.height / 2;
      expect(y).toBeGreaterThan(banner.y);
      expect(y).toBeLessThan(banner.y + banner.height);

      await button.dblclick();
      // Gives a title opened by the second click time to appear; checked at once, home would pass
      // too early.
      await page.waitForTimeout(1_200);
      await expectScreen(page, screens.home);
      await expectNotScreen(page, screens.movieDetails);
      await expectNotScreen(page, screens.showDetails);
    });
  }
});

test.describe('a dialog is named by its title, Tab goes round its controls, and the focus comes back', () => {
  test('the removal question', async ({ page }) => {
    await signIn(page, { quiet: true });
    const opener = await openRemoval(page);
    const dialog = page.getByRole('dialog');
    // Unescaped, the question mark would be read as a regex quantifier. Only the end is anchored,
    // so the name may begin with other words.
    await expect(dialog).toHaveAccessibleName(new RegExp(`${texts.removeNamed.trim().replace('?', '\\?')}$`));
    await expect(page.getByRole('button', { name: texts.close, exact: true }).last()).toBeFocused();
    expect(await tabCycle(page, dialog)).toEqual([
      `button:${texts.close}`,
      `button:${texts.cancel}`,
      `button:${texts.yes}`,
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the 18+ question', async ({ page }) => {
    await signIn(page, { quiet: true });
    await openFromHome(page, ADULT_MOVIE);
    await expectScreen(page, screens.movieDetails);
    const watch = page.getByRole('button', { name: texts.watch });
    await watch.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Анхаар!' });
    await expect(dialog).toBeVisible();
    expect(await tabCycle(page, dialog)).toEqual([`button:${texts.cancel}`, 'button:Би 18 нас хүрсэн']);
    // The Tab round ended on the cancel button, so Enter presses that one.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(watch).toBeFocused();
  });

  test('the transfer dialog', async ({ page }) => {
    await signIn(page, { quiet: true });
    await page.getByRole('button', { name: texts.profile }).click();
    await expectScreen(page, screens.subscription);
    // The anchor keeps out longer numbers, such as a name starting with "11 сар, ".
    const pack = page.getByRole('button', { name: /^1 сар, / });
    await pack.click();
    const dialog = page.getByRole('dialog', { name: /^Та дараах данс руу шилжүүлэг хийснээр/ });
    await expect(dialog).toBeVisible();
    expect(await tabCycle(page, dialog)).toEqual([
      'button:Данс: хуулах',
      'button:Төлбөр: хуулах',
      'button:Гүйлгээний утга: хуулах',
      `button:${texts.back}`,
      'button:Гүйлгээ шалгах',
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(pack).toBeFocused();
  });
});
