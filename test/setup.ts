import 'react-native-gesture-handler/jestSetup';

import { setLogSink } from '@/utils/log';
import { snackbarStore } from '@/utils/snackbar';

import { resetFakes } from './fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/preferences', () => require('./fakes').fakePreferencesModule);
jest.mock('@/platform/connectivity', () => require('./fakes').fakeConnectivityModule);
jest.mock('@/platform/cloudcore', () => require('./fakes').fakeCloudCoreModule);
jest.mock('@/platform/device', () => require('./fakes').fakeDeviceModule);
jest.mock('@/platform/tempdir', () => require('./fakes').fakeTempDirModule);
jest.mock('@/platform/outside', () => require('./fakes').fakeOutsideModule);
jest.mock('@/platform/clipboard', () => require('./fakes').fakeClipboardModule);

beforeEach(() => {
  resetFakes();
  // Debug lines stay quiet unless a test captures them.
  setLogSink(() => {});
  snackbarStore.dismiss();
});
