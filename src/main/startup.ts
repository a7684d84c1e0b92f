import { session } from '@/utils/session';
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
