import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/utils/log';

// test/setup.ts puts a fake in this module's place for every other test; here it is the real cache.
const { preferences, secrets, dropPreferencesCache } =
  jest.requireActual<typeof import('@/platform/preferences')>('@/platform/preferences');

/** A disk operation that has not finished yet. */
function hanging<T>() {
  let finish: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    finish = resolve;
  });
  return { promise, finish };
}

let lines: string[];
let restoreSink: () => void;

beforeEach(async () => {
  dropPreferencesCache();
  await AsyncStorage.clear();
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

describe('the preferences store', () => {
  test('reads what the device holds', async () => {
    await AsyncStorage.setItem('userid', '5');
    await expect(preferences.read('userid')).resolves.toBe('5');
    await expect(preferences.read('apiToken')).resolves.toBeUndefined();
  });

  test('a write is visible to the next read at once, before the disk has it', async () => {
    const disk = hanging<void>();
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(disk.promise);
    const writing = preferences.write('apiToken', 'tok-5');
    await expect(preferences.read('apiToken')).resolves.toBe('tok-5');
    disk.finish();
    await writing;
  });

  test('a removal hides the key at once, though the disk still holds it', async () => {
    await AsyncStorage.setItem('userid', '5');
    await expect(preferences.read('userid')).resolves.toBe('5');
    const disk = hanging<void>();
    jest.mocked(AsyncStorage.removeItem).mockReturnValueOnce(disk.promise);
    const removing = preferences.remove('userid');
    await expect(preferences.read('userid')).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem('userid')).resolves.toBe('5');
    disk.finish();
    await removing;
  });

  test.each<[string, () => Promise<void>, string | undefined]>([
    ['a write', () => preferences.write('mobile', 'new'), 'new'],
    ['a removal', () => preferences.remove('mobile'), undefined],
  ])(
    '%s made while the disk is still being read wins over what the disk held',
    async (_, change, expected) => {
      const disk = hanging<string | null>();
      jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(disk.promise);
      const reading = preferences.read('mobile');
      const changing = change();
      disk.finish('old');
      await expect(reading).resolves.toBe(expected);
      await changing;
      await expect(preferences.read('mobile')).resolves.toBe(expected);
    },
  );

  test.each<[string, () => Promise<void>, string | null]>([
    ['a write', () => preferences.write('currency_code', 'MNT'), 'MNT'],
    ['a removal', () => preferences.remove('currency_code'), null],
  ])('%s reaches the disk, so it survives a restart', async (_, change, onDisk) => {
    await AsyncStorage.setItem('currency_code', 'USD');
    await change();
    await expect(AsyncStorage.getItem('currency_code')).resolves.toBe(onDisk);
    dropPreferencesCache();
    await expect(preferences.read('currency_code')).resolves.toBe(onDisk ?? undefined);
  });

  test('a disk write that fails hands its failure to the caller; this process still sees the value', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(preferences.write('userid', '5')).rejects.toThrow('disk full');
    expect(lines).toEqual([]);
    await expect(preferences.read('userid')).resolves.toBe('5');
  });

  test('without a keystore, as in a browser, secrets are kept in the same store', async () => {
    await secrets.write('apiToken', 'tok-5');
    await expect(AsyncStorage.getItem('apiToken')).resolves.toBe('tok-5');
    await expect(preferences.read('apiToken')).resolves.toBe('tok-5');
    await secrets.remove('apiToken');
    await expect(AsyncStorage.getItem('apiToken')).resolves.toBeNull();
  });
});
