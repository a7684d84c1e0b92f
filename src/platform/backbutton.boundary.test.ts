import { native, nativeEvent } from '@test/native';
import { onSystemBack } from './backbutton';

const systemBack = () => nativeEvent('hardwareBackPress', {});

describe('the system back, from native through React Native’s BackHandler', () => {
  test('a listener that deals with it keeps the system from leaving the app', () => {
    const handled = jest.fn(() => true);
    const stop = onSystemBack(handled);
    systemBack();
    stop();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(native.DeviceEventManager.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
  });

  test('the latest listener is asked first; when none deals with it, native gets it back', () => {
    const asked: string[] = [];
    const stopFirst = onSystemBack(() => (asked.push('first'), false));
    const stopSecond = onSystemBack(() => (asked.push('second'), false));
    systemBack();
    expect(asked).toEqual(['second', 'first']);
    expect(native.DeviceEventManager.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    stopSecond();
    stopFirst();
    systemBack();
    expect(asked).toHaveLength(2);
  });
});
