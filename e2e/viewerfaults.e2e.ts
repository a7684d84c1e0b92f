/*
 * Drives the app in a real browser through answers that come late or fail, and through storage
 * that is spoiled or refuses access, and checks which screen the viewer ends on. Faults of the
 * service are set through `standIn`, whose journal then gives the urls, statuses and order of the
 * calls; faults of the browser come from init scripts or a rewritten answer. An init script takes
 * effect at the next load, so `breakStorage` and `seedStorage` must be awaited before the `goto`
 * or `reload` they are meant for. The last group is driven by a table: each `Corruption` row
 * becomes one test that prepares storage, loads the app and expects the same screen again after a
 * reload.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { EXPIRED_SESSION, fillSignIn, openSignIn, signIn, storeSession } from './journeys';
import { expectNotScreen, expectScreen, screens, type Screen } from './screens';

/**
 * Reads inside the page, so the app's origin must already be open. A key that is not stored gives
 * null, which is how the tests tell that a session was dropped.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A section row of the home tab, found by its heading. */
const firstSection = (page: Page) => page.getByText('Шинээр нэмэгдсэн', { exact: true }).first();

/** How the device's storage fails, from the next load of the page on. */
type Breakage = 'read' | 'write' | 'blocked';

/**
 * Makes the page's storage fail as blocked site data does: reads that throw, writes that throw (a
 * full disk), or the storage itself refused. It applies from the load after `breakStorage` is called,
 * and to every load after it (a reload included).
 */
async function breakStorage(page: Page, breakage: Breakage): Promise<void> {
  // The callback is serialised and run in the page ahead of the page's own scripts. It sees only
  // browser globals and its argument, so `breakage` has to be handed over as `how`.
  await page.addInitScript((how) => {
    const refused = () => new DOMException('The operation is insecure.', 'SecurityError');
    if (how === 'blocked') {
      // The getter sits on `window` itself, so merely naming `localStorage` throws, before any of
      // its methods is reached.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw refused();
        },
      });
      // Without this return the next statement would read `localStorage` and run into the getter
      // just defined.
      return;
    }
    // Taken before anything is patched: the replaced methods compare their receiver with this
    // object.
    const local = window.localStorage;
    // Each kind leaves the other half working: under 'write' a stored session can still be read,
    // but the app can neither change a key nor remove one.
    const names = how === 'read' ? ['getItem', 'key'] : ['setItem', 'removeItem'];
    for (const name of names) {
      // The methods are replaced on the prototype because assigning to a name on a `Storage`
      // object stores an item instead of overriding the method.
      const proto = Storage.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
      const original = proto[name];
      if (original === undefined) continue;
      proto[name] = function (this: Storage, ...args: unknown[]) {
        // `sessionStorage` shares this prototype, so the receiver is checked and only
        // `localStorage` fails. Other calls go on to the original with their own `this`, which the
        // native method requires.
        if (this === local) throw refused();
        return original.apply(this, args);
      };
    }
  }, breakage);
}

