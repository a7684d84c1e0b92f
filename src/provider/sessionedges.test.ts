/*
 * Checks at which edges a session may begin or end through ProfileProvider: a sign-in answer with
 * an unusable token, and a profile request that the service refuses. The cases look at the
 * in-memory `session`, at `fakeStore` and at the session generation, since a sign-in or sign-out
 * has to keep them in step. Fake API answers drive `getProfile`, while `setProfile` is handed its
 * answer directly.
 */
import { ProfileModel } from '@/model/profilemodel';
import { session, sessionGeneration } from '@/utils/session';
import { ApiServiceError } from '@/webservice/exchange';
import { fakeStore } from '@test/fakes';
import { fakeApi } from '@test/api';

import { ProfileProvider } from './profileprovider';

const mockApi = fakeApi();

/**
 * The user id is the number 42 here, yet the session holds it as the text '42' after sign-in.
 */
const loginAnswer = (apiToken: string) => ({
  status: 200,
  message: 'Амжилттай',
  result: { user: { id: 42, mobile: '88001122' }, api_token: apiToken },
});

// Each case starts signed in as '5', so a sign-in that changes nothing can be told from one that
// empties the session.
beforeEach(() => {
  session.userId = '5';
  session.apiToken = 'tok-in-memory';
  session.childLock = '';
});

describe('a sign-in answer whose token could not be sent is no session', () => {
  // The 4097-character row pairs with the 4096-character test below: together they pin the limit
  // from both sides.
  test.each([
    ['a carriage return and line feed', 'tok\r\nX-Injected: 1'],
    ['a line feed', 'tok\nen'],
    ['Cyrillic letters', 'токен'],
    ['a Latin-1 letter', 'tökén'],
    ['a NUL', 'tok\u0000en'],
    ['more than 4096 characters', 'a'.repeat(4097)],
  ])('a token with %s: sign-in fails and nothing changes', async (_, token) => {
    const provider = new ProfileProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    // Read before the sign-in, because an unchanged generation afterwards shows that requests
    // already under way still count as this viewer's.
    const generation = sessionGeneration();

    // The pattern ties the failure to the token, so an error for some other reason does not pass.
    await expect(provider.setProfile(loginAnswer(token))).rejects.toThrow(/api_token/);

    expect(session).toEqual({ userId: '5', apiToken: 'tok-in-memory', childLock: '' });
    expect(fakeStore.log).toEqual([]);
    expect(sessionGeneration()).toBe(generation);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a token of 4096 printable characters is a session', async () => {
    const token = 'a'.repeat(4096);
    await expect(new ProfileProvider().setProfile(loginAnswer(token))).resolves.toBe(true);
    expect(session.apiToken).toBe(token);
  });
});

describe('a profile answer that refuses the request itself', () => {
  // Both statuses end the session inside `getProfile`, which then resolves; the caller sees no
  // error.
  test.each([401, 431])('%s ends the session: nothing stored, signed out, no profile', async (status) => {
    // Three of the four keys belong to the viewer and go at sign-out; `currency` does not, and has
    // to survive.
    fakeStore.seed({ userid: '5', mobile: '99112233', apiToken: 'tok', currency: '₮' });
    mockApi.profile.mockRejectedValue(
      new ApiServiceError('status', 'user', `the service answered ${status}`, status),
    );
    const provider = new ProfileProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.getProfile();

    expect(provider.profileModel).toBeUndefined();
    expect(session.userId).toBeUndefined();
    expect(session.apiToken).toBe('');
    expect(Object.fromEntries(fakeStore.values)).toEqual({ currency: '₮' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Here the error goes on to the caller and the viewer stays signed in; 400 and 403 count the
  // same as a 500 or a lost connection.
  test.each<[string, unknown]>([
    ['500', new ApiServiceError('status', 'user', 'the service answered 500', 500)],
    // A proxy's refusal, once, is no word on the token.
    ['400', new ApiServiceError('status', 'user', 'the service answered 400', 400)],
    ['403', new ApiServiceError('status', 'user', 'the service answered 403', 403)],
    ['a time-out', new ApiServiceError('timeout', 'user', 'no answer within 30000 ms')],
    ['a network failure', new ApiServiceError('network', 'user', 'Failed to fetch')],
  ])('%s still fails to the caller and keeps the session', async (_, error) => {
    mockApi.profile.mockRejectedValue(error);
    const provider = new ProfileProvider();

    // `toBe` asks for the very same error object, so its status and kind reach the caller
    // unwrapped.
    await expect(provider.getProfile()).rejects.toBe(error);

    expect(session).toMatchObject({ userId: '5', apiToken: 'tok-in-memory' });
  });

  // The request leaves as viewer '5', viewer '42' signs in, and only then does the 431 arrive.
  // Acting on it would remove 'tok-b', a token the refusal never concerned.
  test('a refusal from before a sign-in does not sign the new viewer out', async () => {
    let refuse: (error: unknown) => void = () => {};
    mockApi.profile.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const provider = new ProfileProvider();
    const load = provider.getProfile();
    await provider.setProfile(loginAnswer('tok-b'));

    refuse(new ApiServiceError('status', 'user', 'the service answered 431', 431));
    // The late refusal is swallowed: were it passed on, this await would throw and fail the test.
    await load;

    expect(session).toMatchObject({ userId: '42', apiToken: 'tok-b' });
    expect(fakeStore.values.get('apiToken')).toBe('tok-b');
  });

  test('a profile is still kept as before', async () => {
    mockApi.profile.mockResolvedValue(ProfileModel.fromJson({ id: 15, mobile: '99112233' }));
    const provider = new ProfileProvider();
    await provider.getProfile();
    expect(provider.profileModel?.result?.id).toBe(15);
  });
});
