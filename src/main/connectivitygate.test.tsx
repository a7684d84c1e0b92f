import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ProviderRegistry, ProviderScope } from '@/provider/registry';
import { fakeConnectivity } from '@test/fakes';

import { initDeepLinks } from './deeplinks';
import { MyApp } from './myapp';

jest.mock('./deeplinks', () => {
  const actual = jest.requireActual<typeof import('./deeplinks')>('./deeplinks');
  return { ...actual, initDeepLinks: jest.fn(actual.initDeepLinks) };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The first page once the gate opens; the real splash screen is tested on its own.
jest.mock('@/pages/splash', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { Splash: () => <Text>Splash</Text> };
});

const DISCONNECTED = 'Интернэт холболтоо шалгана уу!';

async function renderApp() {
  return await render(
    <ProviderScope registry={new ProviderRegistry()}>
      <MyApp />
    </ProviderScope>,
  );
}

/** The platform reports a change of connectivity to everybody listening. */
async function networkBecomes(results: Parameters<typeof fakeConnectivity.change>[0]) {
  await act(async () => fakeConnectivity.change(results));
}

async function renderDisconnected() {
  fakeConnectivity.answers(['none']);
  const view = await renderApp();
  await waitFor(() => expect(screen.getByText(DISCONNECTED)).toBeOnTheScreen());
  return view;
}

describe('the closed gate opens by itself when connectivity returns', () => {
  test('none at the start, then wifi: the app shows and app links are listened for', async () => {
    await renderDisconnected();
    expect(initDeepLinks).not.toHaveBeenCalled();
    await networkBecomes(['wifi']);
    expect(await screen.findByText('Splash')).toBeOnTheScreen();
    expect(screen.queryByText(DISCONNECTED)).toBeNull();
    expect(initDeepLinks).toHaveBeenCalledTimes(1);
  });

  test.each([[['none']], [[]], [['none', 'wifi']]])(
    'a change to %j keeps it closed: only a first result other than none opens it',
    async (results) => {
      await renderDisconnected();
      await networkBecomes(results as Parameters<typeof fakeConnectivity.change>[0]);
      expect(screen.getByText(DISCONNECTED)).toBeOnTheScreen();
      expect(screen.queryByText('Splash')).toBeNull();
      expect(initDeepLinks).not.toHaveBeenCalled();
    },
  );

  test('once open it stays open, and no longer listens: a later loss of the network changes nothing', async () => {
    await renderDisconnected();
    await networkBecomes(['mobile']);
    await screen.findByText('Splash');
    expect(fakeConnectivity.listeners.size).toBe(0);
    await networkBecomes(['none']);
    expect(screen.getByText('Splash')).toBeOnTheScreen();
    expect(initDeepLinks).toHaveBeenCalledTimes(1);
  });

  test('a gate that opened at the first check never listens', async () => {
    await renderApp();
    await screen.findByText('Splash');
    expect(fakeConnectivity.listeners.size).toBe(0);
  });

  test('closing the root stops the listening', async () => {
    const { unmount } = await renderDisconnected();
    expect(fakeConnectivity.listeners.size).toBe(1);
    await unmount();
    expect(fakeConnectivity.listeners.size).toBe(0);
  });
});
