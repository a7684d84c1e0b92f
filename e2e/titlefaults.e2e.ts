import type { Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test, type StandInControl } from './fixtures';
import { signIn } from './journeys';

/** Seeded titles, as the demo account sees them. */
const MOVIE = { name: 'Салхины дуу', address: '/moviedetail?video_id=101&video_type=1' };
const SHOW = { name: 'Хотын эмч нар', address: '/showdetail?video_id=502&video_type=2' };

/** Rewrites the next details answer as the case spoils it; later answers pass unchanged. */
async function spoilNextAnswer(page: Page, spoil: (answer: Record<string, unknown>) => unknown) {
  let spoiled = false;
  await page.route('**/api/movie_detail', async (route) => {
    const response = await route.fetch();
    if (spoiled) return route.fulfill({ response });
    // Set before the body is awaited, so a second request arriving meanwhile already passes
    // unchanged.
    spoiled = true;
    const answer = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: spoil(answer) });
  });
}

interface Case {
  label: string;
  title: typeof MOVIE;
  /**
   * Arms the failure and is awaited before navigation; what it resolves to isn't used.
   */
  fail: (page: Page, standIn: StandInControl) => Promise<unknown>;
}

const CASES: Case[] = [
  {
    label: 'a movie the service answers 500 for',
    title: MOVIE,
    fail: (_page, standIn) => standIn.fault('movie_detail', '500', { times: 1 }),
  },
  {
    label: 'a movie whose answer has the wrong shape',
    title: MOVIE,
    fail: (_page, standIn) => standIn.fault('movie_detail', 'wrongtype', { times: 1 }),
  },
  {
    label: 'a movie whose answer holds no result',
    title: MOVIE,
    // Leaves the `result` key out altogether and keeps the rest, so the answer still looks
    // successful by its status.
    fail: (page) => spoilNextAnswer(page, ({ result: _result, ...rest }) => rest),
  },
  {
    label: 'a movie whose answer is not 200',
    title: MOVIE,
    // The HTTP status stays as it was; only the `status` field in the body says 404, so the app
    // has to read that field.
    fail: (page) => spoilNextAnswer(page, (answer) => ({ ...answer, status: 404 })),
  },
  {
    label: 'a show the service answers 500 for',
    title: SHOW,
    fail: (_page, standIn) => standIn.fault('movie_detail', '500', { times: 1 }),
  },
  {
    label: 'a show whose answer holds no result',
    title: SHOW,
    fail: (page) => spoilNextAnswer(page, ({ result: _result, ...rest }) => rest),
  },
];

test.beforeEach(async ({ page, standIn }) => {
  await standIn.clearFaults();
  await signIn(page);
});

for (const { label, title, fail } of CASES) {
  test(`${label}: says so with a retry and shows nothing of the title, then loads`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await fail(page, standIn);
    // Opened by its own address, over home.
    await page.goto(title.address);
    await expect(page.getByText(texts.loadFailed)).toBeVisible();
    await expect(page.getByRole('button', { name: texts.close })).toBeVisible();
    // Guards against missing fields being printed as the word "null".
    await expect(page.getByText(/null/)).toHaveCount(0);
    await expect(page.getByText('Үнэгүй', { exact: true })).toHaveCount(0);
    await expect(page.getByText(title.name, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: texts.watch })).toHaveCount(0);
    await shoot('load failed');

    await page.getByRole('button', { name: texts.retry }).click();
    await expect(page.getByText(title.name, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.loadFailed)).toHaveCount(0);

    await page.getByRole('button', { name: texts.close }).click();
    await expect(page.getByRole('button', { name: texts.search, exact: true })).toBeVisible();
  });
}

test('episodes that fail to load say so in place of the list, and their retry lists them', async ({
  page,
  standIn,
}) => {
  await standIn.fault('get_video_by_season_id', '500', { times: 1 });
  await page.goto(SHOW.address);
  // The details themselves load here, so the title stays on screen and only the list reports a
  // failure.
  await expect(page.getByText(SHOW.name, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.loadFailed)).toBeVisible();
  await expect(page.getByTestId('episodes-loading')).toHaveCount(0);

  await page.getByRole('button', { name: texts.retry }).click();
  await expect(page.getByRole('button', { name: /^1-р анги/ })).toBeVisible();
  await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
});
