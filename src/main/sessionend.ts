import { useEffect } from 'react';

import { onRemovedElsewhere } from '@/platform/storewatch';
import { ProfileProvider } from '@/provider/profileprovider';
import { useRegistry, type ProviderRegistry } from '@/provider/registry';
import { signOut } from '@/provider/signout';
import { reportUncaught } from '@/utils/log';
import { isSignedIn, onSessionRefused } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';

import { navigatorKey } from './navigation';

/**
 * A token the service refuses mid-session ends the session as sign-out does, and the viewer signs in
 * again with the phone number already there. The whole stack goes: every screen in it belongs to the
 * session that ended, and back must not lead into one.
 */
async function endSession(registry: ProviderRegistry, keepMobile: boolean): Promise<void> {
  // The splash decides a stored session itself, and goes on to sign-in when the service refuses it.
  if (!navigatorKey.isReady() || navigatorKey.getCurrentRoute()?.name === 'Splash') return;
  // Read before anything is cleared: the profile's number, or the one the sign-in stored.
  const stored = new SharedPre().read('mobile');
  const mobile = keepMobile
    ? (registry.get(ProfileProvider).profileModel?.result?.mobile ?? (await stored))
    : undefined;
  await signOut(registry);
  navigatorKey.reset({ index: 0, routes: [{ name: 'LoginRegisterScreen', params: { mobile } }] });
}

/**
 * While the root view shows, a refused session ends as above, and so does a session signed out in
 * another tab of the same browser (its stored token removed there): this tab must not go on as the
 * viewer.
 */
export function useRefusedSessionEnds(): void {
  const registry = useRegistry();
  useEffect(() => {
    const stopRefused = onSessionRefused(() => reportUncaught(endSession(registry, true)));
    const stopElsewhere = onRemovedElsewhere('apiToken', () => {
      if (isSignedIn()) reportUncaught(endSession(registry, false));
    });
    return () => {
      stopRefused();
      stopElsewhere();
    };
  }, [registry]);
}
