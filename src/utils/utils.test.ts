import { fakeDevice, fakeOutside, fakePreferencesModule, fakeStore, fakeTempDir } from '@test/fakes';
import { debugPrint, setLogSink } from './log';
import { session, sessionGeneration } from './session';
import { Utils } from './utils';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

describe('sign-out clearing', () => {
  beforeEach(() => {
    Object.assign(session, { userId: '5', apiToken: 'tok-5', childLock: '1234' });
    fakeStore.seed({
      userid: '5',
      apiToken: 'tok-5',
      mobile: '99112233',
      childLock: '1234',
      currency_code: 'MNT',
    });
  });

  test('removes userid, apiToken, mobile and childLock in this order, and nothing else', async () => {
    await Utils.setUserId();
    expect(fakeStore.log).toEqual([
      ['remove', 'userid'],
      ['remove', 'apiToken'],
      ['remove', 'mobile'],
      ['remove', 'childLock'],
    ]);
    expect(Object.fromEntries(fakeStore.values)).toEqual({ currency_code: 'MNT' });
  });

  test('makes the user id absent only after the store is cleared', async () => {
    const { preferences } = fakePreferencesModule;
    const remove = preferences.remove.bind(preferences);
    const userIdAtRemoval: (string | undefined)[] = [];
    jest.spyOn(preferences, 'remove').mockImplementation((key) => {
      userIdAtRemoval.push(session.userId);
      return remove(key);
    });
    await Utils.setUserId();
    expect(userIdAtRemoval).toEqual(['5', '5', '5', '5']);
    expect(session.userId).toBeUndefined();
  });

  test('empties the token and the child lock in memory too: nothing of the viewer is sent again', async () => {
    await Utils.setUserId();
    expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
  });

  test('moves the session on, once the memory is cleared, so answers to earlier requests are dropped', async () => {
    const before = sessionGeneration();
    const { preferences } = fakePreferencesModule;
    const remove = preferences.remove.bind(preferences);
    const generationAtRemoval: number[] = [];
    jest.spyOn(preferences, 'remove').mockImplementation((key) => {
      generationAtRemoval.push(sessionGeneration());
      return remove(key);
    });
    await Utils.setUserId();
    expect(generationAtRemoval).toEqual([before, before, before, before]);
    expect(sessionGeneration()).toBe(before + 1);
  });

  test('the old token stays out of every later debug line', async () => {
    await Utils.setUserId();
    debugPrint('a late answer: ', { note: 'tok-5' });
    expect(lines.at(-1)).not.toContain('tok-5');
  });
});

describe('the device id', () => {
  test.each<[string, { value: string } | { error: unknown }, string]>([
    ['the build id', { value: 'TQ3A.230901.001' }, 'TQ3A.230901.001'],
    [
      '"Error: " and the text of a failure',
      { error: new Error('no device information') },
      'Error: no device information',
    ],
    ['"Error: " and a failure that is not an error object', { error: 'denied' }, 'Error: denied'],
  ])('is %s', async (_, answer, id) => {
    fakeDevice.answer = answer;
    await expect(Utils.getDeviceId()).resolves.toBe(id);
  });
});

describe('clearing the temporary directory', () => {
  test('deletes it without a word', async () => {
    await Utils.deleteCacheDir();
    expect(fakeTempDir.deletions).toBe(1);
    expect(lines).toEqual([]);
  });

  test('prints a failure and goes on', async () => {
    fakeTempDir.answer = { error: new Error('directory busy') };
    await expect(Utils.deleteCacheDir()).resolves.toBeUndefined();
    expect(lines).toEqual(['tempDir.deleteSync error: directory busy']);
  });
});

describe('the progress fraction', () => {
  test.each([
    [0, 500, 0],
    [0, 0, 0],
    [100, 150, 1],
    [300, 100, 0.33],
    [1000, 5, 0.01],
    [3, 2, 0.67],
    [8, 1, 0.13],
    [200, 1, 0.01],
    [201, 1, 0],
    [100, 100, 1],
    [100, -5, 0],
    [-100, 50, 0],
    [-100, -50, 0.5],
  ])('total %d, part %d gives %d', (total, part, fraction) => {
    expect(Utils.getPercentage(total, part)).toBe(fraction);
  });

  test('prints nothing for ordinary numbers', () => {
    Utils.getPercentage(300, 100);
    expect(lines).toEqual([]);
  });
});

describe('opening a link outside the app', () => {
  test.each([
    'https://api.velmora.test/apk/velmora.apk',
    'fb-messenger://user/1234567890',
    'mailto:help@velmora.test',
  ])('hands %s to the device and prints it', async (url) => {
    await expect(Utils.openApp(url)).resolves.toBeUndefined();
    expect(fakeOutside.opened).toEqual([url]);
    expect(lines).toEqual([`deeplink url ===> ${url}`]);
  });

  test.each([
    'not a link',
    '',
    '://no-scheme',
    'https:',
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'data:text/html,x',
    'file:///etc/hosts',
  ])('%j is not opened: two error lines are printed and nothing is opened', async (url) => {
    await expect(Utils.openApp(url)).resolves.toBeUndefined();
    expect(fakeOutside.opened).toEqual([]);
    expect(lines).toHaveLength(3);
    expect(lines.slice(0, 2)).toEqual([`deeplink url ===> ${url}`, '### openApp error ###']);
    expect(lines[2]).not.toBe('');
  });

  test('a hand-over the device refuses prints the two error lines with its text', async () => {
    fakeOutside.failOpen = new Error('No Activity found to handle Intent');
    const url = 'https://velmora.test/page';
    await expect(Utils.openApp(url)).resolves.toBeUndefined();
    expect(lines).toEqual([
      `deeplink url ===> ${url}`,
      '### openApp error ###',
      'No Activity found to handle Intent',
    ]);
  });
});
