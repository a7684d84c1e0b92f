import { useEffect } from 'react';

import { connectivity, type ConnectivityResult } from '@/platform/connectivity';

/**
 * While the gate is closed, listens for the connectivity to change and hands on the first answer
 * that would open it, so a viewer who turns the network on need not restart the app. Only the first
 * result counts, as at the start-up check.
 */
export function useGateReopening(closed: boolean, open: (results: ConnectivityResult[]) => void): void {
  useEffect(() => {
    if (!closed) return undefined;
    return connectivity.listen((results) => {
      if (results.length > 0 && results[0] !== 'none') open(results);
    });
  }, [closed, open]);
}
