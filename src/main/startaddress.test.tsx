import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setLogSink } from '@/utils/log';
import { Scaffold } from '@test/scaffold';

import { initDeepLinks } from './deeplinks';
import { navigatorKey, type RootStackParamList } from './navigation';

// The browser build: the app was opened at an address, which is its start link.
jest.mock('@/platform/addressbar', () => ({ hasAddressBar: true }));
const mockStart = { link: undefined as string | undefined };
jest.mock('@/platform/applinks', () => ({
  initialAppLink: async () => mockStart.link,
  onAppLink: () => ({ remove: () => {} }),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const NAMES: (keyof RootStackParamList)[] = [
  'Splash',
  'LoginRegisterScreen',
  'Home',
  'MovieDetails',
  'ShowDetails',
  'EmbedPlayer',
  'MovieGrid',
  'VideosByID',
  'Search',
  'Subscription',
];

function Named({ route }: { route: { name: string; params?: object } }) {
  return <Scaffold name={route.name} params={route.params} />;
}

/** The app as the splash screen leaves it: its first real page, and the start address being opened. */
async function startAt(first: keyof RootStackParamList, address: string) {
  mockStart.link = `http://127.0.0.1:8080${address}`;
  await render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Named as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  initDeepLinks();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

let restoreSink: () => void;
beforeEach(() => {
  restoreSink = setLogSink(() => {});
});
afterEach(() => restoreSink());

const home = { name: 'Home', params: undefined };

describe('the address the web app was opened at', () => {
  test.each([
    [
      '/moviedetail?video_id=101&video_type=1&type_id=2',
      { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 2 } },
    ],
    [
      '/showdetail?video_id=502&video_type=2&type_id=3',
      { name: 'ShowDetails', params: { videoId: 502, videoType: 2, typeId: 3 } },
    ],
  ])('a title’s own address %s opens that title, its type id kept', async (address, route) => {
    expect(await startAt('Home', address)).toEqual([home, route]);
  });

  test('a title’s own address opens it for a signed-out viewer too, as an app link does', async () => {
    expect(await startAt('LoginRegisterScreen', '/moviedetail?video_id=101&video_type=1')).toEqual([
      { name: 'LoginRegisterScreen', params: undefined },
      { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: 0 } },
    ]);
  });

  test.each([
    ['/search', { name: 'Search', params: undefined }],
    ['/subscription', { name: 'Subscription', params: undefined }],
    ['/category?category_id=3&title=Драм', { name: 'VideosByID', params: { title: 'Драм', categoryId: 3 } }],
  ])('%s opens over home', async (address, route) => {
    expect(await startAt('Home', address)).toEqual([home, route]);
  });

  test.each(['/search', '/subscription'])(
    '%s opens nothing for a viewer left at sign-in',
    async (address) => {
      expect(await startAt('LoginRegisterScreen', address)).toEqual([
        { name: 'LoginRegisterScreen', params: undefined },
      ]);
    },
  );

  test.each([
    ['the player’s address, which never plays by itself', '/player'],
    ['home', '/home'],
    ['an unknown path', '/nowhere'],
  ])('%s opens nothing', async (_case, address) => {
    expect(await startAt('Home', address)).toEqual([home]);
  });

  test('any other address with a title’s keys is an app link, as before', async () => {
    expect(await startAt('Home', '/watch/x?video_type=2&video_id=42')).toEqual([
      home,
      { name: 'ShowDetails', params: { videoId: 42, videoType: 2, typeId: 0 } },
    ]);
  });
});
