import { expect, type Page } from '@playwright/test';

import { EXPIRED_SESSION_TOKEN } from '../devserver/src/catalogue';
import { texts } from '../src/utils/texts';
import { expectScreen, screens, tileName } from './screens';

/** The stand-in's demo account. */
export const DEMO = { id: 1, mobile: '99112233', pin: '1234' };

/** The stand-in's subscriber: a package with days left, so every premium title plays. */
export const SUBSCRIBER = { id: 2, mobile: '88112233', pin: '2580' };

/** A session of the demo account that the stand-in holds as run out: stored, it meets a 401. */
export const EXPIRED_SESSION = { userid: String(DEMO.id), apiToken: EXPIRED_SESSION_TOKEN };

/**
 * Stores a session as a sign-in would have left it, before the app's next start reads it; the page is
 * then opened (or reloaded) by the test.
 */
export async function storeSession(page: Page, stored: { userid: string; apiToken: string }): Promise<void> {
  await page.addInitScript((values) => {
    // Only the first start finds it: later reloads keep whatever the app has stored since.
    if (window.sessionStorage.getItem('velmora-e2e-session') !== null) return;
    window.sessionStorage.setItem('velmora-e2e-session', 'stored');
    window.localStorage.setItem('userid', values.userid);
    window.localStorage.setItem('apiToken', values.apiToken);
  }, stored);
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, screens.signIn);
}

export async function fillSignIn(page: Page, mobile: string, pin: string, pinAgain?: string): Promise<void> {
  await page.getByRole('textbox', { name: texts.mobileNumber }).fill(mobile);
  await page.getByLabel(texts.pin, { exact: true }).fill(pin);
  if (pinAgain !== undefined) await page.getByLabel(texts.pinAgain, { exact: true }).fill(pinAgain);
}

/**
 * Signs the demo account in from a fresh start and waits for the home screen. With `quiet`, also
 * waits until the sign-in greeting is gone, so that screenshots show the screen alone.
 */
export async function signIn(
  page: Page,
  { quiet = false, as = DEMO }: { quiet?: boolean; as?: { mobile: string; pin: string } } = {},
): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, as.mobile, as.pin);
  await page.getByRole('button', { name: texts.signIn }).click();
  await expectScreen(page, screens.home);
  if (quiet) await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * From Home: scrolls the first section's row to its end until it shows its arrow tile, and opens that
 * section's full grid. (The first arrow of any row would do only as long as the rows draw in order:
 * a shorter row further down may draw its own first, under load.)
 */
export async function openFirstSectionGrid(page: Page): Promise<void> {
  const arrow = page.getByTestId('section-0').getByRole('button', { name: texts.seeAll });
  // A row draws its tiles as they come into view: scroll it to its end until it shows its arrow.
  await expect
    .poll(async () => {
      await page.getByTestId('section-0').evaluate((section) => {
        for (const element of Array.from(section.querySelectorAll<HTMLElement>('div'))) {
          if (element.scrollWidth > element.clientWidth + 1) element.scrollLeft = element.scrollWidth;
        }
      });
      return arrow.count();
    })
    .toBeGreaterThan(0);
  await arrow.scrollIntoViewIfNeeded();
  await arrow.click();
}

/**
 * From Home: opens a title by its poster. The body mounts the rows near the screen a moment after a
 * scroll, and a row only the tiles near its own view: so each mounted row is paged to its end, then the
 * page goes down and waits for its rows, until a tile of that name is there.
 */
export async function openFromHome(page: Page, name: string): Promise<void> {
  const poster = page.getByRole('button', { name: tileName(name) }).first();
  const appears = (timeout: number) =>
    poster
      .waitFor({ state: 'attached', timeout })
      .then(() => true)
      .catch(() => false);
  for (let step = 0; step < 40; step++) {
    // A tile found may still leave as the list settles after a scroll: then the search goes on.
    if (await appears(200)) {
      const clicked = await poster
        .click({ timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
      if (clicked) return;
    }
    const paged = await page.evaluate(() => {
      let moved = false;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        const overflow = getComputedStyle(element).overflowX;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const before = element.scrollLeft;
        element.scrollLeft = before + element.clientWidth;
        moved ||= element.scrollLeft !== before;
      }
      return moved;
    });
    if (paged) continue;
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 400);
    await appears(2_000);
  }
  await poster.click();
}
