import { expect, type Page } from '@playwright/test';

import { expectScreen, screens } from './screens';

/** The stand-in's demo account. */
export const DEMO = { id: 1, mobile: '99112233', pin: '1234' };

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, screens.signIn);
}

export async function fillSignIn(page: Page, mobile: string, pin: string, pinAgain?: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill(mobile);
  await page.getByLabel('Пин код', { exact: true }).fill(pin);
  if (pinAgain !== undefined) await page.getByLabel('Пин код давтаж оруулах', { exact: true }).fill(pinAgain);
}

/**
 * Signs the demo account in from a fresh start and waits for the home screen. With `quiet`, also
 * waits until the sign-in greeting is gone, so that screenshots show the screen alone.
 */
export async function signIn(page: Page, { quiet = false } = {}): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, DEMO.mobile, DEMO.pin);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expectScreen(page, screens.home);
  if (quiet) await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}
