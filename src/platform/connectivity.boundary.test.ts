import { native, nativeEvent, netState } from '@test/native';
import { connectivity } from './connectivity';

const netInfo = native.RNCNetInfo;
const CHANGE = 'netInfo.networkStatusDidChange';

/*
 * The library keeps one state per process: the first look asks native, and native's change events keep
 * it current from then on. The tests run in that order.
 */
describe('connectivity, down to its native module', () => {
  test('the first look asks native; the reachability probe never goes out', async () => {
    const probe = jest.spyOn(globalThis, 'fetch');
    // Android leaves reachability untold at first: the library would probe an outside host for it.
    netInfo.state.now = { ...netState('wifi', true), isInternetReachable: undefined };
    await expect(connectivity.check()).resolves.toEqual(['wifi']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The library asks twice for its first state (once as it starts, once for the look), never again.
    expect(netInfo.getCurrentState.mock.calls).toEqual([[undefined], [undefined]]);
    // The configuration stays in the library's JavaScript on Android: nothing is sent to native.
    expect(netInfo.configure).not.toHaveBeenCalled();
    expect(probe).not.toHaveBeenCalled();
    probe.mockRestore();
  });

  test.each<[string, string[], ReturnType<typeof netState>]>([
    ['no network', ['none'], netState('none', false)],
    ['mobile data', ['mobile'], netState('cellular', true)],
    ['a network it cannot tell', [], netState('unknown', null)],
    ['wifi again', ['wifi'], netState('wifi', true)],
  ])(
    'a change native announces (%s) reaches the listener and the next look as %j',
    async (_, results, state) => {
      const heard: string[][] = [];
      const stop = connectivity.listen((r) => heard.push(r));
      await new Promise((resolve) => setTimeout(resolve, 0));
      heard.length = 0;
      nativeEvent(CHANGE, state);
      // When reachability turns untold, the library first repeats the previous state with it: the
      // listener's last word is what counts.
      expect(heard.at(-1)).toEqual(results);
      await expect(connectivity.check()).resolves.toEqual(results);
      expect(netInfo.getCurrentState).not.toHaveBeenCalled();
      stop();
      const before = heard.length;
      nativeEvent(CHANGE, netState('wifi', true));
      expect(heard).toHaveLength(before);
    },
  );
});
