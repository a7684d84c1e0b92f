import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './journeys';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The first home row's first poster box. */
const firstPoster = (page: Page) =>
  page.getByTestId('section-row').first().getByTestId('mynetworkimg').first();

test('posters already seen are there at once when their row comes back: no violet and no fade again', async ({
  page,
}) => {
  await signIn(page, { quiet: true });
  const poster = firstPoster(page);
  const picture = poster.locator('img');
  // Seen: loaded, decoded and fully faded in.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && getComputedStyle(img).opacity))
    .toBe('1');
  await expect(poster.getByTestId('mynetworkimg-loading')).toHaveCount(1);
  const address = await picture.getAttribute('src');

  await tab(page, 'Кино').click();
  await expect(tab(page, 'Кино')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Нүүр').click();

  const back = firstPoster(page);
  await expect(back.locator('img')).toHaveAttribute('src', address ?? '');
  // At once: no loading layer in the box, and the picture itself is not fading in.
  await expect(back.getByTestId('mynetworkimg-loading')).toHaveCount(0);
  expect(await back.locator('img').evaluate((img) => getComputedStyle(img).transitionDuration)).toBe('0s');
});
