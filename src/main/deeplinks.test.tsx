import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ProviderRegistry, ProviderScope } from '@/provider/registry';
import { setLogSink } from '@/utils/log';
import { fakeConnectivity } from '@test/fakes';
import { navigatorStack, renderNavigatorStack } from '@test/navigatorstack';

import { _handleDeepLink, initDeepLinks } from './deeplinks';
import { MyApp } from './myapp';
import { navigatorKey } from './navigation';

/** The platform's link stream: the link the app was started with, and the listeners of later ones. */
const mockLinks = {
  initial: undefined as string | undefined,
  listeners: new Set<(link: string) => void>(),
};

jest.mock('@/platform/applinks', () => ({
  initialAppLink: async () => mockLinks.initial,
  onAppLink: (listener: (link: string) => void) => {
    mockLinks.listeners.add(listener);
    return { remove: () => mockLinks.listeners.delete(listener) };
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Every page stands as its name: what counts here is where the link leads, not the pages themselves.
function mockPage(name: string) {
  const { Scaffold } = require('@test/scaffold') as typeof import('@test/scaffold');
  function Page({ route }: { route: { params?: object } }) {
    return <Scaffold name={name} params={route.params} />;
  }
  return Page;
}
jest.mock('@/pages/splash', () => ({ Splash: mockPage('Splash') }));
jest.mock('@/pages/login_register', () => ({ LoginRegisterScreen: mockPage('LoginRegisterScreen') }));
jest.mock('@/pages/home', () => ({ Home: mockPage('Home') }));
jest.mock('@/pages/title/moviedetails', () => ({ MovieDetails: mockPage('MovieDetails') }));
jest.mock('@/pages/title/showdetails', () => ({ ShowDetails: mockPage('ShowDetails') }));
jest.mock('@/pages/embed_player', () => ({ EmbedPlayer: mockPage('EmbedPlayer') }));
jest.mock('@/pages/movie_grid', () => ({ MovieGrid: mockPage('MovieGrid') }));
jest.mock('@/pages/videosbyid', () => ({ VideosByID: mockPage('VideosByID') }));
jest.mock('@/pages/search', () => ({ Search: mockPage('Search') }));
jest.mock('@/subscription/subscription', () => ({ Subscription: mockPage('Subscription') }));

/** A link handed to the app while it runs. */
async function arrives(link: string) {
  await act(async () => mockLinks.listeners.forEach((listener) => listener(link)));
  await settle();
}

async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  mockLinks.initial = undefined;
  mockLinks.listeners.clear();
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

const home = { name: 'Home', params: undefined };
const splash = { name: 'Splash', params: undefined };

describe('an app link', () => {
  test.each([
    'velmora://open?video_id=42&video_type=2',
    'https://velmora.mn/watch/show?video_id=42&video_type=2',
    'http://127.0.0.1:8080/?video_type=2&video_id=42',
    'other-app://x/y/z?utm=a&video_id=42&video_type=2#top',
    'velmora://open?video_id=42&video_type=2&type_id=9',
    'velmora://open?video_id=042&video_type=+2',
    'velmora://open?video_id=%34%32&video_type=2',
    'velmora://open?video_id=1&video_type=1&video_id=42&video_type=2',
    // A broken escape elsewhere costs nothing.
    'velmora://open?ref=100%&video_id=42&video_type=2',
  ])('%s opens ShowDetails (42, 2, 0) on top of what is shown', async (link) => {
    await renderNavigatorStack('Home');
    await act(() => _handleDeepLink(link));
    expect(navigatorStack()).toEqual([
      home,
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
    ]);
  });

  test.each<[string, number]>([
    ['velmora://open?video_id=101&video_type=1', 101],
    ['velmora://open?video_id=-3&video_type=1&type_id=4', -3],
  ])('%s opens MovieDetails with type id 0', async (link, videoId) => {
    await renderNavigatorStack('Home');
    await act(() => _handleDeepLink(link));
    expect(navigatorStack()).toEqual([
      home,
      { name: 'MovieDetails', params: { videoId, videoType: 1, typeId: 0 } },
    ]);
  });

  test.each([
    'velmora://open?video_id=abc&video_type=2',
    'velmora://open?video_id=42&video_type=two',
    'velmora://open?video_id=42',
    'velmora://open?video_type=1',
    'velmora://open?video_id=&video_type=1',
    'velmora://open?video_id=4.5&video_type=1',
    'velmora://open?video_id=0x2A&video_type=1',
    'velmora://open?video_id=9007199254740993&video_type=1',
    'velmora://open?video_id=%E0&video_type=1',
    'velmora://open?video_id=42&video_type=5',
    'velmora://open?video_id=42&video_type=3',
    'velmora://open?video_id=42&video_type=0',
    'velmora://open',
    'velmora://open#video_id=42&video_type=1',
    '',
  ])('%j is ignored without a word', async (link) => {
    await renderNavigatorStack('Home');
    await act(() => _handleDeepLink(link));
    expect(navigatorStack()).toEqual([home]);
    expect(lines).toEqual([]);
  });

  test('before the navigation stack exists opens nothing and fails nothing', () => {
    expect(() => _handleDeepLink('velmora://open?video_id=42&video_type=2')).not.toThrow();
    expect(navigatorStack()).toEqual([]);
  });
});

describe('the link stream', () => {
  test('each link that arrives prints its line and opens its title', async () => {
    await renderNavigatorStack('Home');
    initDeepLinks();
    await settle();
    await arrives('velmora://open?video_id=42&video_type=2');
    await arrives('velmora://open?video_id=abc&video_type=1');
    await arrives('velmora://open?video_id=7&video_type=1');
    expect(lines).toEqual([
      'onAppLink: velmora://open?video_id=42&video_type=2',
      'onAppLink: velmora://open?video_id=abc&video_type=1',
      'onAppLink: velmora://open?video_id=7&video_type=1',
    ]);
    expect(navigatorStack()).toEqual([
      home,
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
      { name: 'MovieDetails', params: { videoId: 7, videoType: 1, typeId: 0 } },
    ]);
  });

  test('the link the app was started with is handed over first', async () => {
    mockLinks.initial = 'velmora://open?video_id=42&video_type=2';
    await renderNavigatorStack('Home');
    initDeepLinks();
    await settle();
    expect(lines).toEqual(['onAppLink: velmora://open?video_id=42&video_type=2']);
    expect(navigatorStack()).toEqual([
      home,
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
    ]);
  });

  test('a link waits for the app to start: the stack to exist and the splash to hand over', async () => {
    mockLinks.initial = 'velmora://open?video_id=7&video_type=1';
    initDeepLinks();
    await settle();
    expect(lines).toEqual(['onAppLink: velmora://open?video_id=7&video_type=1']);
    await renderNavigatorStack('Splash');
    await arrives('velmora://open?video_id=42&video_type=2');
    expect(navigatorStack()).toEqual([splash]);
    // The splash replaces the page on top with the first real one.
    await act(async () => navigatorKey.dispatch(StackActions.replace('Home')));
    await settle();
    expect(navigatorStack()).toEqual([
      home,
      { name: 'MovieDetails', params: { videoId: 7, videoType: 1, typeId: 0 } },
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
    ]);
  });

  test('started without a link, nothing is printed or opened', async () => {
    await renderNavigatorStack('Home');
    initDeepLinks();
    await settle();
    expect(lines).toEqual([]);
    expect(navigatorStack()).toEqual([home]);
  });

  test('once cancelled, later links are not heard', async () => {
    await renderNavigatorStack('Home');
    initDeepLinks().remove();
    await arrives('velmora://open?video_id=42&video_type=2');
    expect(lines).toEqual([]);
    expect(navigatorStack()).toEqual([home]);
  });
});

describe('app links and the connectivity gate', () => {
  const renderApp = async () =>
    await render(
      <ProviderScope registry={new ProviderRegistry()}>
        <MyApp />
      </ProviderScope>,
    );

  test('the start link opens its title once the gate is open and the splash has handed over', async () => {
    mockLinks.initial = 'velmora://open?video_id=42&video_type=2';
    await renderApp();
    await waitFor(() => expect(lines).toEqual(['onAppLink: velmora://open?video_id=42&video_type=2']));
    await settle();
    expect(navigatorStack()).toEqual([splash]);
    await act(async () => navigatorKey.dispatch(StackActions.replace('Home')));
    await waitFor(() => expect(screen.getByText('ShowDetails')).toBeOnTheScreen());
    expect(navigatorStack()).toEqual([
      home,
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
    ]);
  });

  test.each<[string, () => void]>([
    ['the check is still under way', () => (fakeConnectivity.pending = { release: () => {} })],
    ['the gate has closed for want of a network', () => fakeConnectivity.answers(['none'])],
  ])('while %s, no link opens anything', async (_, gate) => {
    gate();
    mockLinks.initial = 'velmora://open?video_id=42&video_type=2';
    await renderApp();
    await settle();
    expect(mockLinks.listeners.size).toBe(0);
    await arrives('velmora://open?video_id=7&video_type=1');
    expect(navigatorStack()).toEqual([splash]);
    expect(lines).toEqual([]);
  });
});
