import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Profiler, type ComponentType } from 'react';

import { HomeProvider } from '@/provider/homeprovider';
import { ProviderRegistry } from '@/provider/registry';
import { Constant } from '@/utils/constant';
import { redact, reportUncaught, setErrorReporter, setLogSink } from '@/utils/log';
import { startCrashReport } from '@/platform/crashreport';
import { fakeCloudCore, fakeCloudCoreModule } from '@test/fakes';

import { AppRoot, main, startCrashReporting, startUp } from './main';
import { initOneSignal } from './onesignal';
import { remembered } from './startup';

jest.mock('@/main/onesignal', () => ({ initOneSignal: jest.fn() }));
// The crash library itself runs in crashreport.boundary.test.ts; here, only what start-up hands it.
jest.mock('@/platform/crashreport', () => ({ startCrashReport: jest.fn(), watchScreens: jest.fn() }));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The first page looks up a holder, so a test sees which registry the root view was given.
jest.mock('@/pages/splash', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  const { useProvider } = require('@/provider/registry') as typeof import('@/provider/registry');
  const { HomeProvider } = require('@/provider/homeprovider') as typeof import('@/provider/homeprovider');
  return {
    Splash: () => {
      useProvider(HomeProvider);
      return <Text>Splash</Text>;
    },
  };
});
jest.mock('@/pages/login_register', () => ({ LoginRegisterScreen: () => null }));
/** Whether the root has rendered MyApp yet (the real one, seen through a wrapper). */
const mockShown = { myApp: false };
jest.mock('./myapp', () => {
  const { MyApp } = jest.requireActual<typeof import('./myapp')>('./myapp');
  return {
    MyApp: () => {
      mockShown.myApp = true;
      return MyApp();
    },
  };
});

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise settle. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  jest.mocked(initOneSignal).mockReset().mockResolvedValue(undefined);
  jest.mocked(registerRootComponent).mockClear();
});

afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('initialises the cloud core with the build options, once', async () => {
    await startUp();
    expect(fakeCloudCore.initialisedWith).toEqual([Constant.firebaseOptions]);
  });

  test('waits for the cloud core before the push service starts', async () => {
    const cloudCore = deferred();
    jest.spyOn(fakeCloudCoreModule, 'initCloudCore').mockReturnValue(cloudCore.promise);
    let done = false;
    const started = startUp().then(() => {
      done = true;
    });
    await flush();
    expect(initOneSignal).not.toHaveBeenCalled();
    expect(done).toBe(false);
    cloudCore.resolve();
    await started;
    expect(initOneSignal).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no google services'))],
    ['rejects with a non-error', () => Promise.reject('denied')],
    [
      'throws before it returns',
      () => {
        throw new Error('not linked');
      },
    ],
  ])(
    'a cloud core that %s is passed over without a word, and the push service still starts',
    async (_, fails) => {
      jest.spyOn(fakeCloudCoreModule, 'initCloudCore').mockImplementation(fails);
      await expect(startUp()).resolves.toBeUndefined();
      await flush();
      expect(lines).toEqual([]);
      expect(initOneSignal).toHaveBeenCalledTimes(1);
    },
  );

  test('does not wait for the push service', async () => {
    jest.mocked(initOneSignal).mockReturnValue(new Promise<void>(() => {}));
    await expect(startUp()).resolves.toBeUndefined();
  });

  test('a failing push start-up ends in the uncaught-error report, not in a rejection', async () => {
    jest.mocked(initOneSignal).mockRejectedValue(new Error('push down'));
    await expect(startUp()).resolves.toBeUndefined();
    await flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Uncaught error: push down/);
  });
});

describe('crash reporting', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const wasDev = globals.__DEV__;
  const DSN = 'https://0123456789abcdef0123456789abcdef@crash.velmora.test/42';
  const reporter = jest.fn();

  beforeEach(() => {
    jest.mocked(startCrashReport).mockReset().mockReturnValue(reporter);
  });

  afterEach(() => {
    globals.__DEV__ = wasDev;
    // The seam offers no reader: a throwaway registration, taken back at once, leaves it empty.
    setErrorReporter(() => {})();
  });

  test('a release build with a project address hands what nobody caught to the crash service', async () => {
    globals.__DEV__ = false;
    startCrashReporting(DSN);
    const error = new Error('push down');
    reportUncaught(Promise.reject(error));
    await flush();
    expect(startCrashReport).toHaveBeenCalledWith(DSN, redact);
    expect(reporter).toHaveBeenCalledWith(error, undefined);
    expect(lines).toEqual([]);
  });

  test('a development build starts no crash service: it prints what nobody caught', async () => {
    startCrashReporting(DSN);
    reportUncaught(Promise.reject(new Error('push down')));
    await flush();
    expect(startCrashReport).not.toHaveBeenCalled();
    expect(reporter).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
  });

  test('a release build without a project address registers nothing', async () => {
    jest.mocked(startCrashReport).mockReturnValue(undefined);
    globals.__DEV__ = false;
    startCrashReporting('');
    reportUncaught(Promise.reject(new Error('push down')));
    await flush();
    expect(startCrashReport).toHaveBeenCalledWith('', redact);
    expect(reporter).not.toHaveBeenCalled();
  });

  test('main starts crash reporting with the build’s setting before anything else', () => {
    const order: string[] = [];
    jest.mocked(startCrashReport).mockImplementation(() => {
      order.push('crash reporting');
      return undefined;
    });
    jest.spyOn(fakeCloudCoreModule, 'initCloudCore').mockImplementation(async () => {
      order.push('cloud core');
    });
    globals.__DEV__ = false;
    main();
    expect(startCrashReport).toHaveBeenCalledWith(Constant.crashReportDsn, redact);
    expect(order).toEqual(['crash reporting', 'cloud core']);
  });
});

describe('the root', () => {
  test('shows MyApp, with the given registry around it, only once start-up is done', async () => {
    const started = deferred();
    const registry = new ProviderRegistry();
    await render(<AppRoot started={started.promise} registry={registry} />);
    await act(flush);
    expect(screen.queryByTestId('gate-checking')).toBeNull();
    expect(screen.queryByText('Splash')).toBeNull();
    await act(async () => started.resolve());
    await waitFor(() => expect(screen.getByText('Splash')).toBeOnTheScreen());
    expect(registry.has(HomeProvider)).toBe(true);
  });

  test('a start-up done before the root renders (nothing to wait for) shows MyApp in its first commit', async () => {
    const started = remembered(Promise.resolve());
    await act(flush);
    mockShown.myApp = false;
    // Whether each commit had MyApp in it by then.
    const commits: boolean[] = [];
    await render(
      <Profiler id="root" onRender={() => commits.push(mockShown.myApp)}>
        <AppRoot started={started} registry={new ProviderRegistry()} />
      </Profiler>,
    );
    expect(commits[0]).toBe(true);
  });

  test('main registers the root at once and starts up', async () => {
    main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(fakeCloudCore.initialisedWith).toHaveLength(1);
    const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType;
    await render(<Root />);
    await waitFor(() => expect(screen.getByText('Splash')).toBeOnTheScreen());
    expect(initOneSignal).toHaveBeenCalledTimes(1);
  });
});