/** Stores the values (null removes the key) before the app's first start in this page reads them. */
async function seedStorage(page: Page, values: Record<string, string | null>): Promise<void> {
  await page.addInitScript((entries) => {
    // The script runs again at every load. The mark in `sessionStorage` survives a reload, so the
    // values are written once and the second load finds what the app left of them, not a fresh
    // copy.
    if (window.sessionStorage.getItem('velmora-e2e-seeded') !== null) return;
    window.sessionStorage.setItem('velmora-e2e-seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    }
  }, values);
}

/**
 * Leaves through the menu without reloading the page, so whatever the app holds in memory is still
 * there for the next sign-in.
 */
async function signOutFromHome(page: Page): Promise<void> {
  await button(page, 'Цэс').click();
  await button(page, 'Гарах').click();
  await expectScreen(page, screens.signIn);
}

test.describe('answers lost or overridden', () => {
  test('a refresh that fails after a slow first load: the first answer still fills home', async ({
    page,
    standIn,
    shoot,
  }) => {
    await standIn.slow('section_list_all', 6_000, { times: 1 });
    // The wait is set up before signing in; started afterwards, it could miss the request.
    const firstLoad = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/section_list_all');
    await signIn(page);
    // The first request must be on its way before the fault is set, otherwise the single 500 could
    // fall on it instead of on the refresh.
    await firstLoad;
    await standIn.fault('section_list_all', '500', { times: 1 });

    // The product name is the refresh: its section list is answered 500 while the first is still held.
    await button(page, 'VelmoraVaru').click();
    const lists = async () =>
      (await standIn.journal()).filter((entry) => entry.url === '/api/section_list_all');
    // Sorting makes this a check that both answers are in, whatever their order. The order itself
    // is judged by `seq` below.
    await expect.poll(async () => (await lists()).map((entry) => entry.status).sort()).toEqual([200, 500]);
    const answered = await lists();
    const failed = answered.find((entry) => entry.status === 500);
    const slow = answered.find((entry) => entry.status === 200);
    expect(slow?.fault, 'the first load was the slow one').toBe('slow');
    expect(failed?.seq, 'the refresh failed before the first answer came').toBeLessThan(slow?.seq ?? 0);

    await expect(firstSection(page)).toBeVisible({ timeout: 15_000 });
    await shoot('home filled by the slow first answer');
  });

  // Needs the home screen to select the first type through the holder's `setDefaultType` (the viewer's
  // taps keep `setSelectedType`); until then the arriving types still select the first tab.
  test('a slow types answer on a second home leaves the tab the viewer chose', async ({
    page,
    standIn,
    shoot,
  }) => {
    await signIn(page, { quiet: true });
    await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
    await signOutFromHome(page);

    await standIn.slow('get_type', 5_000, { times: 1 });
    // The first home already left an answered `get_type` in the journal. Only entries with a
    // higher `seq` belong to the second home.
    const before = await standIn.lastSeq();
    await fillSignIn(page, '99112233', '1234');
    await button(page, 'Нэвтрэх').click();
    await expectScreen(page, screens.home);
    // The tabs are the ones held from before; the viewer picks one while the types are on their way.
    await tab(page, 'Кино').click();
    await expect(tab(page, 'Кино')).toHaveAttribute('aria-selected', 'true');

    await standIn.waitForCall('get_type', (entry) => entry.seq > before && entry.status === 200);
    // A tab that stays selected gives nothing to poll for. The pause lets the late types reach the
    // screen; without it the checks could pass before they had any effect.
    await page.waitForTimeout(1_000);
    await expect(tab(page, 'Кино')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'false');
    await shoot('the chosen tab after the late types');
  });
});

test.describe('start-up lock-outs', () => {
  test('a stored token of about 1 MB is no session: sign-in, without a profile request', async ({
    page,
    standIn,
    shoot,
  }) => {
    await storeSession(page, { userid: '1', apiToken: 'x'.repeat(1_000_000) });
    await page.goto('/');

    await expectScreen(page, screens.signIn);
    await shoot('sign-in after a 1 MB token');
    expect(await stored(page, 'apiToken')).toBeNull();
    const urls = (await standIn.journal()).map((entry) => entry.url);
    // Shows that the app did start and call the service, so the absence of the profile request is
    // not just the absence of all requests.
    expect(urls).toContain('/api/version_check');
    expect(urls).not.toContain('/api/user');
  });

  for (const status of [401, 431]) {
    test(`a profile answered ${status} ends the stored session: sign-in, not a splash that retries`, async ({
      page,
      standIn,
      shoot,
    }) => {
      await signIn(page);
      // Set after a real sign-in, so the session is good until the reload asks for the profile.
      await standIn.status('user', status);
      await page.reload();

      await expectScreen(page, screens.signIn);
      await shoot(`sign-in after a profile answer of ${status}`);
      for (const key of ['userid', 'apiToken', 'mobile']) expect(await stored(page, key)).toBeNull();
      // With the fault lifted, a session that had merely been hidden would come back. Landing on
      // sign-in again shows that it is gone.
      await standIn.clearFaults();
      await page.reload();
      await expectScreen(page, screens.signIn);
    });
  }

  test('storage that throws when read: sign-in, and again after a reload', async ({ page, shoot }) => {
    await breakStorage(page, 'read');
    await page.goto('/');
    await expectScreen(page, screens.signIn);
    await shoot('sign-in with unreadable storage');
    await page.reload();
    await expectScreen(page, screens.signIn);
  });
});

test.describe('a sign-in answer whose token could not be sent', () => {
  for (const [what, token] of [
    ['a carriage return and line feed', 'GoodLooking\r\nX-Injected: 1'],
    ['Cyrillic letters', 'токен-токен-токен'],
  ] as const) {
    test(`a token with ${what} is no session: the sign-in screen stays and nothing is stored`, async ({
      page,
      shoot,
    }) => {
      // The service's own answer is fetched and only its token exchanged; status and headers stay
      // as they came. An answer without `result` passes with its content unchanged.
      await page.route('**/api/login', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { result?: { api_token?: string } };
        if (answer.result) answer.result.api_token = token;
        await route.fulfill({ response, json: answer });
      });
      await openSignIn(page);
      await fillSignIn(page, '99112233', '1234');
      await button(page, 'Нэвтрэх').click();

      // The press ends (the button is back) without leaving the screen.
      await expect(button(page, 'Нэвтрэх')).toBeEnabled();
      // Leaves time for a late move to home, which the two screen checks after it would then
      // catch.
      await page.waitForTimeout(1_000);
      await expectScreen(page, screens.signIn);
      await expectNotScreen(page, screens.home);
      await shoot('sign-in after an unsendable token');
      expect(await stored(page, 'apiToken')).toBeNull();
      expect(await stored(page, 'userid')).toBeNull();
    });
  }
});

