/*
 * Drives the sign-in and registration screen the way a viewer does, by filling fields and pressing
 * buttons, with a fake service behind it. A test first sets the answer the service will give, then
 * opens the screen in a small navigation stack, acts, and checks what was sent and what the viewer
 * sees: field values, snackbar, button state and current route. The session object and the fake
 * store outlive a single render, so the checks on them depend on the reset before each test or on
 * keys the test itself causes to be written.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { GeneralSettingModel } from '@/model/generalsettingmodel';
import type { JsonObject } from '@/model/json';
import { LoginRegisterScreen } from '@/pages/login_register';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';
import { renderStack } from '@test/renderstack';

/**
 * Shared by the whole file. Answers set with a "Once" method serve a single call, which lets one
 * test give a failure first and a readable answer next.
 */
const mockApi = fakeApi();

/**
 * Written out instead of read from the palette, so a changed palette colour fails the snackbar
 * checks.
 */
const GREEN = '#4CAF50';
const RED = '#CF0000';

/**
 * The message is left untyped so that a test can pass something other than text. The id is a
 * number here, while the session is expected to hold it as the text "42".
 */
const signedIn = (message: unknown) => ({
  code: 200,
  status: 200,
  message,
  result: { user: { id: 42, mobile: '99112233', status: 1, type: 1 }, api_token: 'Secret-Token-42' },
});

/**
 * The settings answer has to be set before rendering, because the screen asks for the settings as
 * soon as it mounts. The returned helpers include routeNames, which tells where the viewer has
 * ended up.
 */
async function open() {
  mockApi.genaralSetting.mockResolvedValue(
    GeneralSettingModel.fromJson({ status: 200, result: [{ key: 'currency', value: '₮' }] }),
  );
  return await renderStack('LoginRegisterScreen', { LoginRegisterScreen });
}

/**
 * A query gives null when there is no snackbar, so absence can be asserted; the getter used for
 * the colour below throws instead.
 */
const snackbar = () => screen.queryByTestId('snackbar');
/**
 * The style is a list that may hold empty entries, and "in" throws on those, hence the check of
 * the entry first.
 */
const snackbarColour = () =>
  (screen.getByTestId('snackbar').props.style as object[]).find((s) => s && 'backgroundColor' in s);

/**
 * Each field gets its whole text in one change, as a paste would, not key by key. The fields are
 * awaited in turn so that each change is rendered before the next. The second PIN can be filled
 * only in registration mode, as its field does not exist otherwise.
 */
async function fill(fields: Partial<Record<'mobile' | 'pincode' | 'pincode2', string>>) {
  for (const [testID, text] of Object.entries(fields))
    await fireEvent.changeText(screen.getByTestId(testID), text);
}

// A successful sign-in writes to this shared object; left in place, it would break the later
// checks that a refused or failed attempt stored nothing.
beforeEach(() => {
  session.userId = undefined;
  session.apiToken = '';
});

test('the settings load when the screen is first shown', async () => {
  await open();
  // The screen does not hold its first render for the settings, so the stored value has to be
  // waited for.
  await waitFor(() => expect(fakeStore.values.get('currency')).toBe('₮'));
});

