import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProfileModel } from '@/model/profilemodel';
import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';

import { fakeOutside, fakeStore } from '../../test/fakes';
import { renderStack } from '../../test/renderstack';
import { Splash } from './splash';

const mockApi = { versionCheck: jest.fn(), profile: jest.fn() };
jest.mock('@/webservice/apiservices', () => ({ ApiService: jest.fn().mockImplementation(() => mockApi) }));

const PROMPT = 'Апп шинэчлэгдлээ';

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
    'Шинэчлэл хийх заавар:',
    '1. Шинэчлэх товч дээр дарж шинэ хувилбарыг татаж авна.',
    '2. Одоо суулгасан байгаа аппликейшнаа устгана.',
    '3. Татаж авсан APK файлыг суулгаснаар шинэчлэл дуусна.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(mockApi.profile).not.toHaveBeenCalled();
  expect(session.userId).toBeUndefined();
  expect(routeNames()).toEqual(['Splash']);

  await fireEvent.press(screen.getByText('Шинэчлэх'));
  await waitFor(() => expect(fakeOutside.opened).toEqual([Constant.apkUrl]));
  expect(Constant.apkUrl).toBe('https://api.velmora.test/apk/velmora.apk');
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

test('a failed version check keeps the logo alone on screen and reports the error', async () => {
  mockApi.versionCheck.mockRejectedValue(new Error('request timed out'));
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const { routeNames } = await renderStack('Splash', { Splash });

  await waitFor(() => expect(lines.some((l) => l.includes('request timed out'))).toBe(true));
  restore();
  await act(async () => {});
  expect(routeNames()).toEqual(['Splash']);
  expect(screen.queryByText(PROMPT)).toBeNull();
  expect(screen.getByTestId('myimage-applogo.png')).toBeOnTheScreen();
});
