/*
 * Renders the subscription screen in a navigation stack against a fake API, store, clipboard and
 * clock, and checks what the viewer sees, what is logged and what is copied. A profile is placed
 * in a provider registry, the screen mounts and loads its packages, and the fake clock is moved
 * past the load's hold before the assertions. Pressing a card then leads to the transfer dialog,
 * and from there to copying or to a payment check that reloads the packages. The tests share the
 * API fake, whose default answers are set before each test, so another answer has to be put in
 * place before the call that should receive it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { JsonObject } from '@/model/json';
import { ProfileModel } from '@/model/profilemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { ProfileProvider } from '@/provider/profileprovider';
import { ProviderRegistry } from '@/provider/registry';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';
import { fakeClipboard, fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';
import { renderStack } from '@test/renderstack';

import { COPIED_MS } from './paymentdialog';
import { Subscription, transferReference } from './subscription';

/**
 * The default answers are set again in beforeEach. A test changes one with mockResolvedValue for
 * the calls that follow, or with a "Once" variant to touch a single call and then fall back to the
 * default.
 */
const mockApi = fakeApi();

/**
 * Written out rather than taken from the theme, so a changed palette colour makes the style
 * assertions fail instead of moving along with them.
 */
const CYAN = '#00CFCF';
const BLACK = '#000000';
/**
 * Formatted prices carry a no-break space between sign and amount. Several tests compare raw
 * children with toEqual, where an ordinary space would not be equal.
 */
const NBSP = '\u00A0';
const PAID = 'Төлбөр төлөгдсөн байна.';
const NOT_PAID = 'Одоогоор төлбөр ороогүй байна.';
const NO_REFERENCE = 'Гүйлгээний утга үүсгэх боломжгүй байна.';

/**
 * The screen looks these values up by key, not by position. Tests shorten the list to leave a key
 * out or append to it to repeat one.
 */
const BANK = [
  { key: 'bank', value: 'Жишээ Банк' },
  { key: 'dans', value: '5000123456' },
  { key: 'iban', value: 'MN00 0000 0050 0012 3456' },
];

/**
 * The ids 1, 3, 4 differ on purpose from the positions 0, 1, 2: the card "3 сар" is `package-1`,
 * yet its transfer reference must begin with 3. The entry with is_buy 1 is the viewer's own
 * package.
 */
const PACKAGES = [
  { id: 1, name: '7 хоног', price: 4900, time: '7', type: 'day', is_buy: 0 },
  { id: 3, name: '3 сар', price: 39900, time: '90', type: 'day', is_buy: 0 },
  { id: 4, name: '1 жил', price: 129000, time: '365', type: 'day', is_buy: 1 },
];

/**
 * The overrides are spread last, so a given field replaces the default whole: `{ result: [] }`
 * leaves no packages, and `{ sub_count: null }` takes the counter away. The default counter 12 is
 * the middle part of the references expected below.
 */
function packageList(overrides: Record<string, unknown> = {}) {
  return SubscriptionModel.fromJson({
    code: 200,
    status: 200,
    days_left: 0,
    sub_count: 12,
    message: 'Амжилттай',
    bank: BANK,
    result: PACKAGES,
    ...overrides,
  });
}

const VIEWER = { id: 1, mobile: '99112233', status: 1, type: 1 };

/**
 * Leaving `profile` out gives VIEWER, while null is kept as "nobody", since a default applies to
 * undefined alone. The fresh registry keeps provider state from passing between tests; a test
 * hands in its own when it needs to reach the same providers afterwards.
 */
async function open({
  profile = VIEWER as Record<string, unknown> | null,
  registry = new ProviderRegistry(),
} = {}) {
  // null: the profile load found nobody.
  registry.get(ProfileProvider).profileModel = profile ? ProfileModel.fromJson(profile) : undefined;
  // The profile has to be in the registry before this render, because the first frame already
  // draws the account line from it.
  return await renderStack('Subscription', { Subscription }, registry);
}

/** Lets the pending answers arrive and the progress indicator's hold run out. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Use this when the packages should be on screen. Tests that look at the loading phase itself call
 * `open` and move the clock themselves.
 */
