import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { Constant } from '@/utils/constant';
import { setLogSink } from '@/utils/log';
import { session } from '@/utils/session';
import { fakeStore } from '@test/fakes';
import { navigatorStack, renderNavigatorStack } from '@test/navigatorstack';

import { navigatorKey } from './navigation';
import { CLICK_DELAY_MS, initOneSignal } from './onesignal';
import { pushNamed } from './routes';

/** What the push service was asked, in order, with the start-up restore among it. */
const mockPush = {
  calls: [] as string[],
  permission: undefined as undefined | { answer: (granted: boolean) => void; fail: (e: unknown) => void },
  clickListeners: [] as ((additionalData: unknown) => void)[],
};

jest.mock('@/platform/push', () => ({
  push: {
    setVerboseLogging: () => mockPush.calls.push('log level verbose'),
    initialize: (appId: string) => mockPush.calls.push(`initialize ${appId}`),
    requestPermission: (fallbackToSettings: boolean) => {
      mockPush.calls.push(`ask permission, fallback to settings: ${fallbackToSettings}`);
      return new Promise<boolean>((resolve, reject) => {
        mockPush.permission = { answer: resolve, fail: reject };
      });
    },
    addClickListener: (listener: (additionalData: unknown) => void) => {
      mockPush.calls.push('click listener');
      mockPush.clickListeners.push(listener);
    },
  },
}));
jest.mock('./startup', () => {
  const actual = jest.requireActual<typeof import('./startup')>('./startup');
  return {
    restoreSession: jest.fn(async () => {
      mockPush.calls.push('restore');
      await actual.restoreSession();
      mockPush.calls.push('restored');
    }),
  };
});
jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  return { ...actual, pushNamed: jest.fn(actual.pushNamed) };
});

const APP_ID = '00000000-0000-4000-8000-000000000000';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  mockPush.calls = [];
  mockPush.permission = undefined;
  mockPush.clickListeners = [];
  session.userId = undefined;
  session.apiToken = '';
  session.childLock = '';
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  jest.useRealTimers();
});

/** Lets pending promises settle (fake timers leave microtasks alone). */
const flush = () => act(async () => {});

/** Starts the push service with a granted permission and hands back its click listener. */
async function started(): Promise<(additionalData: unknown) => void> {
  const done = initOneSignal();
  await flush();
  mockPush.permission?.answer(true);
  await done;
  const listener = mockPush.clickListeners[0];
  if (!listener) throw new Error('no click listener registered');
  return listener;
}

describe('the push start-up', () => {
  test('log level, initialise, permission asked and awaited, restore, then the click listener', async () => {
    fakeStore.seed({ userid: '5', apiToken: 'tok-5', childLock: '1234' });
    let done = false;
    const starting = initOneSignal().then(() => {
      done = true;
    });
    await flush();
    // Nothing goes on while the viewer has not answered.
    expect(mockPush.calls).toEqual([
      'log level verbose',
      `initialize ${APP_ID}`,
      'ask permission, fallback to settings: true',
    ]);
    expect(done).toBe(false);
    mockPush.permission?.answer(true);
    await starting;
    expect(mockPush.calls.slice(3)).toEqual(['restore', 'restored', 'click listener']);
    expect(session).toEqual({ userId: '5', apiToken: 'tok-5', childLock: '1234' });
    expect(lines).toEqual([]);
  });

  test('the app id is the build setting', async () => {
    expect(Constant.oneSignalAppId).toBe(APP_ID);
    await started();
    expect(mockPush.calls).toContain(`initialize ${APP_ID}`);
  });

  test('a refused permission changes nothing of the start-up', async () => {
    const starting = initOneSignal();
    await flush();
    mockPush.permission?.answer(false);
    await starting;
    expect(mockPush.calls.slice(3)).toEqual(['restore', 'restored', 'click listener']);
    expect(lines).toEqual([]);
  });

  test('a permission prompt that fails is reported and counts as a refusal', async () => {
    const starting = initOneSignal();
    await flush();
    mockPush.permission?.fail(new Error('no activity'));
    await starting;
    await flush();
    expect(mockPush.calls.slice(3)).toEqual(['restore', 'restored', 'click listener']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Uncaught error: no activity/);
  });

  test('a store that cannot be read starts signed out, and clicks are still listened for', async () => {
    const broken = jest.spyOn(fakeStore.values, 'get').mockImplementation(() => {
      throw new Error('storage gone');
    });
    const starting = initOneSignal();
    await flush();
    mockPush.permission?.answer(true);
    await starting;
    broken.mockRestore();
    expect(mockPush.calls.slice(3)).toEqual(['restore', 'restored', 'click listener']);
    expect(session.userId).toBeUndefined();
  });

  test.each([
    ['no app id', ''],
    ['an app id that is not in the UUID form', 'my-onesignal-app'],
    ['an app id one digit short', '00000000-0000-4000-8000-00000000000'],
  ])(
    'with %s the service is not started, one line says so, and the session is still restored',
    async (_, appId) => {
      fakeStore.seed({ userid: '5', apiToken: 'tok-5' });
      await initOneSignal(appId);
      expect(mockPush.calls).toEqual(['restore', 'restored']);
      expect(lines).toEqual(['OneSignal: no app id in this build, push notifications are off']);
      expect(session.userId).toBe('5');
    },
  );

  test('an app id in capitals is accepted', async () => {
    const starting = initOneSignal('ABCDEF01-2345-4789-8ABC-DEF012345678');
    await flush();
    expect(mockPush.calls[1]).toBe('initialize ABCDEF01-2345-4789-8ABC-DEF012345678');
    mockPush.permission?.answer(true);
    await starting;
  });
});

