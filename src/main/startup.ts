import { LoginRegisterScreen } from '@/pages/login_register';
import { isSignedIn, session } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';

/**
 * The start-up restore: the stored session becomes the session of this process, but only when both
 * the user id and the token are stored. The root view and the push start-up each run it; the rule
 * is the same, so their order does not matter.
 */
export async function restoreSession(): Promise<void> {
  const sharedPre = new SharedPre();
  const userId = (await sharedPre.read('userid')) ?? '';
  const apiToken = (await sharedPre.read('apiToken')) ?? '';
  const childLock = (await sharedPre.read('childLock')) ?? '';
  if (userId !== '' && apiToken !== '') {
    session.userId = userId;
    session.apiToken = apiToken;
    session.childLock = childLock;
  }
}

/** The start-up promises known to have been fulfilled, so that a render can tell without waiting. */
const fulfilled = new WeakSet<Promise<void>>();

/** `started`, remembered once it has been fulfilled. */
export function remembered(started: Promise<void>): Promise<void> {
  started.then(
    () => fulfilled.add(started),
    () => undefined,
  );
  return started;
}

/**
 * Whether start-up is already done. Where it has nothing to wait for (a browser has no cloud core),
 * it is done before the root first renders, and the root shows the app at once, with no empty pass.
 */
export const startedAlready = (started: Promise<void>): boolean => fulfilled.has(started);

/**
 * Evaluates the sign-in screen's code (the bundler's inline requires put it off until it is first
 * used) once the gate and the splash screen are idle, waiting on the network, when no session was
 * stored: that screen comes next.
 */
export function loadSignInCodeUnlessSignedIn(): void {
  if (isSignedIn()) return;
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => void LoginRegisterScreen);
}
