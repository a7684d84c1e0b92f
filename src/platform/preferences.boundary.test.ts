import { setLogSink } from '@/utils/log';

import { native } from '../../test/native';
import { dropPreferencesCache, preferences } from './preferences';

const storage = native.RNCAsyncStorage;
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => dropPreferencesCache());

describe('the preferences store, the real AsyncStorage JavaScript against its native module', () => {
  test('a write reaches native, and a later process reads it back from there', async () => {
    preferences.write('userid', '5');
    await settle();
    expect(storage.multiSet).toHaveBeenCalledWith([['userid', '5']], expect.any(Function));
    expect(storage.disk.get('userid')).toBe('5');
    dropPreferencesCache();
    await expect(preferences.read('userid')).resolves.toBe('5');
    expect(storage.multiGet).toHaveBeenCalledWith(['userid'], expect.any(Function));
  });

  test('a removal reaches native; a key native never held reads as nothing', async () => {
    storage.disk.set('apiToken', 'stored');
    preferences.remove('apiToken');
    await settle();
    expect(storage.multiRemove).toHaveBeenCalledWith(['apiToken'], expect.any(Function));
    dropPreferencesCache();
    await expect(preferences.read('apiToken')).resolves.toBeUndefined();
  });

  test('a native read that fails rejects the read', async () => {
    storage.failure.next = { message: 'database is locked' };
    await expect(preferences.read('userid')).rejects.toThrow('database is locked');
  });

  test('a native write that fails is reported, and this process still reads what it saved', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    storage.failure.next = { message: 'disk full' };
    try {
      preferences.write('childLock', '1234');
      await settle();
    } finally {
      restore();
    }
    expect(storage.disk.has('childLock')).toBe(false);
    await expect(preferences.read('childLock')).resolves.toBe('1234');
    expect(lines).toEqual([expect.stringContaining('disk full')]);
  });
});
