import type { Locator, Page } from '@playwright/test';

import { texts } from '../src/utils/texts';
import { expect, test, type FaultKind } from './fixtures';
import { DEMO, signIn } from './journeys';
import { expectScreen, screens } from './screens';

/**
 * Written as an escape because a no-break space looks like an ordinary one in source. It stands
 * between the currency sign and the digits in every expected price.
 */
const NBSP = '\u00A0';
/**
 * A fixed wait before asserting that nothing has changed. Such a check holds from the first
 * moment, so polling for it would prove nothing.
 */
const SETTLE_MS = 1500;
const FADE_MS = 500;

// The stand-in's seed: its four packages and its fictional bank account.
const PACKAGES = [
  { name: '7 хоног', price: `₮${NBSP}4,900.00`, digits: '4900', id: 1 },
  { name: '1 сар', price: `₮${NBSP}14,900.00`, digits: '14900', id: 2 },
  { name: '3 сар', price: `₮${NBSP}39,900.00`, digits: '39900', id: 3 },
  { name: '1 жил', price: `₮${NBSP}129,000.00`, digits: '129000', id: 4 },
] as const;
/**
 * `account` has no spaces because the copy test compares the clipboard with it character for
 * character.
 */
const BANK = { bank: 'Жишээ Банк', account: '5000123456', iban: 'MN00 0000 0050 0012 3456' };