/**
 * Corrupted storage at start: every start reaches the sign-in screen or home, and does so again
 * after a reload. `session`: a real sign-in comes first, then the keys are spoiled.
 */
interface Corruption {
  name: string;
  /**
   * Null removes a key. Without `session` the values are seeded before the app's first start; with
   * it they overwrite parts of a real session.
   */
  values?: Record<string, string | null>;
  breakage?: Breakage;
  session?: boolean;
  /** The service refuses the stored token (401): the browser's own line about it is expected. */
  refused?: boolean;
  reaches: 'signIn' | 'home';
}

/**
 * Serves two rows with different outcomes: without a user id no refusal is expected, with one the
 * profile request is made and refused.
 */
const RANDOM_TOKEN = 'NeverIssuedToken0123456789abcdef';
const MB = 1_000_000;

/**
 * For rows without a session, `refused` marks the tokens expected to get as far as the service. No
 * row without a session sets both `values` and `breakage`: each would be an init script, and
 * Playwright does not define the order in which several run.
 */
const corruptions: Corruption[] = [
  { name: 'a user id without a token', values: { userid: '1' }, reaches: 'signIn' },
  { name: 'a token without a user id', values: { apiToken: RANDOM_TOKEN }, reaches: 'signIn' },
  { name: 'an empty token', values: { userid: '1', apiToken: '' }, reaches: 'signIn' },
  { name: 'a token of about 1 MB', values: { userid: '1', apiToken: 'x'.repeat(MB) }, reaches: 'signIn' },
  {
    name: 'a token of 20 000 characters',
    values: { userid: '1', apiToken: 'x'.repeat(20_000) },
    reaches: 'signIn',
  },
  {
    name: 'a token of 4 097 characters',
    values: { userid: '1', apiToken: 'x'.repeat(4_097) },
    reaches: 'signIn',
  },
  { name: 'a token with CR and LF', values: { userid: '1', apiToken: 'tok\r\nen' }, reaches: 'signIn' },
  { name: 'a token of Cyrillic letters', values: { userid: '1', apiToken: 'токен' }, reaches: 'signIn' },
  {
    name: 'a token with a control character',
    values: { userid: '1', apiToken: 'tok\u0001en' },
    reaches: 'signIn',
  },
  {
    name: 'a token the service never issued',
    values: { userid: '1', apiToken: RANDOM_TOKEN },
    refused: true,
    reaches: 'signIn',
  },
  { name: 'a run-out token', values: EXPIRED_SESSION, refused: true, reaches: 'signIn' },
  {
    name: 'a token of malformed JSON',
    values: { userid: '1', apiToken: '{"token":' },
    refused: true,
    reaches: 'signIn',
  },
  {
    name: 'user id and token of the text "null"',
    values: { userid: 'null', apiToken: 'null' },
    refused: true,
    reaches: 'signIn',
  },
  {
    name: 'settings of malformed JSON and of 1 MB',
    values: { currency_code: '{', popup_enabled: '[1,', page_id: 'p'.repeat(MB) },
    reaches: 'signIn',
  },
  { name: 'a child lock of 1 MB and no session', values: { childLock: 'c'.repeat(MB) }, reaches: 'signIn' },
  { name: 'storage that throws when read', breakage: 'read', reaches: 'signIn' },
  { name: 'storage refused as a whole (blocked site data)', breakage: 'blocked', reaches: 'signIn' },
  { name: 'storage that throws when written', breakage: 'write', reaches: 'signIn' },
  {
    name: 'a session whose storage then throws when read',
    session: true,
    breakage: 'read',
    reaches: 'signIn',
  },
  {
    name: 'a session whose storage then throws when written',
    session: true,
    breakage: 'write',
    reaches: 'home',
  },
  {
    name: 'a session with another viewer’s user id',
    session: true,
    values: { userid: '2' },
    reaches: 'home',
  },
  { name: 'a session with a user id of letters', session: true, values: { userid: 'abc' }, reaches: 'home' },
  {
    name: 'a session with a child lock of letters',
    session: true,
    values: { childLock: 'abcd' },
    reaches: 'home',
  },
  {
    name: 'a session with a child lock of 1 MB',
    session: true,
    values: { childLock: 'c'.repeat(MB) },
    reaches: 'home',
  },
  {
    name: 'a session with a phone number of 1 MB',
    session: true,
    values: { mobile: '9'.repeat(MB) },
    reaches: 'home',
  },
  {
    name: 'a session with settings of malformed JSON',
    session: true,
    values: { currency_code: '{"' },
    reaches: 'home',
  },
];

