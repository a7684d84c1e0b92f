import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectScreen, screens } from './screens';

const DEMO = { mobile: '99112233', pin: '1234' };

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, screens.signIn);
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill(DEMO.mobile);
  await page.getByLabel('Пин код', { exact: true }).fill(DEMO.pin);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expectScreen(page, screens.home);
}

test('the demo account sees tabs, banners, continue watching and section rows', async ({ page, shoot }) => {
  await signIn(page);
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await shoot('home');
});