/** The subscription screen of the demo account: its own account line. */
async function expectAccountLine(page: Page): Promise<void> {
  // Exact matching on the texts below keeps a longer ID or number that merely contains the demo
  // account's from passing.
  await expectScreen(page, screens.subscription);
  await expect(page.getByText(`ID: ${DEMO.id}`, { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.mobile, { exact: true })).toBeVisible();
}

/**
 * The accessible name begins with the package name and a comma, so the anchor and the comma keep
 * "1 сар" from matching a card such as "11 сар". The name goes into the pattern unescaped and so
 * must hold no regular-expression characters.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });
const spinner = (page: Page) => page.getByRole('progressbar');
// Only the topmost dialog carries the dialog role; the one under a message keeps its test id.
const transferDialog = (page: Page) => page.getByTestId('payment-dialog');
/**
 * Filtering by text tells one message from another, so a count of zero means that this message is
 * gone, whatever else is open.
 */
const messageDialog = (page: Page, message: string) =>
  page.getByTestId('message-dialog').filter({ hasText: message });
const valueOf = (scope: Locator, id: string) => scope.getByTestId(id);

/** Signs the demo account in and walks from the home screen's header to the subscription screen. */
async function openSubscription(page: Page): Promise<void> {
  await signIn(page, { quiet: true });
  await page.getByRole('button', { name: texts.profile }).click();
  await expectAccountLine(page);
}

/** Dialogs fade in; a screenshot waits until the fade is over. */
async function settled(page: Page): Promise<void> {
  // Playwright counts an element as visible even while its opacity is low, so a visibility check
  // can't tell when the fade has ended; only time can.
  await page.waitForTimeout(FADE_MS);
}

/**
 * The heading shows that the screen is there, and the missing indicator that no load is running.
 * Neither says that the load succeeded, so callers check the cards or the failure line themselves.
 */
async function packagesShown(page: Page): Promise<void> {
  await expect(page.getByText('Багцын сонголт')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/**
 * Reads from inside the page, so the browser context needs the clipboard permissions granted
 * beforehand.
 */
async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test('the account line and every package with its price, the own package marked', async ({ page, shoot }) => {
  await openSubscription(page);
  await packagesShown(page);
  await expect(page.getByText('Идэвхтэй хоног: 0', { exact: true })).toBeVisible();
  for (const pkg of PACKAGES) {
    const tile = card(page, pkg.name);
    await expect(tile).toBeVisible();
    await expect(tile).toContainText(pkg.price);
    // With zero active days no package is held yet, so each one can be pressed. The payment test
    // shows the opposite: a bought package is disabled.
    await expect(tile).toBeEnabled();
  }
  await shoot('packages');

  await page.getByRole('button', { name: texts.back }).click();
  await expectScreen(page, screens.home);
});

test('the transfer dialog gives the bank details, the amount and the reference, and copies them', async ({
  page,
  context,
  baseURL,
  shoot,
}) => {
  // Granted for the app's own origin before anything is copied; otherwise reading the clipboard
  // back could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openSubscription(page);
  await packagesShown(page);
  await card(page, '1 сар').click();

  const transfer = transferDialog(page);
  await expect(transfer).toBeVisible();
  await expect(
    transfer.getByText('Та дараах данс руу шилжүүлэг хийснээр үйлчилгээ автоматаар идэвхжинэ.'),
  ).toBeVisible();
  await expect(valueOf(transfer, 'transfer-bank')).toHaveText(BANK.bank);
  await expect(valueOf(transfer, 'transfer-account')).toHaveText(BANK.account);
  await expect(valueOf(transfer, 'transfer-iban')).toHaveText(BANK.iban);
  await expect(valueOf(transfer, 'transfer-price')).toHaveText(`₮${NBSP}14,900.00`);
  // The reference starts with the package id: "1 сар" has id 2, which gives `2-0-` and the mobile
  // number. The "3 сар" card further down gives `3-0-` instead.
  await expect(valueOf(transfer, 'transfer-reference')).toHaveText(`2-0-${DEMO.mobile}`);
  await expect(
    transfer.getByText('Шилжүүлэг хийснийхээ дараа "Гүйлгээ шалгах" товч дээр дарна уу.'),
  ).toBeVisible();
  await settled(page);
  await shoot('transfer dialog');

  // What is copied can differ from what is shown: the price reads ₮ 14,900.00 but is copied as
  // 14900, with no sign, separator or decimals.
  const copies: [string, string][] = [
    ['transfer-account-copy', BANK.account],
    ['transfer-price-copy', '14900'],
    ['transfer-reference-copy', `2-0-${DEMO.mobile}`],
  ];
  for (const [control, text] of copies) {
    const copy = transfer.getByTestId(control);
    await copy.click();
    // Polled because the clipboard is written asynchronously after the click. The three texts
    // differ, so what the previous copy left behind can't satisfy the next one.
    await expect.poll(() => clipboard(page), { message: `${control} copies ${text}` }).toBe(text);
    // The control itself says that it copied, to the eye and by its name, then goes back.
    await expect(copy).toHaveText('Хуулсан');
    await expect(copy).toHaveAccessibleName(/ хуулсан$/);
    // The longer timeout leaves room for the time the control keeps its "copied" label.
    await expect(copy).toHaveText('хуулах', { timeout: 5_000 });
    await expect(copy).toHaveAccessibleName(/ хуулах$/);
  }
  // `boundingBox` gives null for an element that isn't visible, which counts as 0 here and fails.
  // The smaller side decides: 120 by 48 passes, 120 by 40 doesn't.
  const target = await transfer.getByTestId('transfer-reference-copy').boundingBox();
  expect(
    Math.min(target?.width ?? 0, target?.height ?? 0),
    'the copy target, in CSS pixels',
  ).toBeGreaterThanOrEqual(48);
  // Copying opens no other dialog and leaves this one as it was.
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await transfer.getByRole('button', { name: texts.back }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A second package shows that the reference follows the card pressed and isn't left over from
  // the first dialog. This time the dialog is closed with Escape instead of its button.
  await card(page, '3 сар').click();
  await expect(valueOf(transferDialog(page), 'transfer-reference')).toHaveText(`3-0-${DEMO.mobile}`);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a payment is reported missing until the transfer arrives, then the package is the viewer’s', async ({
  page,
  standIn,
  shoot,
}) => {
  await openSubscription(page);
  await packagesShown(page);
  await card(page, '1 сар').click();
  const transfer = transferDialog(page);
  // The same string the dialog shows for this package. The payment below is made under it, which
  // is what turns the second check positive.
  const reference = `2-0-${DEMO.mobile}`;

  await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
  const notYet = messageDialog(page, 'Одоогоор төлбөр ороогүй байна.');
  await expect(notYet).toBeVisible();
  // Only attached, because the message now lies over it. Once the message is closed, the dialog
  // has to be visible again so that the viewer can check once more.
  await expect(transfer).toBeAttached();
  await settled(page);
  await shoot('not paid yet');
  await notYet.getByRole('button', { name: 'хаах' }).click();
  await expect(notYet).toHaveCount(0);
  await expect(transfer).toBeVisible();

  // Placed between two presses of the same button, so the only thing that differs between the
  // checks is the arrived transfer.
  await standIn.payment(reference);
  await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
  const paid = messageDialog(page, 'Төлбөр төлөгдсөн байна.');
  await expect(paid).toBeVisible();
  // Unlike the "not yet" answer, a confirmed payment closes the transfer dialog, leaving just the
  // message.
  await expect(transfer).toHaveCount(0);
  // The reload runs behind the message, its indicator held a second.
  await expect(spinner(page)).toBeVisible();
  // The half second waited here is shorter than the second the indicator is held, so the
  // screenshot can catch the message and the indicator together.
  await settled(page);
  await shoot('paid, reloading');
  await paid.getByRole('button', { name: 'хаах' }).click();

  await packagesShown(page);
  await expect(page.getByText('Идэвхтэй хоног: 30', { exact: true })).toBeVisible();
  await expect(card(page, '1 сар')).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element, which would otherwise run into its
  // timeout. The click is made on the disabled card, and no dialog may open.
  await card(page, '1 сар').click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shoot('package held');

  // One entry for the unpaid check and one for the paid. Both are 200: "not paid yet" is an
  // ordinary answer, not an error. A third entry would mean that the app had checked without being
  // asked.
  const checks = (await standIn.journal()).filter((entry) => entry.url === '/api/payment_check');
  expect(checks.map((entry) => entry.status)).toEqual([200, 200]);
});

const loadFaults: [FaultKind, string][] = [
  ['500', 'a refused status'],
  ['wrongtype', 'an account number that is no text'],
];

for (const [kind, label] of loadFaults) {
  test(`a package list that gets ${label} says so with a retry, which lists the packages`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await openSubscription(page);
    // The list must have loaded once before the fault is set, since the test later expects those
    // packages to remain under the failure line.
    await packagesShown(page);
    await standIn.fault('get_package', kind);
    // Leaving and coming back loads the list again.
    await page.getByRole('button', { name: texts.back }).click();
    await expectScreen(page, screens.home);
    await page.getByRole('button', { name: texts.profile }).click();
    await expectAccountLine(page);
    // With `wrongtype` the status is still 200 and only the body is bad, so the failure line must
    // come from reading the answer, not from its status.
    await expect
      .poll(async () => (await standIn.journal()).filter((e) => e.url === '/api/get_package').at(-1)?.status)
      .toBe(kind === '500' ? 500 : 200);
    await expect(page.getByText(texts.loadFailed)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // The packages of the first visit stay under the line: a failure takes nothing away.
    await expect(card(page, PACKAGES[0].name)).toBeVisible();
    // A failed load must not pass for an empty list, which has a text of its own.
    await expect(page.getByText(texts.noData)).toHaveCount(0);
    await shoot(`packages after ${kind}`);

    // The fault has no `times` limit, so it must be lifted before the retry, or the retry would
    // fail as well.
    await standIn.clearFaults();
    await page.getByRole('button', { name: texts.retry }).click();
    await packagesShown(page);
    await expect(page.getByText(texts.loadFailed)).toHaveCount(0);
  });
}

test('a payment check with no answer waits, and a second try meanwhile is answered', async ({
  page,
  standIn,
}) => {
  await openSubscription(page);
  await packagesShown(page);
  await card(page, '7 хоног').click();
  const transfer = transferDialog(page);
  // Limited to one call: the first check hangs while the second, pressed meanwhile, gets the
  // ordinary unpaid answer.
  await standIn.fault('payment_check', 'hang', { times: 1 });

  await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
  // Makes sure the first request is really being held before the wait begins.
  await expect.poll(() => standIn.hanging()).toBe(1);
  await page.waitForTimeout(SETTLE_MS);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(transfer).toBeVisible();

  // The first check is still open here, so this press works only if a pending check doesn't lock
  // the button.
  await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
  await expect(messageDialog(page, 'Одоогоор төлбөр ороогүй байна.')).toBeVisible();
});

// A 500 is an answer with an error status, while a reset gives no answer at all. Both must end in
// the same message.
for (const [kind, label] of [
  ['500', 'a refused status'],
  ['reset', 'a cut connection'],
] as const) {
  test(`a payment check that gets ${label} says so; the dialog stays, and its check tries again`, async ({
    page,
    standIn,
    shoot,
  }) => {
    await openSubscription(page);
    await packagesShown(page);
    await card(page, '7 хоног').click();
    const transfer = transferDialog(page);
    await standIn.fault('payment_check', kind);

    await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
    const failed = messageDialog(page, texts.loadFailed);
    await expect(failed).toBeVisible();
    // A failed check leaves the payment open, so the bank details and the reference must stay at
    // hand.
    await expect(transfer).toBeAttached();
    await settled(page);
    await shoot(`check after ${kind}`);
    await failed.getByRole('button', { name: 'хаах' }).click();
    await expect(transfer).toBeVisible();

    await standIn.clearFaults();
    await transfer.getByRole('button', { name: 'Гүйлгээ шалгах' }).click();
    await expect(messageDialog(page, 'Одоогоор төлбөр ороогүй байна.')).toBeVisible();
  });
}

/** Rewrites every package answer as the case spoils it. */
async function spoilPackages(page: Page, spoil: (answer: Record<string, unknown>) => unknown) {
  await page.route('**/api/get_package', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: spoil((await response.json()) as Record<string, unknown>) });
  });
}