describe('a tapped notification', () => {
  const home = { name: 'Home', params: undefined };

  test.each<[string, Record<string, unknown>, string, { name: string; params: unknown }]>([
    [
      'a movie',
      { id: 42, video_type: 1, type_id: 3 },
      '/moviedetail?video_id=42&video_type=1&type_id=3',
      { name: 'MovieDetails', params: { videoId: 42, videoType: 1, typeId: 3 } },
    ],
    [
      'a show',
      { id: 7, video_type: 2, type_id: 4 },
      '/showdetail?video_id=7&video_type=2&type_id=4',
      { name: 'ShowDetails', params: { videoId: 7, videoType: 2, typeId: 4 } },
    ],
    [
      'a live title, which the route generator sends to sign-in',
      { id: 9, video_type: 5, type_id: 6 },
      '/live?video_id=9&video_type=5',
      { name: 'LoginRegisterScreen', params: undefined },
    ],
    [
      'a movie with further keys and a negative type id',
      { id: 101, video_type: 1, type_id: -1, title: 'x', extra: { a: 1 } },
      '/moviedetail?video_id=101&video_type=1&type_id=-1',
      { name: 'MovieDetails', params: { videoId: 101, videoType: 1, typeId: -1 } },
    ],
  ])('for %s pushes its route one second after the tap', async (_, data, route, page) => {
    const onClick = await started();
    jest.useFakeTimers();
    await renderNavigatorStack('Home');
    expect(onClick(data)).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS - 1));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(navigatorStack()).toEqual([home]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(pushNamed).toHaveBeenCalledWith(route);
    expect(navigatorStack()).toEqual([home, page]);
    expect(lines).toEqual([]);
  });

  test.each([3, 0, 4, -1, 6])('of video type %d opens nothing, without a word', async (videoType) => {
    const onClick = await started();
    jest.useFakeTimers();
    await renderNavigatorStack('Home');
    onClick({ id: 42, video_type: videoType, type_id: 3 });
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(navigatorStack()).toEqual([home]);
    expect(lines).toEqual([]);
  });

  test.each<[string, unknown, RegExp]>([
    ['an id that is a text', { id: '42', video_type: 1, type_id: 3 }, /"id" is not a whole number: "42"/],
    ['a video type that is a text', { id: 42, video_type: '1', type_id: 3 }, /"video_type"/],
    ['no type id', { id: 42, video_type: 1 }, /"type_id" is not a whole number: missing/],
    ['a type id of null', { id: 42, video_type: 2, type_id: null }, /"type_id" is not a whole number: null/],
    ['a live title without a type id', { id: 9, video_type: 5 }, /"type_id"/],
    ['a fractional id', { id: 4.5, video_type: 1, type_id: 3 }, /"id" is not a whole number: 4.5/],
    ['an id beyond the safe range', { id: 2 ** 53, video_type: 1, type_id: 3 }, /"id"/],
    ['a boolean video type', { id: 42, video_type: true, type_id: 3 }, /"video_type"/],
    ['no additional data', undefined, /notification without additional data/],
    ['additional data of null', null, /notification without additional data/],
    ['additional data that is a list', [42, 1, 3], /notification without additional data/],
    ['additional data that is a text', '{"id":42}', /notification without additional data/],
  ])('with %s opens nothing and ends in the uncaught-error report', async (_, data, message) => {
    const onClick = await started();
    jest.useFakeTimers();
    await renderNavigatorStack('Home');
    onClick(data);
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(navigatorStack()).toEqual([home]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Uncaught error: /);
    expect(lines[0]).toMatch(message);
  });

  test('a tap that started the app opens once the splash has handed over', async () => {
    const onClick = await started();
    jest.useFakeTimers();
    onClick({ id: 42, video_type: 1, type_id: 3 });
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS));
    expect(pushNamed).not.toHaveBeenCalled();
    await renderNavigatorStack('Splash');
    await flush();
    expect(navigatorStack()).toEqual([{ name: 'Splash', params: undefined }]);
    // The splash replaces the page on top with the first real one.
    await act(async () => navigatorKey.dispatch(StackActions.replace('Home')));
    expect(pushNamed).toHaveBeenCalledWith('/moviedetail?video_id=42&video_type=1&type_id=3');
    expect(navigatorStack()).toEqual([
      home,
      { name: 'MovieDetails', params: { videoId: 42, videoType: 1, typeId: 3 } },
    ]);
    expect(lines).toEqual([]);
  });

  test('a bad payload is reported after the second even while the app is still starting', async () => {
    const onClick = await started();
    jest.useFakeTimers();
    await renderNavigatorStack('Splash');
    onClick({ id: '42', video_type: 1, type_id: 3 });
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Uncaught error: notification "id"/);
  });

  test('two taps open two titles, each on top of what is shown', async () => {
    const onClick = await started();
    jest.useFakeTimers();
    await renderNavigatorStack('Home');
    onClick({ id: 1, video_type: 1, type_id: 2 });
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS / 2));
    onClick({ id: 2, video_type: 2, type_id: 3 });
    await act(async () => jest.advanceTimersByTime(CLICK_DELAY_MS));
    expect(navigatorStack().map((r) => r.name)).toEqual(['Home', 'MovieDetails', 'ShowDetails']);
  });
});
