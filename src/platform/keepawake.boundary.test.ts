import ExpoKeepAwake from 'expo-keep-awake/ExpoKeepAwake';

import { keepAwakeOff, keepAwakeOn } from './keepawake';

// The library's own handle on its native module: what it calls is what reaches native.
const nativeKeepAwake = jest.mocked(ExpoKeepAwake);

test('each player’s tag reaches native on and off, so one closing leaves the other awake', async () => {
  await keepAwakeOn('player-a');
  await keepAwakeOn('player-b');
  await keepAwakeOff('player-a');
  expect(nativeKeepAwake.activate.mock.calls).toEqual([['player-a'], ['player-b']]);
  expect(nativeKeepAwake.deactivate.mock.calls).toEqual([['player-a']]);
});

test('a native refusal reaches the caller', async () => {
  nativeKeepAwake.activate.mockRejectedValueOnce(new Error('no current activity'));
  await expect(keepAwakeOn('player-a')).rejects.toThrow('no current activity');
});
