import type { NetInfoState } from '@react-native-community/netinfo';

jest.unmock('@/platform/connectivity');

type Listener = (state: NetInfoState) => void;
/** The two fields the module reads. */
type Reported = { type: string; isConnected: boolean | null };
const mockNetInfo = {
  listeners: new Set<Listener>(),
  configure: jest.fn(),
  fetch: jest.fn(),
  addEventListener: jest.fn((listener: Listener) => {
    mockNetInfo.listeners.add(listener);
    return () => mockNetInfo.listeners.delete(listener);
  }),
};
jest.mock('@react-native-community/netinfo', () => {
  const actual = jest.requireActual<typeof import('@react-native-community/netinfo')>(
    '@react-native-community/netinfo',
  );
  return { __esModule: true, ...actual, default: mockNetInfo };
});

const { connectivity } = jest.requireActual<typeof import('./connectivity')>('./connectivity');

describe('connectivity changes, as the platform reports them', () => {
  // First: the module configures the library once, and the calls are cleared between tests.
  test('the reachability probe to outside hosts is switched off before the first listening', () => {
    connectivity.listen(() => {})();
    const configuration = mockNetInfo.configure.mock.calls[0]?.[0] as {
      reachabilityShouldRun: () => boolean;
    };
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });

  test.each<[Reported, string[]]>([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'unknown', isConnected: true }, ['other']],
    [{ type: 'unknown', isConnected: null }, []],
  ])('%j reaches the listener as %j, and stopping ends it', (state, results) => {
    const heard: string[][] = [];
    const stop = connectivity.listen((r) => heard.push(r));
    mockNetInfo.listeners.forEach((listener) => listener(state as unknown as NetInfoState));
    expect(heard).toEqual([results]);
    stop();
    expect(mockNetInfo.listeners.size).toBe(0);
  });
});
