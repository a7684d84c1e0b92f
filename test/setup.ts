import { allowConsoleNoise } from './consolerule';
import { resetFakes } from '@test/fakes';
import { resetFakePlayer } from '@test/fakes_player';
import { resetWindow } from '@test/window';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Android's drawer view and its commands (React Native's own DrawerLayoutAndroid runs above them).
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const view = require('@test/nativedrawer');
  return { __esModule: true, default: view.default, Commands: view.drawerCommands };
});
allowConsoleNoise(
  'React Native 0.88 marks DrawerLayoutAndroid deprecated (a development build says so once); it is still the platform drawer it ships',
  /^DrawerLayoutAndroid is deprecated/,
);
jest.mock('@/platform/preferences', () => require('@test/fakes').fakePreferencesModule);
// Where the real preferences store runs here, the token stays in it, as on the web; the keystore's own
// tests are native-boundary tests.
jest.mock('@/platform/keystore', () => ({ keystore: undefined }));
jest.mock('@/platform/connectivity', () => require('@test/fakes').fakeConnectivityModule);
jest.mock('@/platform/cloudcore', () => require('@test/fakes').fakeCloudCoreModule);
jest.mock('@/platform/device', () => require('@test/fakes').fakeDeviceModule);
jest.mock('@/platform/tempdir', () => require('@test/fakes').fakeTempDirModule);
jest.mock('@/platform/outside', () => require('@test/fakes').fakeOutsideModule);
jest.mock('@/platform/webview', () => require('@test/fakes_player').fakeWebViewModule);
jest.mock('@/platform/keepawake', () => require('@test/fakes_player').fakeKeepAwakeModule);
jest.mock('@/platform/orientation', () => require('@test/fakes_player').fakeOrientationModule);
jest.mock('@/platform/systembars', () => require('@test/fakes_player').fakeSystemBarsModule);
jest.mock('@/platform/clipboard', () => require('@test/fakes').fakeClipboardModule);

beforeEach(() => {
  resetFakes();
  resetFakePlayer();
  resetWindow();
});
