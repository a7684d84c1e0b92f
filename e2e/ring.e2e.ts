/*
 * Measures whether focus draws a visible ring around a tile, by comparing pixels instead of
 * reading styles. Each case signs in, finds its tile, centres it and hands it to the measuring
 * function. That function takes one screenshot without focus and one with it, then sends both back
 * into the page, where a canvas turns them into pixel data. The result is a share from 0 to 1 of
 * the band around the tile.
 */
import type { Locator, Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test } from './fixtures';
import { openFirstSectionGrid, signIn } from './journeys';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Of the pixels in a band just outside the tile's box, the share that the focus changes into a colour
 * standing out from the page (3:1 or more against its black): the ring a keyboard user looks for.
 */
async function ringCover(page: Page, tile: Locator): Promise<number> {
  const box = await tile.boundingBox();
  if (box === null) throw new Error('the tile is not on the screen');
  const band = 4;
  const clip = {
    x: box.x - band,
    y: box.y - band,
    width: box.width + 2 * band,
    height: box.height + 2 * band,
  };
  // A tile that already had focus would show its ring in both pictures, and the comparison would
  // find no change.
  await tile.evaluate((element) => (element as HTMLElement).blur());
  const before = (await page.screenshot({ clip })).toString('base64');
  await tile.focus();
  await page.waitForTimeout(200);
  const after = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ before, after, band }) => {
      // Decoding is awaited because drawing an image that is not loaded yet leaves the canvas
      // blank. The data holds four bytes per pixel, row by row, hence the index `(y * width + x) *
      // 4` below.
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await pixels(before), await pixels(after)];
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
      // gives 0 and white gives 1.
      const luminance = (r: number, g: number, bl: number) => {
        const c = [r, g, bl].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      let inBand = 0;
      let ring = 0;
      // The device pixel ratio is 1 here: the clip's pixels are CSS pixels.
      for (let y = 0; y < b.height; y++)
        for (let x = 0; x < b.width; x++) {
          // With a band of 4, a tile 100 wide makes a clip 108 wide: columns 0 to 3 and 104 to 107
          // count, and so do the top and bottom four rows.
          const outside = x < band || y < band || x >= b.width - band || y >= b.height - band;
          if (!outside) continue;
          inBand += 1;
          const i = (y * b.width + x) * 4;
          // Changes in red and green are added and must pass 30, so small rendering differences
          // drop out: 20 and 15 count, 20 and 10 do not.
          const changed = Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) > 30;
          // Black has luminance 0, which leaves 0.05 below the line. A ratio of 3 therefore needs
          // a luminance of 0.1: (0.1 + 0.05) / 0.05.
          const contrast = (luminance(b.data[i]!, b.data[i + 1]!, b.data[i + 2]!) + 0.05) / 0.05;
          if (changed && contrast >= 3) ring += 1;
        }
      return ring / inBand;
    },
    { before, after, band },
  );
}

test.describe('a focused tile shows a ring outside its picture', () => {
  // Each finder runs on the signed-in home screen and may navigate first, as the grid case does.
  const cases: [string, (page: Page) => Promise<Locator>][] = [
    [
      'a section row poster',
      async (page) => page.getByTestId('section-row').first().getByRole('button').first(),
    ],
    [
      'a continue-watching tile',
      async (page) => page.getByTestId('continue-watching').getByRole('button').first(),
    ],
    [
      'a section grid poster',
      async (page) => {
        await openFirstSectionGrid(page);
        return page.getByTestId('poster').nth(1);
      },
    ],
  ];
  for (const [name, find] of cases)
    test(name, async ({ page }) => {
      await signIn(page, { quiet: true });
      await expect(page.getByRole('button', { name: texts.search, exact: true })).toBeVisible();
      const tile = await find(page);
      // Whole on the screen, ring and all.
      await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      expect(await ringCover(page, tile)).toBeGreaterThan(0.6);
    });
});
