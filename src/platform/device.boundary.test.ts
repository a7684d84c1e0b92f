/*
 * Checks the build id as the library's own module reads it from the native constant, both present
 * and null.
 */
import ExpoDevice from 'expo-device/build/ExpoDevice';

/** The library reads native's constants once, as it loads: each case loads it afresh. */
function loadWith(buildId: string | null): typeof import('./device') {
  let device: typeof import('./device') | undefined;
  Object.defineProperty(ExpoDevice, 'osInternalBuildId', { value: buildId, configurable: true });
  jest.isolateModules(() => {
    // Hands the freshly loaded library the very object changed above; `doMock` is not hoisted, so
    // it runs after that change and can use the import.
    jest.doMock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: ExpoDevice }));
    device = require('./device') as typeof import('./device');
  });
  if (!device) throw new Error('device module not loaded');
  return device;
}

test('Android’s build id comes from native’s constant', async () => {
  await expect(loadWith('TQ3A.230901.001').getBuildId()).resolves.toBe('TQ3A.230901.001');
});

test('a platform without one is a failure, not an empty id', async () => {
  await expect(loadWith(null).getBuildId()).rejects.toThrow('the platform has no build identifier');
});
