import { ProfileModel } from '@/model/profilemodel';
import { session, sessionGeneration } from '@/utils/session';
import { Utils } from '@/utils/utils';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';

import { ProfileProvider } from './profileprovider';

const mockApi = fakeApi();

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

  test('no profile ends the session as sign-out does: stored keys, then the token and child lock in memory', async () => {
    fakeStore.seed({ userid: '5', mobile: '99112233', apiToken: 'tok', childLock: '1234', currency: '₮' });
    session.childLock = '1234';
    mockApi.profile.mockResolvedValue(undefined);
    const provider = new ProfileProvider();
    const notified = watch(provider);

    await provider.getProfile();

    expect(provider.profileModel).toBeUndefined();
    expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
    expect(fakeStore.log).toEqual([
      ['remove', 'userid'],
      ['remove', 'apiToken'],
      ['remove', 'mobile'],
      ['remove', 'childLock'],
    ]);
    expect(Object.fromEntries(fakeStore.values)).toEqual({ currency: '₮' });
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

describe('answers that arrive too late', () => {
  const pending = () => {
    let release: (value: ProfileModel | undefined) => void = () => {};
    mockApi.profile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    return (value: ProfileModel | undefined) => release(value);
  };

  test.each<[string, () => Promise<unknown>]>([
    ['a sign-out', () => Utils.setUserId()],
    [
      'a sign-in',
      () =>
        new ProfileProvider().setProfile(
          loginAnswer({ user: { id: 42, mobile: '88001122' }, api_token: 'tok-b' }),
        ),
    ],
  ])('a profile asked for before %s is dropped when it arrives', async (_, sessionChange) => {
    const release = pending();
    const provider = new ProfileProvider();
    const before = provider.profileModel;
    const load = provider.getProfile();
    await sessionChange();
    fakeStore.log = [];
    const notified = watch(provider);

    release(ProfileModel.fromJson({ id: 5, mobile: '99112233' }));
    await load;

    expect(provider.profileModel).toBe(before);
    expect(fakeStore.log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  test('an answer of "no profile" from before a sign-in does not sign the new viewer out', async () => {
    const release = pending();
    const provider = new ProfileProvider();
    const load = provider.getProfile();
    await provider.setProfile(loginAnswer({ user: { id: 42, mobile: '88001122' }, api_token: 'tok-b' }));

    release(undefined);
    await load;

    expect(session).toMatchObject({ userId: '42', apiToken: 'tok-b' });
    expect(fakeStore.values.get('apiToken')).toBe('tok-b');
  });

  test('of two loads, the newer one wins even when the older answer arrives last', async () => {
    const releaseFirst = pending();
    const releaseSecond = pending();
    const provider = new ProfileProvider();
    const first = provider.getProfile();
    const second = provider.getProfile();

    releaseSecond(ProfileModel.fromJson({ id: 2, mobile: '88000002' }));
    await second;
    releaseFirst(ProfileModel.fromJson({ id: 1, mobile: '88000001' }));
    await first;

    expect(provider.profileModel?.result?.id).toBe(2);
    expect(fakeStore.values.get('mobile')).toBe('88000002');
  });
});

describe('clearProvider', () => {
  test('empties the profile and tells the listeners', async () => {
    mockApi.profile.mockResolvedValue(ProfileModel.fromJson({ id: 15, mobile: '99112233' }));
    const provider = new ProfileProvider();
    await provider.getProfile();
    const notified = watch(provider);

    provider.clearProvider();

    expect(provider.profileModel?.result).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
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
    ['a user without an id', loginAnswer({ user: { mobile: '88001122' }, api_token: 'x' })],
    ['a user whose id is null', loginAnswer({ user: { id: null, mobile: '88001122' }, api_token: 'x' })],
  ])('%s is no sign-in: nothing is stored and the session stays as it was', async (_case, answer) => {
    const provider = new ProfileProvider();
    const notified = watch(provider);
    const generation = sessionGeneration();

    await expect(provider.setProfile(answer)).resolves.toBe(false);

    expect(session).toEqual({ userId: '5', apiToken: 'tok-in-memory', childLock: '' });
    expect(fakeStore.log).toEqual([]);
    expect(sessionGeneration()).toBe(generation);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a sign-in moves the session on', async () => {
    const generation = sessionGeneration();
    await expect(
      new ProfileProvider().setProfile(loginAnswer({ user: { id: 42 }, api_token: 'fresh-token' })),
    ).resolves.toBe(true);
    expect(sessionGeneration()).toBe(generation + 1);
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
