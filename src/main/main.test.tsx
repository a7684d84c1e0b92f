import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { HomeProvider } from '@/provider/homeprovider';
import { ProviderRegistry } from '@/provider/registry';
import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';

import { fakeCloudCore, fakeCloudCoreModule } from '../../test/fakes';
import { AppRoot, main, startUp } from './main';
import { initOneSignal } from './onesignal';

jest.mock('@/main/onesignal', () => ({ initOneSignal: jest.fn() }));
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
