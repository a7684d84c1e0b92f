import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

// The real module, not the fake the screen tests see.
const { keepAwakeOff, keepAwakeOn } = jest.requireActual<typeof import('./keepawake')>('./keepawake');

test('each player holds keep-awake under its own tag, so one closing leaves the other awake', async () => {
  await keepAwakeOn('player-a');
  await keepAwakeOn('player-b');
  await keepAwakeOff('player-a');
  expect(jest.mocked(activateKeepAwakeAsync).mock.calls).toEqual([['player-a'], ['player-b']]);
  expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([['player-a']]);
});