test.describe('corrupted storage at start', () => {
  for (const corruption of corruptions) {
    // The name becomes part of the test's title, and Playwright rejects equal titles, so each row
    // needs its own.
    test(`${corruption.name}: ${corruption.reaches === 'home' ? 'home' : 'sign-in'}, reload included`, async ({
      page,
      faulted,
    }) => {
      if (corruption.refused) faulted.add('user');
      const screen: Screen = screens[corruption.reaches];
      // Order matters here: sign in, spoil the values while storage still works, register the
      // breakage, and only then reload so that the app starts on the result.
      if (corruption.session) {
        await signIn(page);
        const values = corruption.values ?? {};
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) {
            if (value === null) window.localStorage.removeItem(key);
            else window.localStorage.setItem(key, value);
          }
        }, values);
        if (corruption.breakage) await breakStorage(page, corruption.breakage);
        await page.reload();
      } else {
        if (corruption.values) await seedStorage(page, corruption.values);
        if (corruption.breakage) await breakStorage(page, corruption.breakage);
        await page.goto('/');
      }

      await expectScreen(page, screen);
      // The screen alone could be an empty frame; a section heading shows that the session still
      // brings content.
      if (corruption.reaches === 'home') await expect(firstSection(page)).toBeVisible();
      // The breakage applies to this load too, while the values are not written again.
      await page.reload();
      await expectScreen(page, screen);
    });
  }
});