const opened = async (options?: Parameters<typeof open>[0]) => {
  const rendered = await open(options);
  // The first frame, then the load and its hold.
  await advance(0);
  // The hold is counted from the arrival of the packages, which a ready mock delivers during the
  // advance of 0, so 1000 ms more ends it exactly.
  await advance(1000);
  return rendered;
};

/**
 * The query form gives null for a missing element instead of throwing, so the same helper serves
 * for presence and absence.
 */
const spinner = () => screen.queryByTestId('packages-loading');
const paymentDialog = () => screen.queryByTestId('payment-dialog');
/**
 * Gives the texts of the open messages in the order they were shown. It takes the first text in
 * each dialog, so it relies on the message being rendered ahead of the "хаах" button.
 */
const messages = () =>
  screen.queryAllByTestId('message-dialog').map((d) => within(d).getAllByText(/./)[0]?.props.children);
/** The modal holding a dialog: the device's back key reaches a dialog as the modal's close request. */
function modalOf(element: TestInstance): TestInstance {
  let node: TestInstance | null = element;
  // Climbs until a Modal is reached; running out of parents ends the loop with null, which becomes
  // the error below rather than a close request sent to nothing.
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a modal');
  return node;
}
/**
 * A card's label is "name, price", so `^3 сар,` matches "3 сар, ₮ 39,900.00" and the comma keeps
 * out longer names with the same beginning. The name enters the pattern unescaped, so it must hold
 * no regular expression characters.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

/**
 * The closing getByTestId throws when no dialog opened, so calling this is itself an assertion.
 * Tests that expect a refusal press the card directly instead.
 */
async function openTransfer(name = '3 сар') {
  await fireEvent.press(card(name));
  return screen.getByTestId('payment-dialog');
}

/**
 * Collects both the debug lines and the reported errors of the current test, since both pass
 * through the log sink.
 */
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // Must come before the render: the screen schedules its first load with an animation frame and
  // its hold with a timeout, and both have to land on the fake clock.
  jest.useFakeTimers();
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  fakeStore.seed({ currency_code: 'MNT' });
  mockApi.subscriptionPackage.mockResolvedValue(packageList());
  mockApi.paymentCheck.mockResolvedValue({ is_paid: false });
});

afterEach(() => {
  restoreSink();
  jest.useRealTimers();
});

