import { expect, test } from './fixtures';

// The stand-in's player pages, as the app's web player loads them: the video element the player
// scripts must exist and actually play, without any media file.
// The portrait movie is premium: its page opens at a signed address, as the service gives a holder.
const pages = [
  ['a movie', '/player/video/101', 'landscape', false],
  ['a portrait movie', '/player/video/108', 'portrait', true],
  ['an episode', '/player/episode/50103', 'landscape', false],
] as const;

for (const [label, path, orientation, signed] of pages) {
  test(`the player page of ${label} plays its test pattern in ${orientation}`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await page.goto(signed ? await standIn.playerLink(path) : path);
    const video = page.locator('#player_1_html5_api');
    await expect(video).toBeVisible();
    await expect
      .poll(
        () =>
          video.evaluate(
            (element: HTMLVideoElement) =>
              !element.paused && element.readyState >= 2 && element.currentTime > 0,
          ),
        {
          message: 'the video plays',
        },
      )
      .toBe(true);
    const [width, height] = await video.evaluate((element: HTMLVideoElement) => [
      element.videoWidth,
      element.videoHeight,
    ]);
    expect(orientation === 'portrait' ? height > width : width > height).toBe(true);
    await shoot(`${label} playing`);
  });
}

test('a click listener added to the video element, as the app adds one, hears a tap on the video', async ({
  page,
}) => {
  await page.goto('/player/video/101');
  await page.evaluate(() => {
    const element = document.querySelector('#player_1_html5_api');
    element?.addEventListener('click', () => document.body.setAttribute('data-clicked', 'yes'));
  });
  await page.locator('#player_1_html5_api').click();
  await expect(page.locator('body')).toHaveAttribute('data-clicked', 'yes');
});
