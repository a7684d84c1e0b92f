import { act, render, screen, waitFor } from '@testing-library/react-native';

import { PlatformException, type ConnectivityResult } from '@/platform/connectivity';
import { ProviderRegistry, ProviderScope } from '@/provider/registry';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { texts } from '@/utils/texts';
import { fakeConnectivity, fakeConnectivityModule, fakeStore } from '@test/fakes';

import { initDeepLinks } from './deeplinks';
import { MyApp } from './myapp';
import { navigatorKey } from './navigation';

// The app-link subscription itself, watched where the root starts and ends it.
jest.mock('./deeplinks', () => {
  const actual = jest.requireActual<typeof import('./deeplinks')>('./deeplinks');
  return { ...actual, initDeepLinks: jest.fn(actual.initDeepLinks) };
});
// Insets as a device with no notch gives them; the native provider would wait for the platform.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The first page once the gate opens; the real screens are built and tested on their own.
jest.mock('@/pages/splash', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { Splash: () => <Text>Splash</Text> };
});
jest.mock('@/pages/login_register', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { LoginRegisterScreen: () => <Text>LoginRegisterScreen</Text> };
});

const DISCONNECTED = texts.checkInternet;
const ACCENT = '#00CFCF';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  session.userId = undefined;
  session.apiToken = '';
  session.childLock = '';
  jest.mocked(initDeepLinks).mockClear();
});

afterEach(() => restoreSink());

async function renderApp() {
  return await render(
    <ProviderScope registry={new ProviderRegistry()}>
      <MyApp />
    </ProviderScope>,
  );
}

/** Lets every pending promise and timer of the start settle. */
async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

type Page = 'checking' | 'disconnected' | 'splash';

function expectPage(page: Page) {
  expect(screen.queryByTestId('gate-checking')).toBe(
    page === 'checking' ? screen.getByTestId('gate-checking') : null,
  );
  expect(screen.queryByText(DISCONNECTED) !== null).toBe(page === 'disconnected');
  expect(screen.queryByText('Splash') !== null).toBe(page === 'splash');
}

describe('the connectivity gate', () => {
  test('while the check is under way, a cyan progress indicator shows in the centre', async () => {
    fakeConnectivity.pending = { release: () => {} };
    await renderApp();
    await settle();
    expect(screen.getByTestId('gate-checking')).toHaveProp('color', ACCENT);
    expectPage('checking');
  });

  test.each<[ConnectivityResult[], Page]>([
    [['wifi'], 'splash'],
    [['mobile'], 'splash'],
    [['ethernet', 'none'], 'splash'],
    [['none'], 'disconnected'],
    [['none', 'wifi'], 'disconnected'],
    [[], 'checking'],
  ])('the answer %j shows the %s page', async (results, page) => {
    fakeConnectivity.answers(results);
    await renderApp();
    await settle();
    expect(fakeConnectivity.calls).toBe(1);
    expectPage(page);
  });

  test('the disconnected message is cyan, and a re-render does not ask the network again', async () => {
    fakeConnectivity.answers(['none', 'wifi']);
    const { rerender } = await renderApp();
    await waitFor(() => expect(screen.getByText(DISCONNECTED)).toHaveStyle({ color: ACCENT }));
    fakeConnectivity.answers(['wifi']);
    await rerender(
      <ProviderScope registry={new ProviderRegistry()}>
        <MyApp />
      </ProviderScope>,
    );
    await settle();
    expectPage('disconnected');
    expect(fakeConnectivity.calls).toBe(1);
  });

  test('a platform exception leaves the gate checking and prints its own text', async () => {
    fakeConnectivity.fails(new PlatformException('connectivity service unavailable'));
    await renderApp();
    await settle();
    expectPage('checking');
    expect(lines).toEqual(['connectivity service unavailable']);
  });

  test('any other error of the check goes to the uncaught-error report and the gate stays checking', async () => {
    fakeConnectivity.fails(new TypeError('the monitor broke'));
    await renderApp();
    await settle();
    expectPage('checking');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Uncaught error: the monitor broke/);
  });

  test('opening the gate replaces the root page in place: nothing is pushed', async () => {
    await renderApp();
    await waitFor(() => expectPage('splash'));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash']);
  });

  test('connectivity is checked once, however often the root re-renders', async () => {
    const { rerender } = await renderApp();
    await waitFor(() => expectPage('splash'));
    await rerender(
      <ProviderScope registry={new ProviderRegistry()}>
        <MyApp />
      </ProviderScope>,
    );
    await settle();
    expect(fakeConnectivity.calls).toBe(1);
  });
});

describe('app links', () => {
  test('are listened for once the gate opens, and no longer once the root is closed', async () => {
    const { unmount } = await renderApp();
    await waitFor(() => expectPage('splash'));
    expect(initDeepLinks).toHaveBeenCalledTimes(1);
    const subscription = jest.mocked(initDeepLinks).mock.results[0]?.value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    await unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void]>([
    ['disconnected', () => fakeConnectivity.answers(['none'])],
    ['an empty answer', () => fakeConnectivity.answers([])],
    ['a platform exception', () => fakeConnectivity.fails(new PlatformException('no'))],
  ])('are not listened for after %s', async (_, answer) => {
    answer();
    await renderApp();
    await settle();
    expect(initDeepLinks).not.toHaveBeenCalled();
  });

  test('are not listened for when the root was closed before the answer came', async () => {
    fakeConnectivity.pending = { release: () => {} };
    const { unmount } = await renderApp();
    await waitFor(() => expect(fakeConnectivity.calls).toBe(1));
    await unmount();
    fakeConnectivity.pending.release();
    await settle();
    expect(initDeepLinks).not.toHaveBeenCalled();
  });
});

describe('the start-up restore at the root', () => {
  test('runs to its end before connectivity is asked', async () => {
    fakeStore.seed({ userid: '5', apiToken: 'tok-5', childLock: '1234' });
    let seenAtCheck: typeof session | undefined;
    jest.spyOn(fakeConnectivityModule.connectivity, 'check').mockImplementation(async () => {
      seenAtCheck = { ...session };
      return ['wifi'];
    });
    await renderApp();
    await waitFor(() => expectPage('splash'));
    expect(seenAtCheck).toEqual({ userId: '5', apiToken: 'tok-5', childLock: '1234' });
  });

  test('a stored user id without a token leaves the session as it was', async () => {
    fakeStore.seed({ userid: '5', childLock: '1234' });
    await renderApp();
    await waitFor(() => expectPage('splash'));
    expect(session).toEqual({ userId: undefined, apiToken: '', childLock: '' });
  });
});
