import { Constant, defaultDatabaseUrl, isLoopbackHost, schemeFor } from './constant';

describe('build settings', () => {
  test.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['127.0.0.1:8080', true],
    ['127.12.0.9:80', true],
    ['[::1]:8080', true],
    ['localhost.velmora.test', false],
    ['127.0.0.1.velmora.test', false],
    ['10.0.2.2:8080', false],
    ['api.velmora.test', false],
    ['', false],
  ])('the host %j is a loopback name: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  test.each<[string, string | undefined, 'http' | 'https']>([
    ['localhost:8080', undefined, 'http'],
    ['localhost:8080', 'http', 'http'],
    ['localhost:8080', 'https', 'https'],
    ['127.0.0.1:8080', 'ftp', 'http'],
    ['api.velmora.test', undefined, 'https'],
    ['api.velmora.test', 'http', 'https'],
    ['192.168.1.10:8080', 'http', 'https'],
  ])('the host %j asked for with %j is spoken to with %s', (host, wanted, scheme) => {
    expect(schemeFor(host, wanted)).toBe(scheme);
  });

  test('the service, pictures and update package live on the configured host', () => {
    // test/env.ts configures the host api.velmora.test, which is not a loopback name.
    expect(Constant.baseUrl).toBe('https://api.velmora.test/api/');
    expect(Constant.imageBase).toBe('https://api.velmora.test/images/');
    expect(Constant.apkUrl).toBe('https://api.velmora.test/apk/velmora.apk');
    expect(Constant.clientToken).toBe(process.env.EXPO_PUBLIC_VELMORA_CLIENT_TOKEN);
  });

  test('the cloud core’s database is the project’s default one unless the build names another', () => {
    // test/env.ts names the project velmora-test and no database.
    expect(Constant.firebaseOptions.databaseURL).toBe('https://velmora-test-default-rtdb.firebaseio.com');
    expect(defaultDatabaseUrl('velmora-test')).toBe(Constant.firebaseOptions.databaseURL);
    // No project, nothing to derive: no made-up host.
    expect(defaultDatabaseUrl('')).toBe('');
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL =
        'https://velmora-eu.europe-west1.firebasedatabase.app';
      try {
        const again = require('./constant') as typeof import('./constant');
        expect(again.Constant.firebaseOptions.databaseURL).toBe(
          'https://velmora-eu.europe-west1.firebasedatabase.app',
        );
      } finally {
        delete process.env.EXPO_PUBLIC_VELMORA_FIREBASE_DATABASE_URL;
      }
    });
  });

  test('the update is the APK on the host unless the build names the store listing', () => {
    expect(Constant.updateUrl).toBe(Constant.apkUrl);
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_VELMORA_UPDATE_URL =
        'https://play.google.com/store/apps/details?id=mn.velmora.varu';
      try {
        const again = require('./constant') as typeof import('./constant');
        expect(again.Constant.updateUrl).toBe(
          'https://play.google.com/store/apps/details?id=mn.velmora.varu',
        );
        // The APK stays where it was for whoever still offers it.
        expect(again.Constant.apkUrl).toBe('https://api.velmora.test/apk/velmora.apk');
      } finally {
        delete process.env.EXPO_PUBLIC_VELMORA_UPDATE_URL;
      }
    });
  });
});
