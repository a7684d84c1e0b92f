import { Linking } from 'react-native';

import { debugPrint, reportUncaught } from '@/utils/log';

import { navigatorKey } from './navigation';
import { parseWholeNumber, pushNamed, queryOf } from './routes';

export interface Subscription {
  remove(): void;
}

/** Opens the title an app link names; scheme, host and path are not looked at. */
export function _handleDeepLink(link: string): void {
  const query = queryOf(link);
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

/** Listens for app links from the moment the connectivity gate opens. */
export function initDeepLinks(): Subscription {
  return Linking.addEventListener('url', ({ url }) => {
    debugPrint('onAppLink: ', url);
    reportUncaught(Promise.resolve().then(() => _handleDeepLink(url)));
  });
}
