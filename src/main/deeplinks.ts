import { StackActions } from '@react-navigation/native';

import { initialAppLink, onAppLink, type AppLinkSubscription } from '@/platform/applinks';
import { debugPrint, reportUncaught } from '@/utils/log';

import { linking, routeOfPath } from './linking';
import { navigatorKey } from './navigation';
import { parseWholeNumber, pushNamed, queryOf } from './routes';

export type Subscription = AppLinkSubscription;

/**
 * The query of a link, pair by pair: a pair with a broken escape (a stray "%" in some tracking tag)
 * is dropped on its own instead of costing the viewer the title the link names.
 */
function linkQuery(link: string): Map<string, string> {
  const query = link.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    try {
      queryOf(`?${pair}`).forEach((value, key) => values.set(key, value));
    } catch {
      // Not decodable: as if the pair were not there.
    }
  }
  return values;
}

/** Opens the title an app link names; scheme, host and path are not looked at. */
export function _handleDeepLink(link: string): void {
  const query = linkQuery(link);
  let videoId: number;
  let videoType: number;
  try {
    videoId = parseWholeNumber(query.get('video_id') ?? '');
    videoType = parseWholeNumber(query.get('video_type') ?? '');
  } catch {
    return;
  }
  let route: string;
  if (videoType === 1) route = `/moviedetail?video_id=${videoId}&video_type=1`;
  else if (videoType === 2) route = `/showdetail?video_id=${videoId}&video_type=2`;
  else return;
  if (!navigatorKey.isReady()) return;
  pushNamed(route);
}

/**
 * Settles once the app has started: the root stack exists and the splash screen has handed over to
 * the first real page. The splash replaces whatever page is on top when it decides, so a title opened
 * before that would be replaced at once; and an outdated build, stopped at the update prompt, must
 * not be walked around by a link. The gate can also open before the stack has been laid out (on the
 * web the safe-area frame is measured first).
 */
export function appStarted(): Promise<void> {
  return new Promise((resolve) => {
    const listeners: (() => void)[] = [];
    const check = () => {
      if (!navigatorKey.isReady() || navigatorKey.getCurrentRoute()?.name === 'Splash') return;
      listeners.forEach((stop) => stop());
      listeners.length = 0;
      resolve();
    };
    listeners.push(navigatorKey.addListener('ready', check), navigatorKey.addListener('state', check));
    check();
  });
}

/** The path and query of a link, without its scheme, host and fragment. */
function pathOf(link: string): string {
  return link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('#')[0] ?? '';
}

/** Screens a start address may open for a viewer the splash screen has let in (home below them). */
const OPENED_FROM_HOME = new Set(['Search', 'Subscription', 'MovieGrid', 'VideosByID']);

/**
 * Under an address bar, the address the app was opened at names a screen: a title's own address (kept
 * whole, its type id too) or, for a viewer who reached home, a grid, search or the subscription screen,
 * which then opens over home. Answers whether it opened something; anything else is left to the app-link
 * rule, so the web's start links keep working as before.
 */
function openStartAddress(link: string): boolean {
  if (!linking.enabled) return false;
  const route = routeOfPath(pathOf(link));
  if (route === undefined) return false;
  const title = route.name === 'MovieDetails' || route.name === 'ShowDetails';
  const atHome = navigatorKey.getCurrentRoute()?.name === 'Home';
  if (!title && !(OPENED_FROM_HOME.has(route.name) && atHome)) return false;
  navigatorKey.dispatch(StackActions.push(route.name, route.params));
  return true;
}

function onLink(link: string, start = false): void {
  debugPrint('onAppLink: ', link);
  reportUncaught(
    appStarted().then(() => {
      if (!(start && openStartAddress(link))) _handleDeepLink(link);
    }),
  );
}

/**
 * Listens for app links from the moment the connectivity gate opens. The link the app was started
 * with (on the web: the page's address) comes first, as the platform's link stream hands it to a new
 * listener: a viewer who opened the app by a link expects its title, not only those of later links.
 * Android answers with the launch intent of the present activity, so a root view that is opened again
 * by the launcher finds no link, and one opened again by a new link finds that one.
 */
export function initDeepLinks(): Subscription {
  const subscription = onAppLink((link) => onLink(link));
  reportUncaught(
    initialAppLink().then((link) => {
      if (link !== undefined) onLink(link, true);
    }),
  );
  return subscription;
}
