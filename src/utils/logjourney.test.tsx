import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '@/main/myapp';
import { navigatorKey } from '@/main/navigation';
import { ProviderRegistry, ProviderScope } from '@/provider/registry';
import { fakePlayer } from '@test/fakes_player';

import { Constant } from './constant';
import { setLogSink } from './log';
import { session } from './session';

// Insets as a device with no notch gives them; the native provider would wait for the platform.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The carousel's paging runs on the UI thread; here its pages are laid out in a row.
jest.mock('@/platform/carousel', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Carousel: (props: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactElement;
    }) => (
      <View>
        {props.data.map((item, index) => (
          <View key={index}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    ),
  };
});

const DATE = '2024-01-05 10:00:00';
const TOKEN = 'Journey-Api-Token-0123456789abcd';
const PIN = '4821';
const MOBILE = '99112233';
const VIEWER = { id: 1, mobile: MOBILE, status: 1, type: 1 };
const TITLE = {
  id: 101,
  name: 'Салхины дуу',
  type_id: 2,
  video_type: 1,
  thumbnail: 't101.jpg',
  landscape: 'l101.jpg',
};

/**
 * The service of this journey. Besides "api_token", the token comes back under a key the client has
 * never heard of, inside a banner, in the section list and in the profile; the PIN is echoed too.
 */
const answers: Record<string, unknown> = {
  version_check: { status: 200, result: { value: '1' } },
  general_setting: { status: 200, result: [{ key: 'currency', value: '₮' }] },
  login: {
    status: 200,
    message: 'Амжилттай нэвтэрлээ',
    result: { user: VIEWER, api_token: TOKEN, session_ref: TOKEN, note: `pin ${PIN} accepted` },
  },
  user: { ...VIEWER, device_session: TOKEN },
  get_type: {
    status: 200,
    result: [{ id: 1, name: 'Нүүр', type: 1, created_at: DATE, updated_at: DATE }],
  },
  get_category: { status: 200, result: [{ id: 3, name: 'Драм' }] },
  get_banner_all: {
    status: 200,
    result: [
      { id: 101, name: `Баннер ${TOKEN}`, video_type: 1, type_id: 1, poster: 'b.jpg', click_ref: TOKEN },
    ],
  },
  section_list_all: {
    status: 200,
    owner_hint: TOKEN,
    result: [{ id: 1, title: 'Шинэ', video_type: 1, data: [TITLE] }],
    continue_watching: [],
  },
  movie_detail: {
    status: 200,
    message: 'ok',
    result: {
      ...TITLE,
      video_url: `https://api.velmora.test/player/video/101?viewer=${TOKEN}`,
      release_year: 2024,
      age_restriction: 7,
      is_premium: 0,
      is_bookmark: 0,
      is_buy: 0,
      category_name: 'Драм',
      description: 'Хөдөөгийн хөгжимчин хүү',
      player_orientation: 'landscape',
      cast: 'Д. Сарангэрэл',
    },
  },
  get_package: {
    code: 200,
    status: 200,
    message: 'Амжилттай',
    days_left: 3,
    sub_count: 2,
    issued_for: TOKEN,
    bank: [
      { key: 'bank', value: 'Жишээ Банк' },
      { key: 'dans', value: '5000123456' },
    ],
    result: [{ id: 3, name: '3 сар', price: 39900, time: '90', type: 'day', is_buy: 0, buyer: TOKEN }],
  },
};

const requests: { path: string; authorization?: string; body?: string }[] = [];

function serve(url: string, init: { headers: [string, string][]; body?: string }) {
  const path = url.slice(Constant.baseUrl.length);
  const authorization = init.headers.find(([name]) => name === 'Authorization')?.[1];
  requests.push({ path, authorization, body: init.body });
  const answer = answers[path];
  if (answer === undefined) throw new Error(`the journey does not expect ${path}`);
  return Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(answer)) });
}

const realFetch = globalThis.fetch;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  requests.length = 0;
  restoreSink = setLogSink((line) => lines.push(line));
  globalThis.fetch = jest.fn(serve) as unknown as typeof fetch;
  Object.assign(session, { userId: undefined, apiToken: '', childLock: '' });
});

afterEach(() => {
  restoreSink();
  globalThis.fetch = realFetch;
});

const button = (name: string) => screen.getByRole('button', { name });
const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

test('a whole journey prints none of the API token, the client token or the PIN', async () => {
  await render(
    <ProviderScope registry={new ProviderRegistry()}>
      <MyApp />
    </ProviderScope>,
  );

  // Sign-in.
  await waitFor(() => expect(currentRoute()).toBe('LoginRegisterScreen'));
  await fireEvent.changeText(screen.getByTestId('mobile'), MOBILE);
  await fireEvent.changeText(screen.getByTestId('pincode'), PIN);
  await fireEvent.press(button('Нэвтрэх'));

  // Home, with its banners, sections and profile.
  await waitFor(() => expect(currentRoute()).toBe('Home'));
  expect(session.apiToken).toBe(TOKEN);
  await waitFor(() => expect(requests.map((r) => r.path)).toContain('user'));
  await fireEvent.press(await screen.findByRole('button', { name: TITLE.name }));

  // The details, then the player, whose page sends a message.
  await waitFor(() => expect(currentRoute()).toBe('MovieDetails'));
  await fireEvent.press(await screen.findByRole('button', { name: 'ҮЗЭХ' }));
  await waitFor(() => expect(currentRoute()).toBe('EmbedPlayer'));
  await waitFor(() => expect(fakePlayer.requests).toHaveLength(1));
  await act(async () => fakePlayer.deliver(`{"event":"tap","viewer":"${TOKEN}"}`));
  await act(async () => navigatorKey.goBack());
  await act(async () => navigatorKey.goBack());

  // The packages.
  await waitFor(() => expect(currentRoute()).toBe('Home'));
  await fireEvent.press(button('Профайл'));
  await waitFor(() => expect(currentRoute()).toBe('Subscription'));
  await waitFor(() => expect(requests.map((r) => r.path)).toContain('get_package'));
  expect(await screen.findByText(/^Идэвхтэй хоног: /)).toBeOnTheScreen();
  await act(async () => navigatorKey.goBack());

  // Sign-out.
  await waitFor(() => expect(currentRoute()).toBe('Home'));
  await fireEvent.press(button('Цэс'));
  // The drawer takes taps once it has slid open.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await fireEvent.press(screen.getByLabelText('Гарах', { includeHiddenElements: true }));
  await waitFor(() => expect(currentRoute()).toBe('LoginRegisterScreen'));

  const journey = requests.map((r) => r.path);
  for (const path of ['login', 'user', 'get_banner_all', 'section_list_all', 'movie_detail', 'get_package'])
    expect(journey).toContain(path);
  // The token really was in use: requests carried it, and the lines were printed.
  expect(requests.some((r) => r.authorization === `Bearer ${TOKEN}`)).toBe(true);
  expect(lines.some((line) => line.startsWith('get_banner response: '))).toBe(true);
  expect(lines.some((line) => line.startsWith('onMessageReceived '))).toBe(true);
  expect(Constant.clientToken).not.toBe('');

  const printed = lines.join('\n');
  expect(printed).not.toContain(TOKEN);
  expect(printed).not.toContain(Constant.clientToken);
  expect(printed).not.toContain(PIN);
});
