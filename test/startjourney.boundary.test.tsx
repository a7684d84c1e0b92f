/**
 * The start of the app on the Android preset with its real platform layer: the libraries' JavaScript
 * runs and only their native modules are faked (test/native.ts), and the service is the local stand-in
 * answering in process through the client's transport (the global fetch). From the process entry to
 * Home with its first row, the way a phone starts the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from '@/main/main';
import { Constant } from '@/utils/constant';
import type { ServiceRequest, ServiceResponse } from '@/webservice/exchange';
import { native, nativeExpo } from '@test/native';

import { DEMO_MOBILE, DEMO_PIN } from '../devserver/src/catalogue';
import { startServer } from '../devserver/test/harness';

// The process entry hands its root component to the platform: the test takes it from there.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

let stop: () => Promise<void> = async () => {};
const asked: string[] = [];
/** The stand-in's answers by path, as the client read them. */
const answers = new Map<string, string>();

beforeEach(async () => {
  const server = await startServer({
    clientToken: Constant.clientToken,
    publicOrigin: Constant.baseUrl.slice(0, -5),
  });
  stop = () => server.app.close();
  asked.length = 0;
  answers.clear();
  // The client's transport is the global fetch: here it reaches the stand-in without a socket.
  globalThis.fetch = (async (url: string, request: ServiceRequest): Promise<ServiceResponse> => {
    const target = new URL(url);
    asked.push(target.pathname);
    const answer = await server.app.inject({
      method: request.method,
      url: target.pathname + target.search,
      headers: Object.fromEntries(request.headers),
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    answers.set(target.pathname, answer.body);
    return { status: answer.statusCode, text: async () => answer.body };
  }) as unknown as typeof fetch;
});

afterEach(async () => {
  await stop();
});

test('process start → connectivity → splash → sign-in → Home with its first row', async () => {
  main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0]?.[0] as ComponentType | undefined;
  if (!Root) throw new Error('the process registered no root component');
  await render(<Root />);

  // The start-up reached each native module: the cloud core, the push service, the store, the network.
  await waitFor(() => expect(native.NativeRNFBTurboApp.initializeApp).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(native.OneSignal.initialize).toHaveBeenCalledWith(Constant.oneSignalAppId));
  await waitFor(() => expect(native.RNCAsyncStorage.multiGet).toHaveBeenCalled());
  await waitFor(() => expect(native.RNCNetInfo.getCurrentState).toHaveBeenCalled());
  await waitFor(() => expect(native.IntentAndroid.getInitialURL).toHaveBeenCalled());

  // The splash asks the version gate, finds no stored session and hands over to sign-in.
  const mobile = await screen.findByTestId('mobile', {}, { timeout: 10_000 });
  expect(asked).toContain('/api/version_check');
  await fireEvent.changeText(mobile, DEMO_MOBILE);
  await fireEvent.changeText(screen.getByTestId('pincode'), DEMO_PIN);
  await fireEvent.press(screen.getByRole('button', { name: 'Нэвтрэх' }));

  // Home with its first row of titles, from the stand-in's catalogue.
  await waitFor(() => expect(answers.has('/api/section_list_all')).toBe(true), { timeout: 10_000 });
  const sections = JSON.parse(answers.get('/api/section_list_all') ?? '{}') as {
    result: { title: string; data: { name: string }[] }[];
  };
  const [first] = sections.result;
  if (!first?.data[0]) throw new Error('the stand-in has no first row');
  expect(await screen.findByText(first.title, {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(await screen.findByLabelText(first.data[0].name, { exact: false })).toBeOnTheScreen();
  // The session went to the store's native side, as the next start reads it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect([...native.RNCAsyncStorage.disk.keys()]).toEqual(expect.arrayContaining(['userid', 'mobile']));
  // The token in the keystore only.
  expect(native.RNCAsyncStorage.disk.has('apiToken')).toBe(false);
  expect(nativeExpo.ExpoSecureStore.entries.get('apiToken')).toMatch(/\S/);
});
