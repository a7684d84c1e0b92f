import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';

import { allowOrientations } from './orientation';

const nativeOrientation = jest.mocked(ExpoScreenOrientation);

test('the player locks to both landscape turns and gives portrait back, down to native', async () => {
  await allowOrientations('landscape');
  await allowOrientations('portrait');
  // The library's OrientationLock numbers: PORTRAIT 2, LANDSCAPE 5.
  expect(nativeOrientation.lockAsync.mock.calls).toEqual([[5], [2]]);
});

test('a native refusal reaches the caller', async () => {
  nativeOrientation.lockAsync.mockRejectedValueOnce(new Error('ERR_SCREEN_ORIENTATION_MISSING_ACTIVITY'));
  await expect(allowOrientations('landscape')).rejects.toThrow('MISSING_ACTIVITY');
});
