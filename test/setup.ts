import { resetFakes } from './fakes';
import { resetFakePlayer } from './fakes_player';
import { allowConsoleNoise } from './consolerule';
import { resetWindow } from './kit/window';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Android's drawer view and its commands (React Native's own DrawerLayoutAndroid runs above them).
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const view = require('./nativedrawer');
  return { __esModule: true, default: view.default, Commands: view.drawerCommands };
});
allowConsoleNoise(
  'React Native 0.88 marks DrawerLayoutAndroid deprecated (a development build says so once); it is still the platform drawer it ships',
  /^DrawerLayoutAndroid is deprecated/,
);
jest.mock('@/platform/preferences', () => require('./fakes').fakePreferencesModule);
jest.mock('@/platform/connectivity', () => require('./fakes').fakeConnectivityModule);
jest.mock('@/platform/cloudcore', () => require('./fakes').fakeCloudCoreModule);
jest.mock('@/platform/device', () => require('./fakes').fakeDeviceModule);
jest.mock('@/platform/tempdir', () => require('./fakes').fakeTempDirModule);
jest.mock('@/platform/outside', () => require('./fakes').fakeOutsideModule);
jest.mock('@/platform/webview', () => require('./fakes_player').fakeWebViewModule);
jest.mock('@/platform/keepawake', () => require('./fakes_player').fakeKeepAwakeModule);
jest.mock('@/platform/orientation', () => require('./fakes_player').fakeOrientationModule);
jest.mock('@/platform/systembars', () => require('./fakes_player').fakeSystemBarsModule);
jest.mock('@/platform/clipboard', () => require('./fakes').fakeClipboardModule);

beforeEach(() => {
  resetFakes();
  resetFakePlayer();
  resetWindow();
});
