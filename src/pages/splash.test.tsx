import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProfileModel } from '@/model/profilemodel';
import { SubscriptionModel } from '@/model/subscriptionmodel';
import { ProviderRegistry } from '@/provider/registry';
import { SubscriptionProvider } from '@/provider/subscriptionprovider';
import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { ApiServiceError } from '@/webservice/exchange';
import { fakeOutside, fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';
import { renderStack } from '@test/renderstack';

import { Splash } from './splash';

const mockApi = fakeApi();

const PROMPT = texts.appUpdated;

beforeEach(() => {
  session.userId = undefined;
  session.apiToken = '';
  session.childLock = '';
});

test('an outdated build sees the update prompt, and the session is not examined', async () => {
  mockApi.versionCheck.mockResolvedValue(false);
  fakeStore.seed({ userid: '5', apiToken: 'tok' });
  const { routeNames } = await renderStack('Splash', { Splash });

  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  for (const text of [
    texts.updateSteps,
    '1. Шинэчлэх товч дээр дарж шинэ хувилбарыг татаж авна.',
    '2. Одоо суулгасан байгаа аппликейшнаа устгана.',
    '3. Татаж авсан APK файлыг суулгаснаар шинэчлэл дуусна.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(mockApi.profile).not.toHaveBeenCalled();
  expect(session.userId).toBeUndefined();
  expect(routeNames()).toEqual(['Splash']);

  await fireEvent.press(screen.getByText(texts.update));
  await waitFor(() => expect(fakeOutside.opened).toEqual([Constant.updateUrl]));
  expect(Constant.updateUrl).toBe('https://api.velmora.test/apk/velmora.apk');
});

test('a store build’s prompt speaks of the store its button opens', async () => {
  const listing = 'https://play.google.com/store/apps/details?id=mn.velmora.varu';
  jest.replaceProperty(Constant, 'updateUrl', listing);
  mockApi.versionCheck.mockResolvedValue(false);
  await renderStack('Splash', { Splash });

  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  for (const text of [
    texts.updateSteps,
    '1. Шинэчлэх товч дээр дарж Google Play дэлгүүрт орно.',
    '2. Google Play дээрх Шинэчлэх товчийг дарна.',
    '3. Шинэчлэл суусны дараа аппаа дахин нээнэ.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByText(/APK|устгана/)).toBeNull();
  await fireEvent.press(screen.getByText(texts.update));
  await waitFor(() => expect(fakeOutside.opened).toEqual([listing]));
});

test('a stored token with a valid profile replaces the splash with Home', async () => {
  mockApi.versionCheck.mockResolvedValue(true);
  mockApi.profile.mockResolvedValue(ProfileModel.fromJson({ id: 5, mobile: '99112233' }));
  fakeStore.seed({ userid: '5', apiToken: 'tok' });
  const { routeNames } = await renderStack('Splash', { Splash });

  await waitFor(() => expect(routeNames()).toEqual(['Home']));
  expect(screen.queryByText(PROMPT)).toBeNull();
});

test('a stored token whose profile lacks an id signs out and opens sign-in', async () => {
  mockApi.versionCheck.mockResolvedValue(true);
  mockApi.profile.mockResolvedValue(undefined);
  fakeStore.seed({ userid: '5', apiToken: 'tok', mobile: '99112233' });
  const { routeNames } = await renderStack('Splash', { Splash });

  await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
  expect(session.userId).toBeUndefined();
  expect(['userid', 'mobile', 'apiToken'].filter((k) => fakeStore.values.has(k))).toEqual([]);
});

test.each([
  ['no token', { userid: '5', mobile: '99112233', childLock: '1234' }],
  ['an empty token', { userid: '5', apiToken: '', mobile: '99112233', childLock: '1234' }],
])('%s: the session becomes empty, three keys go, "mobile" stays, sign-in opens', async (_case, stored) => {
  mockApi.versionCheck.mockResolvedValue(true);
  fakeStore.seed(stored);
  session.apiToken = 'old';
  session.childLock = '1234';
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const { routeNames } = await renderStack('Splash', { Splash });

  await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
  restore();
  expect(session).toEqual({ userId: '', apiToken: '', childLock: '' });
  expect(fakeStore.log).toEqual([
    ['remove', 'userid'],
    ['remove', 'apiToken'],
    ['remove', 'childLock'],
  ]);
  expect(fakeStore.values.get('mobile')).toBe('99112233');
  expect(mockApi.profile).not.toHaveBeenCalled();
  expect(lines).toEqual(expect.arrayContaining(['Splash userID: 5', 'condition1: false']));
});

describe('a stored session that is no longer valid', () => {
  const seeded = { userid: '5', apiToken: 'tok', mobile: '99112233', childLock: '1234', currency: '₮' };

  test.each([401, 431])(
    'a profile answer of %s clears the session as sign-out does and opens sign-in with its number',
    async (status) => {
      mockApi.versionCheck.mockResolvedValue(true);
      mockApi.profile.mockRejectedValue(
        new ApiServiceError('status', 'user', `the service answered ${status}`, status),
      );
      fakeStore.seed(seeded);
      Object.assign(session, { userId: '5', apiToken: 'tok', childLock: '1234' });
      const registry = new ProviderRegistry();
      registry.get(SubscriptionProvider).subscriptionModel = SubscriptionModel.fromJson({
        status: 200,
        result: [],
        bank: [],
        sub_count: 4,
      });
      const { routeNames, ref } = await renderStack('Splash', { Splash }, registry);

      await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
      expect(ref.getCurrentRoute()?.params).toEqual({ mobile: '99112233' });
      expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
      expect(Object.fromEntries(fakeStore.values)).toEqual({ currency: '₮' });
      expect(registry.get(SubscriptionProvider).subscriptionModel.subCount).toBeUndefined();
      expect(mockApi.profile).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['Cyrillic letters', 'токен'],
    ['a line feed', 'tok\nen'],
    ['a carriage return', 'tok\ren'],
    ['a Latin-1 letter', 'tökén'],
  ])(
    'a stored token with %s cannot be sent: no request, the session is cleared, sign-in opens',
    async (_, token) => {
      mockApi.versionCheck.mockResolvedValue(true);
      fakeStore.seed({ ...seeded, apiToken: token });
      Object.assign(session, { userId: '5', apiToken: token, childLock: '1234' });
      const { routeNames } = await renderStack('Splash', { Splash });

      await waitFor(() => expect(routeNames()).toEqual(['LoginRegisterScreen']));
      expect(mockApi.profile).not.toHaveBeenCalled();
      expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
      expect(Object.fromEntries(fakeStore.values)).toEqual({ currency: '₮' });
    },
  );
});

describe('failures that pass', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = async (ms: number) => await act(() => jest.advanceTimersByTimeAsync(ms));

  test('a failed version check is tried again with the logo alone on screen, and the app goes on once it passes', async () => {
    mockApi.versionCheck
      .mockRejectedValueOnce(new ApiServiceError('timeout', 'version_check', 'no answer within 30000 ms'))
      .mockRejectedValueOnce(new ApiServiceError('status', 'version_check', 'the service answered 500', 500))
      .mockResolvedValue(true);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { routeNames } = await renderStack('Splash', { Splash });

    await wait(0);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(screen.getByTestId('myimage-applogo.png')).toBeOnTheScreen();
    await wait(1999);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(2);
    await wait(4000);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(3);
    await wait(0);
    restore();

    expect(routeNames()).toEqual(['LoginRegisterScreen']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Splash: version_check: no answer within 30000 ms; trying again in 2 s',
        'Splash: version_check: the service answered 500; trying again in 4 s',
      ]),
    );
  });

  test('after the third failed try the failure line shows, with nothing to press; a try that passes takes it away', async () => {
    mockApi.versionCheck
      .mockRejectedValueOnce(new Error('no connection'))
      .mockRejectedValueOnce(new Error('no connection'))
      .mockRejectedValueOnce(new Error('no connection'))
      .mockResolvedValue(false);
    const restore = setLogSink(() => {});
    await renderStack('Splash', { Splash });
    await wait(0);
    await wait(2000);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    await wait(4000);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(3);
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.retry })).toBeNull();

    await wait(8000);
    restore();
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(4);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
  });

  test('the pauses between tries double from 2 s and stop growing at 30 s', async () => {
    mockApi.versionCheck.mockRejectedValue(new Error('no connection'));
    await renderStack('Splash', { Splash });
    await wait(0);

    // The second of each try, over three minutes.
    const tries: number[] = [];
    for (let second = 1; second <= 180; second++) {
      const before = mockApi.versionCheck.mock.calls.length;
      await wait(1000);
      if (mockApi.versionCheck.mock.calls.length > before) tries.push(second);
    }
    const pauses = tries.map((second, i) => second - (tries[i - 1] ?? 0));
    expect(pauses).toEqual([2, 4, 8, 16, 30, 30, 30, 30, 30]);
  });

  test.each([
    ['a refused status', new ApiServiceError('status', 'user', 'the service answered 500', 500)],
    ['a time-out', new ApiServiceError('timeout', 'user', 'no answer within 30000 ms')],
    ['no connection', new ApiServiceError('network', 'user', 'Network request failed')],
  ])('a profile load that fails with %s is tried again, and Home follows once it loads', async (_, error) => {
    mockApi.versionCheck.mockResolvedValue(true);
    mockApi.profile
      .mockRejectedValueOnce(error)
      .mockResolvedValue(ProfileModel.fromJson({ id: 5, mobile: '99112233' }));
    fakeStore.seed({ userid: '5', apiToken: 'tok' });
    session.apiToken = 'tok';
    const { routeNames } = await renderStack('Splash', { Splash });

    await wait(0);
    expect(mockApi.profile).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Splash']);
    expect(fakeStore.values.get('apiToken')).toBe('tok');
    await wait(2000);

    expect(mockApi.profile).toHaveBeenCalledTimes(2);
    // The version had already passed: only the profile is asked for again.
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('an outdated build is not asked again: the prompt stays', async () => {
    mockApi.versionCheck.mockResolvedValue(false);
    await renderStack('Splash', { Splash });
    await wait(60_000);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText(PROMPT)).toBeOnTheScreen();
  });

  test('once the splash is gone, nothing is tried again', async () => {
    mockApi.versionCheck.mockRejectedValue(new Error('no connection'));
    const { unmount } = await renderStack('Splash', { Splash });
    await wait(0);
    await unmount();
    await wait(120_000);
    expect(mockApi.versionCheck).toHaveBeenCalledTimes(1);
  });
});
