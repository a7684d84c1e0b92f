/*
 * The setup of the native-boundary tests: the platform layer and its libraries run for real, and only
 * their native side is faked (test/native.ts). None of the platform fakes of test/setup.ts; the same
 * rule that a console error or warning fails the test.
 */
import { allowConsoleNoise } from './consolerule';
import { installNative, resetNative } from '@test/native';

// React Native's Jest preset replaces Linking with a JavaScript stand-in; here its real JavaScript
// talks to the faked IntentAndroid module instead.
jest.unmock('react-native/Libraries/Linking/Linking');

// Android's drawer view and its commands (React Native's own DrawerLayoutAndroid runs above them).
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const view = require('@test/nativedrawer');
  return { __esModule: true, default: view.default, Commands: view.drawerCommands };
});
allowConsoleNoise(
  'React Native 0.88 marks DrawerLayoutAndroid deprecated (a development build says so once); it is still the platform drawer it ships',
  /^DrawerLayoutAndroid is deprecated/,
);

installNative();

beforeEach(() => {
  resetNative();
});