test.describe('packages the service gets wrong', () => {
  test('a package priced below zero is not offered', async ({ page }) => {
    // The bad entry is added to the real list instead of replacing it. The first package still
    // showing proves that one bad entry is dropped without losing the others.
    await spoilPackages(page, (answer) => ({
      ...answer,
      result: [...(answer['result'] as object[]), { id: 9, name: 'Буцаалт', price: -5000, is_buy: 0 }],
    }));
    await openSubscription(page);
    await packagesShown(page);
    await expect(card(page, PACKAGES[0].name)).toBeVisible();
    await expect(page.getByText('Буцаалт')).toHaveCount(0);
    await expect(page.getByText(/-₮/)).toHaveCount(0);
  });

  test('a very long package name stays in its card, and the page keeps its width', async ({
    page,
    shoot,
  }) => {
    // Three letters repeated 2000 times make a name of 6000 characters with no space to break at.
    const long = 'Урт'.repeat(2000);
    await spoilPackages(page, (answer) => ({
      ...answer,
      result: [{ id: 8, name: long, price: 1000, is_buy: 0 }, ...(answer['result'] as object[])],
    }));
    await openSubscription(page);
    await packagesShown(page);
    const box = await card(page, long).boundingBox();
    // `Infinity` makes a card without a box fail. The page's scroll width is checked as well,
    // since text can spill out of a card whose own box stays narrow.
    expect(box?.width ?? Infinity).toBeLessThanOrEqual(412);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    // The long-named package is put first in the list, so its price is in view only if the name
    // hasn't stretched the card far down the page.
    await expect(page.getByText(`₮${NBSP}1,000.00`, { exact: true })).toBeInViewport();
    await shoot('a long package name');
  });

  test('a transfer with no bank details says so instead of opening an empty dialog', async ({ page }) => {
    // Only the bank details are emptied. The packages still list, so the gap comes to light when a
    // card is pressed.
    await spoilPackages(page, (answer) => ({ ...answer, bank: [] }));
    await openSubscription(page);
    await packagesShown(page);
    await card(page, PACKAGES[0].name).click();
    await expect(messageDialog(page, texts.noData)).toBeVisible();
    await expect(transferDialog(page)).toHaveCount(0);
  });
});

