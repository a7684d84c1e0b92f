import path from 'node:path';
import { NativeModules } from 'react-native';

import { hideSystemBars, showStatusBarOnly } from './systembars';

// The library's own handle on its native module (the package exports no path to it).
const navigationBar = (
  require(
    path.join(
      path.dirname(require.resolve('expo-navigation-bar/package.json')),
      'build/ExpoNavigationBar.android.js',
    ),
  ) as { default: { setHidden: jest.Mock } }
).default;
// React Native's own StatusBar speaks to this module on Android (NativeStatusBarManagerAndroid).
const statusBar = jest.mocked(NativeModules.StatusBarManager as { setHidden: jest.Mock });

test('full screen hides both bars; leaving it brings back the status bar alone', async () => {
  await hideSystemBars();
  expect(statusBar.setHidden.mock.calls).toEqual([[true]]);
  expect(navigationBar.setHidden.mock.calls).toEqual([[true]]);
  statusBar.setHidden.mockClear();
  navigationBar.setHidden.mockClear();
  await showStatusBarOnly();
  expect(statusBar.setHidden.mock.calls).toEqual([[false]]);
  expect(navigationBar.setHidden.mock.calls).toEqual([[true]]);
});
