import { native } from '@test/native';
import { dropPreferencesCache, preferences } from './preferences';

const storage = native.RNCAsyncStorage;

afterEach(() => dropPreferencesCache());

describe('the preferences store, the real AsyncStorage JavaScript against its native module', () => {
  test('a write reaches native, and a later process reads it back from there', async () => {
    await preferences.write('userid', '5');
    expect(storage.multiSet).toHaveBeenCalledWith([['userid', '5']], expect.any(Function));
    expect(storage.disk.get('userid')).toBe('5');
    dropPreferencesCache();
    await expect(preferences.read('userid')).resolves.toBe('5');
    expect(storage.multiGet).toHaveBeenCalledWith(['userid'], expect.any(Function));
  });

  test('a removal reaches native; a key native never held reads as nothing', async () => {
    storage.disk.set('apiToken', 'stored');
    await preferences.remove('apiToken');
    expect(storage.multiRemove).toHaveBeenCalledWith(['apiToken'], expect.any(Function));
    dropPreferencesCache();
    await expect(preferences.read('apiToken')).resolves.toBeUndefined();
  });

  test('a native read that fails rejects the read', async () => {
    storage.failure.next = { message: 'database is locked' };
    await expect(preferences.read('userid')).rejects.toThrow('database is locked');
  });

  test('a native write that fails rejects the write, and this process still reads what it saved', async () => {
    storage.failure.next = { message: 'disk full' };
    await expect(preferences.write('childLock', '1234')).rejects.toThrow('disk full');
    expect(storage.disk.has('childLock')).toBe(false);
    await expect(preferences.read('childLock')).resolves.toBe('1234');
  });
});
