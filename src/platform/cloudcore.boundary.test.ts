import { startUp } from '@/main/main';
import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';
import { native } from '@test/native';

import { initCloudCore } from './cloudcore';

const core = native.NativeRNFBTurboApp;

/** The library keeps one default app per process: each test starts from none. */
afterEach(async () => {
  const { getApps, deleteApp } = jest.requireActual<typeof import('@react-native-firebase/app')>(
    '@react-native-firebase/app',
  );
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the cloud core, down to its native module', () => {
  test('the build’s options pass the library’s own checks and reach native as the default app', async () => {
    await initCloudCore(Constant.firebaseOptions);
    expect(core.initializeApp).toHaveBeenCalledTimes(1);
    const [options, appConfig] = core.initializeApp.mock.calls[0] ?? [];
    expect(options).toEqual({
      apiKey: 'AIzaTestTestTestTestTestTestTestTestTe0',
      appId: '1:123456789012:android:0123456789abcdef012345',
      messagingSenderId: '123456789012',
      projectId: 'velmora-test',
      storageBucket: 'velmora-test.appspot.com',
      databaseURL: 'https://velmora-test-default-rtdb.firebaseio.com',
    });
    expect(appConfig).toMatchObject({ name: '[DEFAULT]' });
  });

  test('the app’s own start-up waits for native to answer before it goes on', async () => {
    let answer: () => void = () => {};
    core.initializeApp.mockImplementationOnce(
      (options, appConfig) => new Promise((resolve) => (answer = () => resolve({ options, appConfig }))),
    );
    let started = false;
    const starting = startUp().then(() => (started = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(core.initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: 'velmora-test', databaseURL: expect.stringMatching(/^https:/) }),
      expect.objectContaining({ name: '[DEFAULT]' }),
    );
    expect(started).toBe(false);
    answer();
    await starting;
    expect(started).toBe(true);
  });

  test('native refusing the options does not stop the start-up, and nothing is printed', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    core.initializeApp.mockRejectedValueOnce(
      Object.assign(new Error('Failed to initialize app'), { code: 'app/invalid-options' }),
    );
    try {
      await expect(startUp()).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      restore();
    }
    expect(core.initializeApp).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => /cloud|firebase|initiali[sz]e app/i.test(line))).toEqual([]);
  });
});
