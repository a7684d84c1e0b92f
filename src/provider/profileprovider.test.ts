import { ProfileModel } from '@/model/profilemodel';
import { session } from '@/utils/session';

import { fakeStore } from '../../test/fakes';
import { ProfileProvider } from './profileprovider';

const mockApi = { profile: jest.fn() };
jest.mock('@/webservice/apiservices', () => ({ ApiService: jest.fn().mockImplementation(() => mockApi) }));

const loginAnswer = (result: unknown) => ({ status: 200, message: 'Амжилттай', result });

function watch(provider: ProfileProvider) {
  const notified = jest.fn();
  provider.addListener(notified);
  return notified;
}

beforeEach(() => {
  session.userId = '5';
  session.apiToken = 'tok-in-memory';
  session.childLock = '';
});

describe('getProfile', () => {
  test('a profile is kept and its id and phone number are stored', async () => {
    mockApi.profile.mockResolvedValue(ProfileModel.fromJson({ id: 15, mobile: '99112233' }));
    const provider = new ProfileProvider();
    const notified = watch(provider);

    await provider.getProfile();

    expect(provider.profileModel?.result?.id).toBe(15);
    expect(fakeStore.log).toEqual([
      ['save', 'userid', '15'],
      ['save', 'mobile', '99112233'],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('no profile signs out: user id absent, stored session removed in order, token kept in memory', async () => {
    fakeStore.seed({ userid: '5', mobile: '99112233', apiToken: 'tok', childLock: '1234' });
    mockApi.profile.mockResolvedValue(undefined);
    const provider = new ProfileProvider();
    const notified = watch(provider);

    await provider.getProfile();

    expect(provider.profileModel).toBeUndefined();
    expect(session.userId).toBeUndefined();
    expect(session.apiToken).toBe('tok-in-memory');
    expect(fakeStore.log).toEqual([
      ['remove', 'userid'],
      ['remove', 'mobile'],
      ['remove', 'apiToken'],
    ]);
    expect(fakeStore.values.get('childLock')).toBe('1234');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failed request changes nothing and notifies nobody', async () => {
    mockApi.profile.mockRejectedValue(new Error('status 500'));
    const provider = new ProfileProvider();
    const before = provider.profileModel;
    const notified = watch(provider);

    await expect(provider.getProfile()).rejects.toThrow('status 500');

    expect(provider.profileModel).toBe(before);
    expect(session.userId).toBe('5');
    expect(fakeStore.log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setProfile', () => {
  test('the signed-in user becomes the session and is stored; the loaded profile stays as it was', async () => {
    const provider = new ProfileProvider();
    const before = provider.profileModel;
    const notified = watch(provider);

    await provider.setProfile(
      loginAnswer({ user: { id: 42, mobile: '88001122' }, api_token: 'fresh-token' }),
    );

    expect(session.userId).toBe('42');
    expect(session.apiToken).toBe('fresh-token');
    expect(fakeStore.log).toEqual([
      ['save', 'userid', '42'],
      ['save', 'mobile', '88001122'],
      ['save', 'apiToken', 'fresh-token'],
    ]);
    expect(provider.profileModel).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an answer without "api_token" leaves the token empty, in memory and in the store', async () => {
    await new ProfileProvider().setProfile(loginAnswer({ user: { id: 42, mobile: '88001122' } }));

    expect(session.apiToken).toBe('');
    expect(fakeStore.values.get('apiToken')).toBe('');
  });

  test.each([
    ['no result', { status: 200 }],
    ['a result that is not an object', loginAnswer('user')],
    ['no user', loginAnswer({ api_token: 'x' })],
    ['a user that is not an object', loginAnswer({ user: [42], api_token: 'x' })],
    ['a token that is not a text', loginAnswer({ user: { id: 42 }, api_token: 7 })],
    ['a user id that is a text', loginAnswer({ user: { id: '42' }, api_token: 'x' })],
  ])('an answer with %s fails before anything changes', async (_case, answer) => {
    const provider = new ProfileProvider();
    const notified = watch(provider);

    await expect(provider.setProfile(answer)).rejects.toThrow();

    expect(session).toEqual({ userId: '5', apiToken: 'tok-in-memory', childLock: '' });
    expect(fakeStore.log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