test('a profile that failed at sign-in is asked for again: the account line and a transfer reference', async ({
  page,
  standIn,
}) => {
  // Used up by the request made at sign-in, so the next request for the profile succeeds.
  await standIn.fault('user', '500', { times: 1 });
  await signIn(page, { quiet: true });
  // Waiting for the failed entry makes sure that sign-in consumed the fault, not the subscription
  // screen.
  await standIn.waitForCall('user', (entry) => entry.status === 500);
  await page.getByRole('button', { name: texts.profile }).click();

  await expectAccountLine(page);
  await packagesShown(page);
  await card(page, '1 сар').click();
  await expect(valueOf(transferDialog(page), 'transfer-reference')).toHaveText(`2-0-${DEMO.mobile}`);
});

test('a profile still missing when a package is chosen is asked for then, before the reference', async ({
  page,
  standIn,
}) => {
  // One failure for sign-in and one for opening the screen; the third request, made when a package
  // is pressed, goes through.
  await standIn.fault('user', '500', { times: 2 });
  await signIn(page, { quiet: true });
  await standIn.waitForCall('user', (entry) => entry.status === 500);
  await page.getByRole('button', { name: texts.profile }).click();
  await packagesShown(page);
  // Both failures must be used up before the card is pressed, or the press itself could meet the
  // second one.
  await expect
    .poll(async () => (await standIn.journal()).filter((entry) => entry.url === '/api/user').length)
    .toBe(2);

  // The reference ends in the mobile number, so it can't be complete until the profile has
  // arrived. The account line then fills in too.
  await card(page, '1 сар').click();
  await expect(valueOf(transferDialog(page), 'transfer-reference')).toHaveText(`2-0-${DEMO.mobile}`);
  await expect(page.getByText(`ID: ${DEMO.id}`, { exact: true })).toBeVisible();
});
