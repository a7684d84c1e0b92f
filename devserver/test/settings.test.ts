/**
 * @jest-environment node
 */
import { settingsFromEnv } from '../src/settings';

describe('the stand-in settings from the environment', () => {
  test('listen on loopback port 8080 unless told otherwise', () => {
    // toMatchObject compares just the keys listed, so further settings may be added without
    // changing this test.
    expect(settingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      cors: false,
      clientToken: '',
    });
    expect(settingsFromEnv({ HOST: '::1', PORT: '9123', STANDIN_CORS: '1' })).toMatchObject({
      host: '::1',
      port: 9123,
      cors: true,
    });
  });

  // One row per way to fail: not a number, above 65535, below zero and not whole.
  test.each([['eighty'], ['70000'], ['-1'], ['80.5']])('refuse PORT=%s', (value) => {
    expect(() => settingsFromEnv({ PORT: value })).toThrow('PORT');
  });

  test('registrations per caller are limited to ten a minute unless told otherwise, 0 lifting the limit', () => {
    expect(settingsFromEnv({}).registrationsPerMinute).toBe(10);
    expect(settingsFromEnv({ STANDIN_REGISTRATIONS_PER_MINUTE: '0' }).registrationsPerMinute).toBe(0);
    expect(settingsFromEnv({ STANDIN_REGISTRATIONS_PER_MINUTE: '500' }).registrationsPerMinute).toBe(500);
    for (const value of ['-1', '2.5', 'many'])
      expect(() => settingsFromEnv({ STANDIN_REGISTRATIONS_PER_MINUTE: value })).toThrow(
        'STANDIN_REGISTRATIONS_PER_MINUTE',
      );
  });

  test.each([
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['https://tv.velmora.test/', 'https://tv.velmora.test'],
  ])('take STANDIN_PUBLIC_ORIGIN=%s as the origin %s', (value, origin) => {
    expect(settingsFromEnv({ STANDIN_PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin);
  });

  test.each([['10.0.2.2:8080'], ['ftp://files.velmora.test'], ['http://tv.velmora.test/api']])(
    'refuse STANDIN_PUBLIC_ORIGIN=%s, which is no origin',
    (value) => {
      expect(() => settingsFromEnv({ STANDIN_PUBLIC_ORIGIN: value })).toThrow('STANDIN_PUBLIC_ORIGIN');
    },
  );
});
