import { LogLevel, OneSignal } from 'react-native-onesignal';

import { push } from './push';

// The library's native side does not exist under Jest; only what the app calls is stood in for.
jest.mock('react-native-onesignal', () => {
  const clickListeners: ((event: unknown) => void)[] = [];
  return {
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn() },
      initialize: jest.fn(),
      Notifications: {
        requestPermission: jest.fn(async () => false),
        addEventListener: jest.fn((event: string, listener: (event: unknown) => void) => {
          if (event === 'click') clickListeners.push(listener);
        }),
        clickListeners,
      },
    },
  };
});

const notifications = OneSignal.Notifications as typeof OneSignal.Notifications & {
  clickListeners: ((event: unknown) => void)[];
};

describe('the push facility on the device', () => {
  test('logs at the library’s most detailed level', () => {
    push.setVerboseLogging();
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
    expect(LogLevel.Verbose).toBe(Math.max(...Object.values(LogLevel).filter((v) => typeof v === 'number')));
  });

  test('initialises with the app id it is given', () => {
    push.initialize('00000000-0000-4000-8000-000000000000');
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  });

  test.each([true, false])(
    'asks for permission with the fallback %s and hands back the answer',
    async (granted) => {
      jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValueOnce(granted);
      await expect(push.requestPermission(true)).resolves.toBe(granted);
      expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    },
  );

  test('hands each click’s additional data to the listener, as it came', () => {
    const seen: unknown[] = [];
    push.addClickListener((data) => seen.push(data));
    expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledWith('click', expect.any(Function));
    const click = notifications.clickListeners.at(-1);
    click?.({ notification: { additionalData: { id: 42, video_type: 1, type_id: 3 } }, result: {} });
    click?.({ notification: {}, result: {} });
    expect(seen).toEqual([{ id: 42, video_type: 1, type_id: 3 }, undefined]);
  });
});

describe('the push facility in the browser', () => {
  test('never loads the push library, which throws as soon as it is imported there', async () => {
    let web: typeof import('./push.web') | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native-onesignal', () => {
        throw new Error('react-native-onesignal imported in the browser build');
      });
      web = require('./push.web') as typeof import('./push.web');
    });
    if (!web) throw new Error('web twin not loaded');
    expect(() => {
      web?.push.setVerboseLogging();
      web?.push.initialize('00000000-0000-4000-8000-000000000000');
      web?.push.addClickListener(() => {});
    }).not.toThrow();
    await expect(web.push.requestPermission(true)).resolves.toBe(false);
  });
});
