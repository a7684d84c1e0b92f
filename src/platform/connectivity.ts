import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from './connectivity.types';

export type { Connectivity, ConnectivityResult } from './connectivity.types';

/** A failure the platform reports for a facility; callers may handle it by its text. */
export class PlatformException extends Error {
  override name = 'PlatformException';
}

const byType: Partial<Record<NetInfoStateType, ConnectivityResult>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

// Only the kind of connection is asked for; the library's own reachability probe would reach out to
// hosts outside the service, so it never runs.
let configured = false;

function configureOnce(): void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
}

function resultsOf(state: NetInfoState): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  // 'unknown' (the browser without the Network Information API reports it while online) counts as
  // some connection when the platform says it is connected, and as no answer otherwise.
  const result = byType[state.type] ?? (state.isConnected ? 'other' : undefined);
  return result ? [result] : [];
}

export const connectivity: Connectivity = {
  async check() {
    configureOnce();
    let state;
    try {
      state = await NetInfo.fetch();
    } catch (error) {
      throw new PlatformException(error instanceof Error ? error.message : String(error));
    }
    return resultsOf(state);
  },
  listen(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(resultsOf(state)));
  },
};
