import { act } from '@testing-library/react-native';

import { CLICK_DELAY_MS, initOneSignal } from '@/main/onesignal';
import { native } from '@test/native';
import { navigatorStack, renderNavigatorStack } from '@test/navigatorstack';

import { push } from './push';

const oneSignal = native.OneSignal;
const APP_ID = '00000000-0000-4000-8000-000000000000';

/** A click as the native module sends it: the notification as Android's SDK serialises it. */
function nativeClick(additionalData: unknown) {
  return {
    notification: {
      notificationId: 'f0e1d2c3-0000-4000-8000-000000000001',
      title: 'Шинэ кино',
      body: 'Одоо үзээрэй',
      additionalData,
      rawPayload: '{}',
    },
    result: { actionId: undefined, url: undefined },
  };
}

describe('the push service, down to its native module', () => {
  test('the start-up sets the most detailed log, starts by app id, and asks for permission', async () => {
    oneSignal.granted.answer = false;
    await initOneSignal(APP_ID);
    expect(oneSignal.setLogLevel).toHaveBeenCalledWith(6);
    expect(oneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(oneSignal.requestNotificationPermission).toHaveBeenCalledWith(true);
    expect(oneSignal.addNotificationClickListener).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])('the permission answer %s comes back through the library', async (granted) => {
    oneSignal.granted.answer = granted;
    await expect(push.requestPermission(false)).resolves.toBe(granted);
    expect(oneSignal.requestNotificationPermission).toHaveBeenCalledWith(false);
  });

  test('a click native delivers reaches the app’s click rule, which opens the title it names', async () => {
    await renderNavigatorStack('Home');
    await initOneSignal(APP_ID);
    jest.useFakeTimers();
    try {
      await act(async () => {
        oneSignal.onNotificationClicked.emit(nativeClick({ id: 42, video_type: 2, type_id: 3 }));
      });
      expect(navigatorStack().map((r) => r.name)).toEqual(['Home']);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(CLICK_DELAY_MS);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(navigatorStack().at(-1)).toEqual({
      name: 'ShowDetails',
      params: { videoId: 42, videoType: 2, typeId: 3 },
    });
  });
});
