/**
 * The timed start figures of `npm run perf`, each run on a fresh page at CPU ×4: the first text, the
 * first picture, the tab switches both ways and opening a title, the app's and their bare floors'.
 */
import type { Browser } from '@playwright/test';

import {
  CPU_SLOWDOWN,
  FIRST_TEXT,
  longTasksSince,
  MARK_TIMEOUT_MS,
  nextRequest,
  openPage,
  profiled,
  tapped,
  tapToTexts,
  textPainted,
  waitForValue,
  type LongTask,
  type SentRequest,
  type Storage,
} from './perfpage';

export async function firstTextOnce(browser: Browser, url: string, what: string): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    return await profiled(
      context,
      page,
      what,
      async () => {
        await page.goto(url, { waitUntil: 'commit' });
        return await textPainted(page, FIRST_TEXT);
      },
      (painted) => ({ start: 'navigation', ms: painted }),
    );
  } finally {
    await context.close();
  }
}

export interface PictureTimes {
  loaded: number;
  decoded: number;
  painted: number;
  longTasks: LongTask[];
}

/** The app's first picture on screen after a stored sign-in. */
export async function appPictureOnce(browser: Browser, url: string, storage: Storage): Promise<PictureTimes> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    const times = await profiled(
      context,
      page,
      'the first picture after a stored sign-in',
      async () => {
        await page.goto(url, { waitUntil: 'commit' });
        const decoded = await waitForValue(
          page,
          'window.__perf.picture && window.__perf.picture.decoded',
          'the first picture on screen (banner or continue watching) loaded and decoded',
        );
        const painted = await waitForValue(
          page,
          'window.__perf.picture.painted',
          'the first picture on screen painted (element timing)',
        );
        const loaded = (await page.evaluate('window.__perf.picture.loaded')) as number;
        return { loaded, decoded, painted };
      },
      (times) => ({ start: 'navigation', ms: times.decoded }),
    );
    return { ...times, longTasks: await longTasksSince(page, 0) };
  } finally {
    await context.close();
  }
}

export interface FirstPicture {
  uri: string;
  width: number;
  height: number;
}

/** Which picture the app shows first, and at what size, for the bare app to show alone. */
export async function firstPictureOf(browser: Browser, url: string, storage: Storage): Promise<FirstPicture> {
  const { context, page } = await openPage(browser, { slowdown: 1, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(
      page,
      'window.__perf.picture && window.__perf.picture.decoded',
      'the first picture on screen',
    );
    return (await page.evaluate(`(() => {
      const img = window.__perf.picture.element;
      const box = img.getBoundingClientRect();
      return { uri: img.currentSrc || img.src, width: Math.round(box.width), height: Math.round(box.height) };
    })()`)) as FirstPicture;
  } finally {
    await context.close();
  }
}

/** The same picture alone in the bare app: when React Native for Web reported it loaded and decoded. */
export async function barePictureOnce(browser: Browser, url: string, picture: FirstPicture): Promise<number> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, input: { picture } });
  try {
    return await profiled(
      context,
      page,
      'the bare picture',
      async () => {
        await page.goto(`${url}/?screen=picture`, { waitUntil: 'commit' });
        return await waitForValue(page, 'window.__perf.pictureLoaded', 'the bare picture loaded and decoded');
      },
      (loaded) => ({ start: 'navigation', ms: loaded }),
    );
  } finally {
    await context.close();
  }
}

const FIRST_TILE = '[data-testid="section-row"] [role="button"]';
const FIRST_PICTURE = 'window.__perf.picture && window.__perf.picture.decoded';

/** The Home's first row's title: the details request opening it sends, and its name and description. */
export interface OpenedTitle {
  request: SentRequest;
  name: string;
  /** The description's first words: a line only the loaded details show. */
  description: string;
}