describe('sign-in', () => {
  test.each([
    ['no phone number', { pincode: '1234' }],
    ['no PIN', { mobile: '99112233' }],
  ])('%s: the fill-in snackbar and no request', async (_case, fields) => {
    await open();
    await fill(fields);
    await fireEvent.press(screen.getByText(texts.signIn));
    expect(await screen.findByText('Утасны дугаар болон пин кодыг бөглөнө үү')).toBeOnTheScreen();
    expect(mockApi.login).not.toHaveBeenCalled();
  });

  // Only an empty PIN is stopped on the device; judging a short one is left to the service.
  test('a PIN of three digits is sent as typed', async () => {
    mockApi.login.mockResolvedValue({ status: 401, message: 'Пин код буруу' });
    await open();
    await fill({ mobile: '99112233', pincode: '123' });
    await fireEvent.press(screen.getByText(texts.signIn));
    await waitFor(() => expect(mockApi.login).toHaveBeenCalledWith('99112233', '123'));
  });

  test('success stores the session, shows the message in green and replaces the screen with Home', async () => {
    mockApi.login.mockResolvedValue(signedIn('Амжилттай нэвтэрлээ'));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { routeNames } = await open();
    await fill({ mobile: '99112233', pincode: '1234' });

    await fireEvent.press(screen.getByText(texts.signIn));

    // The move to Home is the last step of a sign-in, after the session is stored and the snackbar
    // shown, so once it has happened the checks below need no waiting of their own.
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    restore();
    expect(session).toMatchObject({ userId: '42', apiToken: 'Secret-Token-42' });
    expect(fakeStore.values.get('apiToken')).toBe('Secret-Token-42');
    expect(screen.getByText('Амжилттай нэвтэрлээ')).toBeOnTheScreen();
    expect(snackbarColour()).toMatchObject({ backgroundColor: GREEN });
    const success = lines.find((l) => l.startsWith('Login successful: '));
    expect(success).toContain('"id":42');
    // Covers every captured line, not just the success line: neither the token nor the PIN may be
    // logged. The phone number 99112233 does not contain 1234, so it cannot trip the pattern.
    expect(lines.join('\n')).not.toMatch(/Secret-Token-42|1234/);
  });

  test('a refusal shows the service message in red and keeps the fields', async () => {
    mockApi.login.mockResolvedValue({ status: 401, message: 'Утасны дугаар эсвэл пин код буруу байна' });
    const { routeNames } = await open();
    await fill({ mobile: '99112233', pincode: '9999' });

    await fireEvent.press(screen.getByText(texts.signIn));

    expect(await screen.findByText('Утасны дугаар эсвэл пин код буруу байна')).toBeOnTheScreen();
    expect(snackbarColour()).toMatchObject({ backgroundColor: RED });
    expect(screen.getByTestId('mobile').props.value).toBe('99112233');
    expect(screen.getByTestId('pincode').props.value).toBe('9999');
    expect(routeNames()).toEqual(['LoginRegisterScreen']);
    expect(session.userId).toBeUndefined();
  });

  // Reading the message throws on a number, but by then the session is stored, and the move to
  // Home sits in a finally block, so it still takes place.
  test('a success whose message is not a text still signs in and goes Home, with no snackbar', async () => {
    mockApi.login.mockResolvedValue(signedIn(42));
    const { routeNames } = await open();
    await fill({ mobile: '99112233', pincode: '1234' });

    await fireEvent.press(screen.getByText(texts.signIn));

    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(session.userId).toBe('42');
    expect(snackbar()).toBeNull();
  });

  test('while the request is under way the button is busy and further presses send nothing', async () => {
    // The promise hands out its resolver as it is created, so the empty function is replaced
    // before the first press, and the test decides when the answer arrives.
    let answer: (value: JsonObject) => void = () => {};
    mockApi.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    await fill({ mobile: '99112233', pincode: '9999' });
    // Looked up afresh on every use, so each check sees the button as last rendered.
    const button = () => screen.getByRole('button', { name: texts.signIn });
    expect(button()).not.toBeBusy();

    await fireEvent.press(button());
    await fireEvent.press(button());
    await fireEvent.press(button());

    expect(mockApi.login).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('action-busy')).toBeOnTheScreen();

    // Inside act, so the state changes that follow the answer are rendered before the next line
    // looks at the button.
    await act(async () => answer({ status: 401, message: 'Пин код буруу' }));
    expect(button()).not.toBeBusy();
    expect(screen.queryByTestId('action-busy')).toBeNull();
    mockApi.login.mockResolvedValueOnce({ status: 401, message: 'Пин код буруу' });
    await fireEvent.press(button());
    // The count runs over the whole test: one call from the three early presses, and one from this
    // press, which shows that the gate opened again.
    expect(mockApi.login).toHaveBeenCalledTimes(2);
  });

  // The rejected call must release the gate just as an answer does; the second press reaching the
  // service proves it.
  test('a request that fails outright gives the button back', async () => {
    mockApi.login.mockRejectedValueOnce(new Error('status 500'));
    await open();
    await fill({ mobile: '99112233', pincode: '1234' });
    await fireEvent.press(screen.getByRole('button', { name: texts.signIn }));
    await waitFor(() => expect(screen.getByRole('button', { name: texts.signIn })).not.toBeBusy());
    mockApi.login.mockResolvedValueOnce({ status: 401, message: 'Пин код буруу' });
    await fireEvent.press(screen.getByRole('button', { name: texts.signIn }));
    expect(mockApi.login).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no id', { user: { mobile: '99112233' }, api_token: 'Secret-Token-42' }],
    ['a null id', { user: { id: null, mobile: '99112233' }, api_token: 'Secret-Token-42' }],
  ])(
    'an answer of status 200 whose user has %s is a failed sign-in, told as one: nothing stored',
    async (_case, result) => {
      mockApi.login.mockResolvedValue({ status: 200, message: 'Амжилттай нэвтэрлээ', result });
      const { routeNames } = await open();
      await fill({ mobile: '99112233', pincode: '1234' });

      await fireEvent.press(screen.getByText(texts.signIn));

      // The service's success text on a red notice would contradict itself.
      expect(await screen.findByText(texts.loadFailed)).toBeOnTheScreen();
      expect(screen.queryByText('Амжилттай нэвтэрлээ')).toBeNull();
      expect(session).toMatchObject({ userId: undefined, apiToken: '' });
      // The second element of a log entry is the key it concerns. Looking at the log and not only
      // at the final values also catches a write that was undone afterwards.
      expect(fakeStore.log.filter(([, key]) => ['userid', 'mobile', 'apiToken'].includes(key))).toEqual([]);
      expect(routeNames()).toEqual(['LoginRegisterScreen']);
      expect(screen.getByTestId('mobile').props.value).toBe('99112233');
    },
  );

  test('the phone field stops at eight characters', async () => {
    const user = userEvent.setup();
    await open();
    // Typed key by key, so the ninth digit arrives as a change of its own and is cut off.
    await user.type(screen.getByTestId('mobile'), '991122334');
    expect(screen.getByTestId('mobile').props.value).toBe('99112233');
  });

  // The number keyboard is only a hint (the web has none): whatever else arrives is dropped.
  test.each<[string, (field: ReturnType<typeof screen.getByTestId>) => Promise<void>, string]>([
    ['typed letters', (field) => userEvent.setup().type(field, '9a9Б1 -1'), '9911'],
    [
      'a pasted number with spaces and a sign',
      (field) => userEvent.setup().paste(field, '+9911 22'),
      '991122',
    ],
    ['digits of another script', (field) => userEvent.setup().type(field, '99٣۴'), '99'],
    // The cut to eight comes after the rest is dropped, or a pasted number would lose its end.
    ['a pasted number written in groups', (field) => userEvent.setup().paste(field, '9911 2233'), '99112233'],
    [
      'a pasted number with the country code',
      (field) => userEvent.setup().paste(field, '+976 9911 2233'),
      '99112233',
    ],
    ['a pasted number too long', (field) => userEvent.setup().paste(field, '99-11-22-33-44'), '99112233'],
  ])('the phone field keeps digits only: %s', async (_case, enter, kept) => {
    await open();
    await enter(screen.getByTestId('mobile'));
    // With the country code, "+976 9911 2233" first loses "+976" and then its spaces, leaving
    // 99112233; cutting the bare digits to eight would have kept 97699112. "+9911 22" loses only
    // its sign, since no country code follows it.
    expect(screen.getByTestId('mobile').props.value).toBe(kept);
  });

  test.each([
    ['letters among the digits', '12a4', '124'],
    ['a pasted PIN with spaces', '1 2 3 4', '1234'],
    ['more than four digits', '123456', '1234'],
  ])('the PIN boxes take digits only: %s', async (_case, typed, sent) => {
    mockApi.login.mockResolvedValue({ status: 400, message: 'no' });
    await open();
    await fill({ mobile: '99112233', pincode: typed });
    await fireEvent.press(screen.getByText(texts.signIn));
    // The check is on what was sent, so "12a4" must go out as 124: the letter leaves no gap and
    // nothing is filled up to four digits.
    await waitFor(() => expect(mockApi.login).toHaveBeenCalledWith('99112233', sent));
  });

  // This holds for sign-in mode, where the PIN is the last field. In registration the first PIN
  // field submits nothing, and the repeated one does.
  test('Enter in the PIN field signs in', async () => {
    mockApi.login.mockResolvedValue({ status: 400, message: 'no' });
    await open();
    await fill({ mobile: '99112233', pincode: '1234' });
    await fireEvent(screen.getByTestId('pincode'), 'submitEditing');
    await waitFor(() => expect(mockApi.login).toHaveBeenCalledWith('99112233', '1234'));
  });

  // Four digits are enough to be sent: the phone number, like the PIN, is checked here only for
  // being empty.
  test('only digits are sent as the phone number', async () => {
    mockApi.login.mockResolvedValue({ status: 400, message: 'no' });
    await open();
    await userEvent.setup().type(screen.getByTestId('mobile'), '99x11');
    await fill({ pincode: '1234' });
    await fireEvent.press(screen.getByText(texts.signIn));
    await waitFor(() => expect(mockApi.login).toHaveBeenCalledWith('9911', '1234'));
  });
});