describe('opening the screen', () => {
  test('the account line and the packages in the order received, each price in tögrög', async () => {
    await opened();
    expect(screen.getByText('ID: 1')).toBeOnTheScreen();
    expect(screen.getByText('99112233')).toBeOnTheScreen();
    expect(screen.getByText('Идэвхтэй хоног: 0')).toBeOnTheScreen();
    expect(screen.getByText('Багцын сонголт')).toBeOnTheScreen();
    // The dash in the pattern matters: without it `packages-loading` would match as well.
    // Comparing arrays of raw children checks the order of the cards and of name and price within
    // each.
    const names = screen.getAllByTestId(/^package-/).map((c) =>
      within(c)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(names).toEqual([
      ['7 хоног', `₮${NBSP}4,900.00`],
      ['3 сар', `₮${NBSP}39,900.00`],
      ['1 жил', `₮${NBSP}129,000.00`],
    ]);
  });

  test.each([
    ['holds the currency code', { currency_code: 'MNT' }],
    ['has never stored the general settings', {}],
  ])('loads the packages when the store %s', async (_case, stored) => {
    // Removes the currency code that beforeEach stored; otherwise the second case would not start
    // from an empty store.
    fakeStore.values.clear();
    fakeStore.seed(stored);
    await opened();
    expect(mockApi.subscriptionPackage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
  });

  test('the progress indicator stays one second after the packages arrived', async () => {
    await open();
    await advance(0);
    expect(mockApi.subscriptionPackage).toHaveBeenCalled();
    expect(spinner()).toBeOnTheScreen();
    // Stops 10 ms short of the 1000 ms hold, so a shorter hold fails here and a longer one fails
    // after the next step.
    await advance(990);
    expect(spinner()).toBeOnTheScreen();
    await advance(10);
    expect(spinner()).toBeNull();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
  });

  test('a failed load says so with a retry, reports the error, and the retry loads the packages', async () => {
    // Rejects the first load alone. A failed load skips the hold, because the error leaves the
    // load before the delay is reached.
    mockApi.subscriptionPackage.mockRejectedValueOnce(new Error('HTTP 500'));
    await opened();
    // A long wait shows that the failure line stays until the viewer acts: no load starts by
    // itself and the indicator does not return.
    await advance(10_000);
    expect(spinner()).toBeNull();
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(texts.noData)).toBeNull();
    expect(lines.some((l) => l.startsWith('Uncaught error: HTTP 500'))).toBe(true);

    mockApi.subscriptionPackage.mockResolvedValueOnce(packageList());
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(spinner()).toBeOnTheScreen();
    // The retry starts its load at once, without waiting for a frame, so the hold is all there is
    // to sit out.
    await advance(1000);
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
  });

  test('a package priced below zero is not offered', async () => {
    // The screen keeps prices of zero and above, counting a missing price as 0, so -5000 is
    // dropped and the three usual cards remain.
    mockApi.subscriptionPackage.mockResolvedValue(
      packageList({ result: [...PACKAGES, { id: 9, name: 'Буцаалт', price: -5000, is_buy: 0 }] }),
    );
    await opened();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
    expect(screen.queryByText('Буцаалт')).toBeNull();
    expect(screen.queryAllByTestId(/^package-/)).toHaveLength(PACKAGES.length);
  });

  // The last column says whether the "no data" view is expected. That depends on the status alone:
  // with status 200 the heading is shown even when no cards follow, and a result that is no list
  // counts as empty.
  test.each([
    ['a list whose status is not 200', new SubscriptionModel(), true],
    ['status 200 and no packages', packageList({ result: [] }), false],
    ['status 200 and a result that is no list', packageList({ result: {} }), false],
  ])('%s', async (_case, model, noData) => {
    mockApi.subscriptionPackage.mockResolvedValue(model);
    await opened();
    expect(screen.queryByText(texts.noData) !== null).toBe(noData);
    expect(screen.queryByText('Багцын сонголт') !== null).toBe(!noData);
    expect(screen.queryAllByTestId(/^package-/)).toHaveLength(0);
  });

  test.each([
    ['no profile loaded', null, ['ID: --', '--']],
    ['a profile without a mobile number', { id: 5 }, ['ID: 5', '--']],
  ])('the header with %s', async (_case, profile, texts) => {
    // With days_left null the label stands with nothing after it, which is why the text expected
    // below ends in a space.
    mockApi.subscriptionPackage.mockResolvedValue(packageList({ days_left: null }));
    await opened({ profile });
    // Here `texts` is the row's own array of expected strings, which hides the imported `texts`
    // inside this test.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Идэвхтэй хоног: ')).toBeOnTheScreen();
  });

  test('the back control pops the screen', async () => {
    // Starts on Home and pushes the screen, so that going back has a route to return to.
    const { ref, routeNames } = await renderStack('Home', { Subscription });
    await act(() => ref.dispatch(StackActions.push('Subscription')));
    await advance(1000);
    await fireEvent.press(screen.getByRole('button', { name: texts.back }));
    await advance(0);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('package cards', () => {
  test('the viewer’s own package is filled cyan with black texts and ignores taps', async () => {
    await opened();
    const own = card('1 жил');
    expect(own).toHaveStyle({ backgroundColor: CYAN });
    for (const text of within(own).getAllByText(/./)) expect(text).toHaveStyle({ color: BLACK });
    // An is_buy of 1 disables the card, so the press must not reach the handler that opens the
    // transfer dialog.
    await fireEvent.press(own);
    expect(paymentDialog()).toBeNull();
  });

  test('a package on offer is outlined, in cyan, and opens its transfer dialog', async () => {
    await opened();
    const offer = card('3 сар');
    expect(offer).toHaveStyle({ borderColor: CYAN, backgroundColor: 'transparent' });
    for (const text of within(offer).getAllByText(/./)) expect(text).toHaveStyle({ color: CYAN });
    expect(await openTransfer('3 сар')).toBeOnTheScreen();
  });

  test('a package without a name or price shows an empty name and no amount', async () => {
    mockApi.subscriptionPackage.mockResolvedValue(packageList({ result: [{ id: 9 }] }));
    await opened();
    expect(
      within(screen.getByTestId('package-0'))
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['', `₮${NBSP}0.00`]);
  });
});

describe('the transfer dialog', () => {
  test('bank, account, IBAN, the formatted amount and the reference', async () => {
    await opened();
    const dialog = within(await openTransfer('3 сар'));
    for (const text of [
      'Та дараах данс руу шилжүүлэг хийснээр үйлчилгээ автоматаар идэвхжинэ.',
      'Банк:',
      'Жишээ Банк',
      'Данс:',
      '5000123456',
      'IBAN:',
      'MN00 0000 0050 0012 3456',
      'Төлбөр:',
      `₮${NBSP}39,900.00`,
      'Гүйлгээний утга:',
      '3-12-99112233',
      'Шилжүүлэг хийснийхээ дараа "Гүйлгээ шалгах" товч дээр дарна уу.',
    ]) {
      expect(dialog.getByText(text)).toBeOnTheScreen();
    }
    // One control each for the account, the price and the reference.
    expect(dialog.getAllByText('хуулах')).toHaveLength(3);
    expect(dialog.getByRole('button', { name: texts.back })).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'Гүйлгээ шалгах' })).toBeOnTheScreen();
  });

  // Dropping "iban" still opens the dialog, as a refusal needs all three values to be empty; the
  // field is simply blank. When a key is repeated, the later value wins.
  test.each([
    ['no "iban" entry', BANK.slice(0, 2), ['Жишээ Банк', '5000123456', '']],
    [
      'a later "dans" entry',
      [...BANK, { key: 'dans', value: '5000999999' }],
      ['Жишээ Банк', '5000999999', 'MN00 0000 0050 0012 3456'],
    ],
  ])('a record with %s', async (_case, bank, [bankName, account, iban]) => {
    mockApi.subscriptionPackage.mockResolvedValue(packageList({ bank }));
    await opened();
    await openTransfer();
    const value = (id: string) => screen.getByTestId(id).props.children;
    expect([value('transfer-bank'), value('transfer-account'), value('transfer-iban')]).toEqual([
      bankName,
      account,
      iban,
    ]);
  });

  // Two routes to the same refusal: a key that is absent is read as an empty string, just like an
  // entry whose value is empty.
  test.each([
    ['an empty bank list', []],
    ['entries that are all empty', BANK.map(({ key }) => ({ key, value: '' }))],
  ])('a record with %s says so instead of opening a dialog of empty fields', async (_case, bank) => {
    mockApi.subscriptionPackage.mockResolvedValue(packageList({ bank }));
    await opened();
    await fireEvent.press(card('3 сар'));
    expect(paymentDialog()).toBeNull();
    expect(messages()).toEqual([texts.noData]);
  });

  // The second row guards the counter 0, which is a valid part of the reference. A check for falsy
  // values instead of undefined would refuse it.
  test.each([
    ['package 3, sub_count 12', 3, 12, '3-12-99112233'],
    ['package 7, sub_count 0', 7, 0, '7-0-99112233'],
  ])('the reference for %s', async (_case, id, subCount, reference) => {
    mockApi.subscriptionPackage.mockResolvedValue(
      packageList({ sub_count: subCount, result: [{ id, name: 'Багц', price: 1000, is_buy: 0 }] }),
    );
    await opened();
    await openTransfer('Багц');
    expect(screen.getByTestId('transfer-reference')).toHaveTextContent(reference);
  });

  test.each([
    ['the account number', 'transfer-account-copy', '5000123456'],
    ['the bare digits of the price', 'transfer-price-copy', '39900'],
    ['the reference', 'transfer-reference-copy', '3-12-99112233'],
  ])(
    'a copy control puts %s on the clipboard and says so itself for a moment',
    async (_case, control, text) => {
      await opened();
      await openTransfer('3 сар');
      // Looked up anew at each use, so the assertions read the control as it is after the latest
      // render.
      const copy = () => screen.getByTestId(control);
      await fireEvent.press(copy());
      await advance(0);
      // For the price this must be "39900", not the "₮ 39,900.00" on display.
      expect(fakeClipboard.copies).toEqual([text]);
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(messages()).toEqual([]);
      expect(paymentDialog()).toBeOnTheScreen();
      // Only the control that copied says so, in its text and its name.
      expect(within(copy()).getByText('Хуулсан')).toBeOnTheScreen();
      expect(copy().props.accessibilityLabel).toMatch(/ хуулсан$/);
      // Of the three controls, the two that were not pressed must keep their wording.
      expect(within(paymentDialog()!).getAllByText('хуулах')).toHaveLength(2);
      // Uses the dialog's own constant, so the test follows if the duration changes.
      await advance(COPIED_MS);
      expect(within(copy()).getByText('хуулах')).toBeOnTheScreen();
      expect(copy().props.accessibilityLabel).toMatch(/ хуулах$/);
    },
  );

  test('every copy control is big enough to touch', async () => {
    await opened();
    await openTransfer('3 сар');
    for (const control of ['transfer-account-copy', 'transfer-price-copy', 'transfer-reference-copy']) {
      // The style may be a nested array, so it is flattened before the sizes are read.
      const { minWidth, minHeight } = StyleSheet.flatten(screen.getByTestId(control).props.style) as {
        minWidth?: number;
        minHeight?: number;
      };
      // The control's id is part of the compared object so that a failure names the control at
      // fault.
      expect({ control, minWidth, minHeight }).toEqual({ control, minWidth: 48, minHeight: 48 });
    }
  });

  test('a package without a price shows ₮ 0.00 and copies 0', async () => {
    mockApi.subscriptionPackage.mockResolvedValue(
      packageList({ result: [{ id: 2, name: 'Үнэгүй', is_buy: 0 }] }),
    );
    await opened();
    const dialog = within(await openTransfer('Үнэгүй'));
    expect(dialog.getByText(`₮${NBSP}0.00`)).toBeOnTheScreen();
    await fireEvent.press(dialog.getByTestId('transfer-price-copy'));
    await advance(0);
    expect(fakeClipboard.text).toBe('0');
  });

  test('a refused copy leaves the dialog as it was and reaches the error report', async () => {
    // Set before the press, so the copy rejects. The dialog must then report the error and keep
    // its "хуулах" wording.
    fakeClipboard.failCopy = new Error('clipboard refused');
    await opened();
    await openTransfer();
    await fireEvent.press(screen.getByTestId('transfer-reference-copy'));
    await advance(0);
    expect(paymentDialog()).toBeOnTheScreen();
    expect(lines.some((l) => l.startsWith('Uncaught error: clipboard refused'))).toBe(true);
    // It does not claim to have copied.
    expect(within(paymentDialog()!).queryByText('Хуулсан')).toBeNull();
  });

  // The closing actions are functions because the dialog does not exist yet when this table is
  // built; each looks up its target when the test runs.
  test.each([
    ['"Буцах"', () => fireEvent.press(within(screen.getByTestId('payment-dialog')).getByText(texts.back))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('payment-dialog-outside'))],
    ['the back key', () => fireEvent(modalOf(screen.getByTestId('payment-dialog')), 'requestClose')],
  ])('%s closes the dialog and keeps the screen', async (_case, close) => {
    const { routeNames } = await opened();
    await openTransfer();
    await close();
    expect(paymentDialog()).toBeNull();
    expect(routeNames()).toEqual(['Subscription']);
    // Closing the dialog in any of these ways must not count as asking for a payment check.
    expect(mockApi.paymentCheck).not.toHaveBeenCalled();
  });

  // A transfer under a reference the service cannot match would never activate anything.
  test.each([
    ['the profile has no mobile number', { profile: { id: 1 } }, {}],
    ['no profile is loaded', { profile: null }, {}],
    ['the record has no sub_count', {}, { sub_count: null }],
    ['the package has no id', {}, { result: [{ name: '3 сар', price: 39900, is_buy: 0 }] }],
  ])('no transfer details when %s: a message instead', async (_case, options, record) => {
    // The last two rows change the record and the first two the profile. Each takes away one part
    // of the reference: id, counter or mobile number.
    mockApi.subscriptionPackage.mockResolvedValue(packageList(record));
    await opened(options);
    await fireEvent.press(card('3 сар'));
    expect(paymentDialog()).toBeNull();
    expect(messages()).toEqual([NO_REFERENCE]);
  });
});

describe('checking the payment', () => {
  // Resolves once the press is handled, not once the check is finished. Callers follow it with
  // `advance(0)` to let the answer and the start of the reload through.
  const check = () =>
    fireEvent.press(within(screen.getByTestId('payment-dialog')).getByText('Гүйлгээ шалгах'));

  test('a paid transfer closes the dialog, says so and reloads with the indicator held a second', async () => {
    await opened();
    await openTransfer('3 сар');
    // Set after the screen has loaded, so the reload is what receives the 90 days and the bought
    // package 3.
    mockApi.subscriptionPackage.mockResolvedValue(
      packageList({
        days_left: 90,
        sub_count: 13,
        result: PACKAGES.map((p) => ({ ...p, is_buy: p.id === 3 ? 1 : 0 })),
      }),
    );
    mockApi.paymentCheck.mockResolvedValue({ is_paid: true });

    await check();
    await advance(0);

    // The check is made with the reference shown in the dialog: package 3, counter 12, mobile
    // number.
    expect(mockApi.paymentCheck).toHaveBeenCalledWith('3-12-99112233');
    expect(paymentDialog()).toBeNull();
    expect(messages()).toEqual([PAID]);
    expect(lines).toContain('Check payment {"is_paid":true}');
    expect(spinner()).toBeOnTheScreen();
    // The reload's hold began within the advance of 0, so at 999 ms the indicator is still there
    // and at 1000 ms it is gone.
    await advance(999);
    expect(spinner()).toBeOnTheScreen();
    await advance(1);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Идэвхтэй хоног: 90')).toBeOnTheScreen();
    expect(card('3 сар')).toHaveStyle({ backgroundColor: CYAN });

    // The message outlived the reload; it goes away when the viewer closes it.
    await fireEvent.press(within(screen.getByTestId('message-dialog')).getByText('хаах'));
    expect(messages()).toEqual([]);
  });

  // Only the boolean true counts as paid. The values 1 and "true" are truthy, so a loose
  // comparison would wrongly announce a payment.
  test.each([
    ['false', { is_paid: false }],
    ['the number 1', { is_paid: 1 }],
    ['the text "true"', { is_paid: 'true' }],
    ['missing', {}],
  ])('is_paid %s: the message over the still open dialog, and a reload', async (_case, answer) => {
    await opened();
    await openTransfer();
    mockApi.paymentCheck.mockResolvedValue(answer);
    await check();
    await advance(0);
    expect(messages()).toEqual([NOT_PAID]);
    expect(paymentDialog()).toBeOnTheScreen();
    // One call from opening the screen and one from the reload that follows an unpaid answer.
    expect(mockApi.subscriptionPackage).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeOnTheScreen();
  });

  test('a failed check says so over the still open dialog, and may be tried again', async () => {
    await opened();
    await openTransfer();
    // Fails the first check alone; the second gets the default unpaid answer, which gives the
    // different message at the end.
    mockApi.paymentCheck.mockRejectedValueOnce(new Error('timeout'));
    await check();
    await advance(0);
    expect(messages()).toEqual([texts.loadFailed]);
    expect(paymentDialog()).toBeOnTheScreen();
    // A failed check returns before the reload, so the opening load remains the single call.
    expect(mockApi.subscriptionPackage).toHaveBeenCalledTimes(1);
    // The failure is logged as a debug line and told to the viewer, so it must not reach the error
    // report as well.
    expect(lines.some((l) => l.startsWith('Uncaught error'))).toBe(false);

    await check();
    await advance(0);
    expect(messages()).toEqual([texts.loadFailed, NOT_PAID]);
  });

  test('two quick presses give two messages; "хаах" and a tap outside each close one', async () => {
    await opened();
    await openTransfer();
    // Both presses land before the screen has shown anything of the first.
    await act(async () => {
      await check();
      await check();
    });
    await advance(0);
    expect(mockApi.paymentCheck).toHaveBeenCalledTimes(2);
    // Equal texts are not merged: each message has its own id, so closing one leaves its twin.
    expect(messages()).toEqual([NOT_PAID, NOT_PAID]);

    await fireEvent.press(within(screen.getAllByTestId('message-dialog')[1]!).getByText('хаах'));
    expect(messages()).toEqual([NOT_PAID]);
    // This lookup throws when it finds more than one match, so it also confirms that a single
    // message is left.
    await fireEvent.press(screen.getByTestId('message-dialog-outside'));
    expect(messages()).toEqual([]);
    expect(paymentDialog()).toBeOnTheScreen();
  });

  // Counting from the first check, its hold ends at 1000 ms. The second check starts at 600 and
  // its hold ends at 1600, so the indicator must be there at 1100 and gone at 1600.
  test('an earlier reload ending does not cut short the hold of a later one', async () => {
    await opened();
    await openTransfer();
    await check();
    await advance(600);
    await check();
    await advance(500);
    // The first reload's second is over; the second's is not.
    expect(spinner()).toBeOnTheScreen();
    await advance(500);
    expect(spinner()).toBeNull();
  });

  test('a reload that fails, then one that succeeds: the indicator clears after the good one', async () => {
    await opened();
    await openTransfer();
    // Spent by the first reload. The second check's reload gets the default package list and
    // clears the failure line.
    mockApi.subscriptionPackage.mockRejectedValueOnce(new Error('HTTP 500'));
    await check();
    await advance(0);
    // The failed reload says so above the packages it had: a failure takes nothing away.
    await advance(2000);
    expect(spinner()).toBeNull();
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
    expect(lines.some((l) => l.startsWith('Uncaught error: HTTP 500'))).toBe(true);

    await check();
    await advance(0);
    expect(spinner()).toBeOnTheScreen();
    await advance(1000);
    expect(spinner()).toBeNull();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
  });

  test('a reload that fails after a later one began: no failure line once the later one is in', async () => {
    await opened();
    await openTransfer();
    let fail: (error: Error) => void = () => {};
    // Gives the first reload a promise the test can reject at a moment of its choosing; the second
    // reload gets the default answer.
    mockApi.subscriptionPackage.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await check();
    await advance(0);
    await check();
    await advance(0);
    // The older reload fails while the newer one is still in its hold, so a late failure must not
    // mark the newer load as failed.
    await act(async () => fail(new Error('HTTP 500')));
    await advance(1000);
    expect(spinner()).toBeNull();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    expect(screen.getByText('3 сар')).toBeOnTheScreen();
    // Though the screen stays silent about it, the superseded failure still has to reach the error
    // report.
    expect(lines.some((l) => l.startsWith('Uncaught error: HTTP 500'))).toBe(true);
  });

  test('a paid answer for a dialog the viewer has since swapped leaves the new dialog open', async () => {
    await opened();
    await openTransfer('3 сар');
    let answer: (value: JsonObject) => void = () => {};
    // Keeps the check unanswered so that the dialog can be swapped while it is pending.
    mockApi.paymentCheck.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await check();
    await fireEvent.press(within(screen.getByTestId('payment-dialog')).getByText(texts.back));
    await openTransfer('7 хоног');

    // The answer belongs to 3-12-99112233 while the open dialog is 1-12-99112233. The screen
    // closes a dialog only when the references match, so this one stays and the paid message is
    // still shown.
    await act(async () => answer({ is_paid: true }));

    expect(screen.getByTestId('transfer-reference')).toHaveTextContent('1-12-99112233');
    expect(messages()).toEqual([PAID]);
  });
});

test('the reference is the package id, the counter and the mobile number, or nothing without one of them', () => {
  const pkg = new SubscriptionModel.Result({ id: 3 });
  expect(transferReference(pkg, 12, '99112233')).toBe('3-12-99112233');
  expect(transferReference(pkg, undefined, '99112233')).toBeUndefined();
  // An empty mobile number is refused like a missing one; otherwise the result would be "3-12-".
  expect(transferReference(pkg, 12, '')).toBeUndefined();
  expect(transferReference(new SubscriptionModel.Result(), 12, '99112233')).toBeUndefined();
});

test('the package state is read on the screen’s own schedule, not on its notifications', async () => {
  const registry = new ProviderRegistry();
  // The registry is passed in so that the provider fetched below is the one the screen reads.
  await opened({ registry });
  const holder = registry.get(SubscriptionProvider);
  // Changes the model and notifies, but starts no load. The screen does not subscribe to this
  // provider, so the 44 days must not appear until something else renders it again.
  await act(() => {
    holder.subscriptionModel = packageList({ days_left: 44 });
    holder.notifyListeners();
  });
  expect(screen.queryByText('Идэвхтэй хоног: 44')).toBeNull();
});
