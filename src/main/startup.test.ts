import { session } from '@/utils/session';
import { fakeStore } from '@test/fakes';

import { restoreSession } from './startup';

const EARLIER = { userId: 'earlier', apiToken: 'earlier-token', childLock: '9876' };

describe('the start-up restore', () => {
  beforeEach(() => {
    Object.assign(session, EARLIER);
  });

  test.each<[string, Record<string, string>, typeof session]>([
    [
      'a stored user id and token become the session, child lock too',
      { userid: '5', apiToken: 'tok-5', childLock: '1234' },
      { userId: '5', apiToken: 'tok-5', childLock: '1234' },
    ],
    [
      'a missing child lock is restored as empty',
      { userid: '5', apiToken: 'tok-5' },
      { userId: '5', apiToken: 'tok-5', childLock: '' },
    ],
    [
      'a stored user id with an empty token leaves the session untouched',
      { userid: '5', apiToken: '', childLock: '1234' },
      EARLIER,
    ],
    [
      'a stored user id without a token leaves the session untouched',
      { userid: '5', childLock: '1234' },
      EARLIER,
    ],
    [
      'a stored token with an empty user id leaves the session untouched',
      { userid: '', apiToken: 'tok-5' },
      EARLIER,
    ],
    [
      'a stored token without a user id leaves the session untouched',
      { apiToken: 'tok-5', childLock: '1234' },
      EARLIER,
    ],
    ['nothing stored leaves the session untouched', {}, EARLIER],
  ])('%s', async (_, stored, expected) => {
    fakeStore.seed(stored);
    await restoreSession();
    expect(session).toEqual(expected);
  });

  test('changes nothing in the store', async () => {
    fakeStore.seed({ userid: '5', apiToken: 'tok-5', childLock: '1234' });
    await restoreSession();
    expect(fakeStore.log).toEqual([]);
    expect(Object.fromEntries(fakeStore.values)).toEqual({
      userid: '5',
      apiToken: 'tok-5',
      childLock: '1234',
    });
  });
});