describe('registration', () => {
  // Works from sign-in mode, where this text belongs to the switch at the bottom. In registration
  // mode the same text is on the submit button, so pressing it would send the form.
  const toRegistration = async () => await fireEvent.press(screen.getByText(texts.register));

  test('switching modes empties both PIN fields and keeps the phone number', async () => {
    await open();
    await fill({ mobile: '99112233', pincode: '1234' });
    await toRegistration();
    expect(screen.getByText(texts.pinAgain)).toBeOnTheScreen();
    // New values go in after the first switch, so the checks below test the switch back and not
    // leftovers from the first one.
    await fill({ pincode: '1111', pincode2: '2222' });

    await fireEvent.press(screen.getByText('Бүртгүүлсэн бол нэвтрэх'));

    expect(screen.queryByTestId('pincode2')).toBeNull();
    expect(screen.getByTestId('mobile').props.value).toBe('99112233');
    expect(screen.getByTestId('pincode').props.value).toBe('');
    // The repeated PIN is held by the screen, not by its field, so the field vanishing does not
    // prove it empty; registration is opened again to look.
    await toRegistration();
    expect(screen.getByTestId('pincode2').props.value).toBe('');
  });

  test.each([
    ['no phone number', { pincode: '1234', pincode2: '1234' }],
    ['no PIN', { mobile: '99112233', pincode2: '1234' }],
    ['no repeated PIN', { mobile: '99112233', pincode: '1234' }],
  ])('%s: the fill-in-all snackbar and no request', async (_case, fields) => {
    await open();
    await toRegistration();
    await fill(fields);
    await fireEvent.press(screen.getAllByText(texts.register)[0]!);
    expect(await screen.findByText('Бүх талбарыг бөглөнө үү')).toBeOnTheScreen();
    expect(mockApi.register).not.toHaveBeenCalled();
  });

  // The device does not compare the two PINs, so a mismatch is no reason to hold the request back;
  // the verdict is the service's.
  test('two different PINs both go to the service; success returns to an empty sign-in, not signed in', async () => {
    mockApi.register.mockResolvedValue({ status: 200, message: 'Бүртгэл амжилттай' });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { routeNames } = await open();
    await toRegistration();
    await fill({ mobile: '88001122', pincode: '1234', pincode2: '4321' });

    await fireEvent.press(screen.getAllByText(texts.register)[0]!);

    expect(await screen.findByText('Бүртгэл амжилттай')).toBeOnTheScreen();
    restore();
    expect(mockApi.register).toHaveBeenCalledWith({ mobile: '88001122', pincode: '1234', pincode2: '4321' });
    expect(snackbarColour()).toMatchObject({ backgroundColor: GREEN });
    expect(screen.getByText(texts.signIn)).toBeOnTheScreen();
    expect(screen.queryByTestId('pincode2')).toBeNull();
    expect(screen.getByTestId('mobile').props.value).toBe('');
    expect(screen.getByTestId('pincode').props.value).toBe('');
    // Registration stores no session: the viewer is left on the same route and has to sign in with
    // the new account.
    expect(session.userId).toBeUndefined();
    expect(routeNames()).toEqual(['LoginRegisterScreen']);
    expect(lines).toContain('Registration Data: 88001122');
    // The phone number may appear in the log, the PINs may not. 88001122 contains neither of them,
    // so the pattern can match only a PIN.
    expect(lines.join('\n')).not.toMatch(/1234|4321/);
  });

  test('while a registration is under way its button is busy and further presses send nothing', async () => {
    let answer: (value: JsonObject) => void = () => {};
    mockApi.register.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    await toRegistration();
    await fill({ mobile: '88001122', pincode: '1234', pincode2: '1234' });
    const button = () => screen.getByRole('button', { name: texts.register });

    await fireEvent.press(button());
    await fireEvent.press(button());

    expect(mockApi.register).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // A refusal keeps the screen in registration mode, so the lookup by the register text still
    // finds the button afterwards. A success would switch to sign-in and change that text.
    await act(async () => answer({ status: 409, message: 'Энэ дугаар бүртгэлтэй байна' }));
    expect(button()).not.toBeBusy();
  });

  test('a refusal shows the message in red and keeps every field', async () => {
    mockApi.register.mockResolvedValue({ status: 409, message: 'Энэ дугаар бүртгэлтэй байна' });
    await open();
    await toRegistration();
    await fill({ mobile: '88001122', pincode: '1234', pincode2: '1234' });

    await fireEvent.press(screen.getAllByText(texts.register)[0]!);

    expect(await screen.findByText('Энэ дугаар бүртгэлтэй байна')).toBeOnTheScreen();
    expect(snackbarColour()).toMatchObject({ backgroundColor: RED });
    // This field exists only in registration mode, so finding it filled also shows that the
    // refusal did not switch the mode.
    expect(screen.getByTestId('pincode2').props.value).toBe('1234');
  });
});