/** Opens the first title of the Home's first row once, to learn what opening it asks and shows. */
export async function titleOf(browser: Browser, url: string, storage: Storage): Promise<OpenedTitle> {
  const { context, page } = await openPage(browser, { slowdown: 1, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(page, FIRST_PICTURE, 'the first picture');
    const request = nextRequest(page, 'movie_detail');
    const answer = page
      .waitForResponse((response) => response.url().endsWith('/movie_detail'), { timeout: MARK_TIMEOUT_MS })
      .then((response) => response.json() as Promise<{ result?: { name?: unknown; description?: unknown } }>);
    // Awaited after the click; a click that fails first must not leave it rejected unheard.
    answer.catch(() => undefined);
    await page.locator(FIRST_TILE).first().click();
    const { result } = await answer;
    const name = typeof result?.name === 'string' ? result.name : '';
    const description = typeof result?.description === 'string' ? result.description : '';
    if (name === '' || description === '') throw new Error('the first title has no name or description');
    // Its first words: the screen may cut a long one short.
    return { request: await request, name, description: description.split(' ').slice(0, 3).join(' ') };
  } finally {
    await context.close();
  }
}

const TAB = 'Кино';
const HOME_TAB = 'Нүүр';
/** The movies tab's first new text, where the Home tab had its rows. */
const TAB_TEXT = '...';

export interface TapTimes {
  /** Нүүр → Кино, tap → the tab's first new text painted. */
  there: number;
  /** Кино → Нүүр, tap → the first row's heading painted. */
  back: number;
  /** Tap on the first row's first title → its name and description painted. */
  title: number;
}

/** On one Home: the movies tab and back, then a title of the first row opened. */
export async function appTapsOnce(
  browser: Browser,
  url: string,
  storage: Storage,
  title: OpenedTitle,
): Promise<TapTimes> {
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, storage });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForValue(page, FIRST_PICTURE, 'the first picture');
    await page.waitForTimeout(2000);
    const heading = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="section-row"] [role="list"]');
      return document.getElementById(list.getAttribute('aria-labelledby')).textContent;
    })()`)) as string;
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const there = await profiled(
      context,
      page,
      'the tab switch there',
      () => tapToTexts(page, () => tab(TAB).click(), [TAB_TEXT], `the "${TAB}" tab painted`),
      tapped,
    );
    await page.waitForTimeout(1500);
    const back = await profiled(
      context,
      page,
      'the tab switch back',
      () => tapToTexts(page, () => tab(HOME_TAB).click(), [heading], `the "${HOME_TAB}" tab painted`),
      tapped,
    );
    const tile = page.locator(FIRST_TILE).first();
    await tile.scrollIntoViewIfNeeded({ timeout: MARK_TIMEOUT_MS });
    await page.waitForTimeout(1500);
    const opened = await profiled(
      context,
      page,
      'opening a title',
      () =>
        tapToTexts(page, () => tile.click(), [title.name, title.description], "the title's details painted"),
      tapped,
    );
    return { there, back, title: opened };
  } finally {
    await context.close();
  }
}

/** The bare tab navigator: its second tab and back, each to its text painted. */
export async function bareTabsOnce(browser: Browser, url: string): Promise<{ there: number; back: number }> {
  const home = 'Нүүр хуудас';
  const { context, page } = await openPage(browser, { slowdown: CPU_SLOWDOWN, wanted: home });
  try {
    await page.goto(`${url}/?screen=tabs`, { waitUntil: 'commit' });
    await textPainted(page, home);
    await page.waitForTimeout(1000);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const there = await profiled(
      context,
      page,
      'the bare tab switch there',
      () => tapToTexts(page, () => tab(TAB).click(), ['Кино хуудас'], 'the bare second tab painted'),
      tapped,
    );
    await page.waitForTimeout(1500);
    const back = await profiled(
      context,
      page,
      'the bare tab switch back',
      () => tapToTexts(page, () => tab(HOME_TAB).click(), [home], 'the bare first tab painted'),
      tapped,
    );
    return { there, back };
  } finally {
    await context.close();
  }
}

/** The bare push: a screen that asks its stand-in for the same details and paints the title's name. */
export async function bareTitleOnce(
  browser: Browser,
  url: string,
  title: OpenedTitle,
  token: string,
): Promise<number> {
  const open = 'Дэлгэрэнгүй нээх';
  const details = {
    ...title.request,
    headers: { ...title.request.headers, authorization: `Bearer ${token}` },
  };
  const { context, page } = await openPage(browser, {
    slowdown: CPU_SLOWDOWN,
    wanted: open,
    input: { details },
  });
  try {
    await page.goto(`${url}/?screen=push`, { waitUntil: 'commit' });
    await textPainted(page, open);
    await page.waitForTimeout(1000);
    return await profiled(
      context,
      page,
      'the bare push of a title',
      () =>
        tapToTexts(
          page,
          () => page.getByRole('button', { name: open }).click(),
          [title.name],
          "the bare pushed screen's title painted",
        ),
      tapped,
    );
  } finally {
    await context.close();
  }
}
