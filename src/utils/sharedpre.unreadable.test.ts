import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPre } from './sharedpre';

// The real in-process cache over the device storage, whose reads fail as blocked site data does.
jest.mock('@/platform/preferences', () => jest.requireActual('@/platform/preferences'));

const blocked = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));

beforeEach(() => {
  jest
    .requireActual<typeof import('@/platform/preferences')>('@/platform/preferences')
    .dropPreferencesCache();
  jest.mocked(AsyncStorage.getItem).mockImplementation(blocked);
  jest.mocked(AsyncStorage.setItem).mockImplementation(blocked);
  jest.mocked(AsyncStorage.removeItem).mockImplementation(blocked);
});

afterEach(() => jest.mocked(AsyncStorage.getItem).mockReset());

describe('storage that throws when read', () => {
  test.each(['userid', 'apiToken', 'childLock', 'currency_code'])(
    'reading "%s" says nothing is stored',
    async (key) => {
      await expect(new SharedPre().read(key)).resolves.toBeUndefined();
    },
  );

  test('a read that throws at once says nothing is stored too', async () => {
    jest.mocked(AsyncStorage.getItem).mockImplementation(() => {
      throw new TypeError('getItem is not a function');
    });
    await expect(new SharedPre().read('userid')).resolves.toBeUndefined();
  });

  test('a save is still seen by later reads in this process', async () => {
    const sharedPre = new SharedPre();
    await sharedPre.save('userid', '5');
    await expect(sharedPre.read('userid')).resolves.toBe('5');
  });
});
