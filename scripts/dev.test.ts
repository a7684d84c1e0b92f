/**
 * @jest-environment node
 */
import { devPorts } from './dev';

// Only the port rule is under test here: the stand-in itself is not started.
jest.mock('../devserver/src/run', () => ({}));

describe('where npm run dev listens', () => {
  it.each([
    [{}, { app: 8081, standIn: 8080 }],
    [{ PORT: '' }, { app: 8081, standIn: 8080 }],
    [{ PORT: '9001' }, { app: 9001, standIn: 9000 }],
    [{ PORT: '65535' }, { app: 65535, standIn: 65534 }],
  ])('%j → the app and the stand-in below it: %j', (env, ports) => {
    expect(devPorts(env)).toEqual(ports);
  });

  it.each(['0', '1', '65536', '80.5', 'abc', '-9000'])('PORT=%s is refused by name', (port) => {
    expect(() => devPorts({ PORT: port })).toThrow(`PORT must name a port`);
  });
});
