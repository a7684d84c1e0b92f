import type { Connectivity, ConnectivityResult } from './connectivity.types';

export type { Connectivity, ConnectivityResult } from './connectivity.types';

/** A failure the platform reports for a facility; callers may handle it by its text. */
export class PlatformException extends Error {
  override name = 'PlatformException';
}

// The browser tells only whether it is online, not over what: any connection is 'other'.
const now = (): ConnectivityResult[] => (navigator.onLine ? ['other'] : ['none']);

export const connectivity: Connectivity = {
  async check() {
    return now();
  },
  listen(listener) {
    let listening = true;
    const changed = () => {
      if (listening) listener(now());
    };
    addEventListener('online', changed);
    addEventListener('offline', changed);
    // As the phone's does, the listener hears the present state too, just after it starts.
    void Promise.resolve().then(changed);
    return () => {
      listening = false;
      removeEventListener('online', changed);
      removeEventListener('offline', changed);
    };
  },
};
