/**
 * The API token's journey on the phone, through the real store wrapper, AsyncStorage's and
 * expo-secure-store's JavaScript: only their native modules are faked (test/kit/native.ts). A "start" is a
 * new process: the in-process caches and the session in memory are gone, the native side keeps its data.
 */
import { dropPreferencesCache } from '@/platform/preferences';
import { ProfileProvider } from '@/provider/profileprovider';
import { isSignedIn, session } from '@/utils/session';
import { Utils } from '@/utils/utils';

import { native, nativeExpo } from '@test/native';
import { restoreSession } from './startup';

/**
 * The two places a token can be in, seen from the native side. The tests look at these directly,
 * so a value that is only cached in JavaScript does not count as stored.
 */
const plainDisk = native.RNCAsyncStorage.disk;
const keystore = nativeExpo.ExpoSecureStore;
const TOKEN = 'Zq7tokenOfTheViewer29x';

/** Lets the writes the store wrapper does not wait for reach native. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function start(): Promise<void> {
  // Without dropping the cache, reads could be answered from memory and would not show what
  // survived in the native stores.
  dropPreferencesCache();
  // Emptied before the restore, because `restoreSession` leaves the session as it is when the user
  // id or the token is missing.
  Object.assign(session, { userId: undefined, apiToken: '', childLock: '' });
  await restoreSession();
}

async function signIn(): Promise<void> {
  await new ProfileProvider().setProfile({
    status: 200,
    message: 'Амжилттай',
    result: { user: { id: 5, mobile: '99112233' }, api_token: TOKEN },
  });
  // `setProfile` can return before its writes have reached the native side, so the stores are
  // checked only after this wait.
  await settle();
}

describe('the API token on the phone', () => {
  test('sign-in puts it in the keystore alone; the rest of the session stays in the plain store', async () => {
    await signIn();
    expect(keystore.setValueWithKeyAsync).toHaveBeenCalledWith(TOKEN, 'apiToken', {});
    expect([...keystore.entries]).toEqual([['apiToken', TOKEN]]);
    // Compares the whole content, so a copy of the token in the plain store would fail here.
    expect(Object.fromEntries(plainDisk)).toEqual({ userid: '5', mobile: '99112233' });
  });

  test('the next start restores it from the keystore', async () => {
    await signIn();
    await start();
    expect(keystore.getValueWithKeyAsync).toHaveBeenCalledWith('apiToken', {});
    expect(session).toMatchObject({ userId: '5', apiToken: TOKEN });
  });

  test('an installed app’s token moves from the plain store on the first start, and leaves it', async () => {
    plainDisk.set('userid', '5');
    // The token starts in the plain store and the keystore is empty, which is the state the move
    // begins from.
    plainDisk.set('apiToken', TOKEN);
    await start();
    expect(session).toMatchObject({ userId: '5', apiToken: TOKEN });
    expect(keystore.entries.get('apiToken')).toBe(TOKEN);
    expect(plainDisk.has('apiToken')).toBe(false);
    expect(plainDisk.get('userid')).toBe('5');

    // Later starts find it in the keystore.
    native.RNCAsyncStorage.multiGet.mockClear();
    // The cleared record makes this start stand alone: the token has to come from the keystore
    // without the plain store being asked for it.
    await start();
    expect(session.apiToken).toBe(TOKEN);
    expect(native.RNCAsyncStorage.multiGet).not.toHaveBeenCalledWith(['apiToken'], expect.any(Function));
  });

  test('a move the keystore refuses keeps the viewer signed in; the token moves at a later start', async () => {
    plainDisk.set('userid', '5');
    plainDisk.set('apiToken', TOKEN);
    // The read finds nothing; the write that would take the token over fails.
    keystore.getValueWithKeyAsync.mockImplementationOnce(async () => null);
    // Set for one failure. The old copy has to stay until the keystore has taken the token;
    // removing it first would sign the viewer out at the next start.
    keystore.failure.next = { message: 'Could not encrypt the value for SecureStore' };
    await start();
    expect(session).toMatchObject({ userId: '5', apiToken: TOKEN });
    expect(plainDisk.get('apiToken')).toBe(TOKEN);

    // The failure is used up, so this start repeats the move and it succeeds.
    await start();
    expect(session.apiToken).toBe(TOKEN);
    expect(keystore.entries.get('apiToken')).toBe(TOKEN);
    expect(plainDisk.has('apiToken')).toBe(false);
  });

  test('sign-out removes it from the keystore and from the plain store', async () => {
    await signIn();
    // Leaves a token in both stores, so a sign-out that cleared only the keystore would be caught:
    // the next start could pick this copy up again.
    plainDisk.set('apiToken', 'left behind by a move that failed half-way');
    // Called without a user id, this is the sign-out.
    await Utils.setUserId();
    await settle();
    expect(keystore.deleteValueWithKeyAsync).toHaveBeenCalledWith('apiToken', {});
    expect(keystore.entries.size).toBe(0);
    expect([...plainDisk.keys()]).toEqual([]);

    await start();
    expect(isSignedIn()).toBe(false);
    expect(session.apiToken).toBe('');
  });

  test('a keystore that cannot be read starts signed out, and the next sign-in works', async () => {
    await signIn();
    // Hits the keystore read in the next start. The user id is still in the plain store, but
    // without a token it is not restored.
    keystore.failure.next = {
      message: 'Could not decrypt the value for key apiToken',
      key: 'ERR_KEY_INVALIDATED',
    };
    await start();
    expect(isSignedIn()).toBe(false);
    expect(session.apiToken).toBe('');

    // The old entry is still in the keystore; signing in again must work over it, and the
    // following start must read it back.
    await signIn();
    await start();
    expect(session).toMatchObject({ userId: '5', apiToken: TOKEN });
  });
});
