/*
 * The setup of the native-boundary tests: the platform layer and its libraries run for real, and only
 * their native side is faked (test/native.ts). None of the platform fakes of test/setup.ts; the same
 * rule that a console error or warning fails the test.
 */
import 'react-native-gesture-handler/jestSetup';

import { installNative, resetNative } from '@test/native';
import { allowConsoleNoise } from './consolerule';

// The worklets library's own mock of its native runtime, as reanimated's Jest setup expects.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// React Native's Jest preset replaces Linking with a JavaScript stand-in; here its real JavaScript
// talks to the faked IntentAndroid module instead.
jest.unmock('react-native/Libraries/Linking/Linking');

allowConsoleNoise(
  'reanimated-carousel 5 passes dependency lists to reanimated hooks, which a development build of reanimated 4 ' +
    'notes once per hook and ignores; a phone logs the same',
  /^\[Reanimated\] Dependencies should only be used on the web/,
);

installNative();

beforeEach(() => {
  resetNative();
});
