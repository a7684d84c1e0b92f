import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from './log';
import { SharedPre } from './sharedpre';

// The real in-process cache over the device storage, not the fake the other tests use.
jest.mock('@/platform/preferences', () => jest.requireActual('@/platform/preferences'));

/** The device's storage never finishes a write or removal in these tests. */
const never = () => new Promise<void>(() => {});

beforeEach(async () => {
  jest
    .requireActual<typeof import('@/platform/preferences')>('@/platform/preferences')
    .dropPreferencesCache();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear().mockImplementation(never);
  jest.mocked(AsyncStorage.removeItem).mockClear().mockImplementation(never);
});

describe('SharedPre', () => {
  test('a save is visible to a later read at once, without waiting for the disk', async () => {
    await new SharedPre().save('userid', '5');
    await expect(new SharedPre().read('userid')).resolves.toBe('5');
  });

  test('a later save replaces the earlier one', async () => {
    const sharedPre = new SharedPre();
    await sharedPre.save('apiToken', 'first');
    await sharedPre.save('apiToken', 'second');
    await expect(sharedPre.read('apiToken')).resolves.toBe('second');
  });

  test('a removal hides the key at once, without waiting for the disk', async () => {
    const sharedPre = new SharedPre();
    await sharedPre.save('mobile', '99112233');
    await sharedPre.remove('mobile');
    await expect(sharedPre.read('mobile')).resolves.toBeUndefined();
  });

  test.each([
    ['save', (sharedPre: SharedPre) => sharedPre.save('userid', '5')],
    ['removal', (sharedPre: SharedPre) => sharedPre.remove('userid')],
  ])('a %s the disk refuses goes to the uncaught-error report, not to the caller', async (_, change) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    try {
      await expect(change(new SharedPre())).resolves.toBeUndefined();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    } finally {
      restore();
    }
    expect(lines).toEqual([expect.stringMatching(/^Uncaught error: disk full/)]);
  });

  test('a key never stored reads as nothing', async () => {
    await expect(new SharedPre().read('childLock')).resolves.toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a number', 5],
    ['nothing', undefined],
    ['null', null],
    ['an object', { id: 5 }],
  ])('saving %s fails and stores nothing', async (_, value) => {
    const sharedPre = new SharedPre();
    await expect(sharedPre.save('userid', value as string)).rejects.toThrow(TypeError);
    await expect(sharedPre.read('userid')).resolves.toBeUndefined();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
