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
});
