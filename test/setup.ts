import 'react-native-gesture-handler/jestSetup';

import { resetFakes } from './fakes';
import { resetFakePlayer } from './fakes_player';
import './consolerule';
import { resetWindow } from './kit/window';

// The worklets library's own mock: the real one reaches for the native UI runtime at load.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/preferences', () => require('./fakes').fakePreferencesModule);
// Where the real preferences store runs here, the token stays in it, as on the web; the keystore's own
// tests are native-boundary tests.
jest.mock('@/platform/keystore', () => ({ keystore: undefined }));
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
