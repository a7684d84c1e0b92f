import { push } from '@/platform/push';
import { Constant } from '@/utils/constant';
import { debugPrint, reportUncaught } from '@/utils/log';

import { appStarted } from './deeplinks';
import { pushNamed } from './routes';
import { restoreSession } from './startup';

/** How long a tapped notification waits before it opens its title. */
export const CLICK_DELAY_MS = 1000;

/** The push service's account id has the 8-4-4-4-12 form of a UUID. */
const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The push service's start-up, started by `main` without being awaited. The click listener comes
 * last, after the permission answer and the start-up restore, so a notification that started the app
 * opens its title with the session already back.
 */
export async function initOneSignal(appId: string = Constant.oneSignalAppId): Promise<void> {
  if (!APP_ID.test(appId)) {
    // The service cannot start without its account id: no prompt for notifications that could never
    // arrive, and no listener for clicks that cannot happen. The rest of the app is not affected.
    debugPrint('OneSignal: no app id in this build, push notifications are off');
    await restoreSession();
    return;
  }
  push.setVerboseLogging();
  push.initialize(appId);
  const asked = Promise.resolve().then(() => push.requestPermission(true));
  // A prompt that fails is reported and counts as a refusal: the viewer still gets the app.
  reportUncaught(asked);
  await asked.catch(() => false);
  try {
    await restoreSession();
  } finally {
    // A store that cannot be read must not also cost the viewer the notifications' titles.
    push.addClickListener(_onNotificationClick);
  }
}

/**
 * The click listener: returns at once; a second later the payload is read and its title opens, but
 * not before the app has started (a tap that started the app lands while the splash still decides).
 */
function _onNotificationClick(additionalData: unknown): void {
  const later = new Promise<void>((resolve) => setTimeout(resolve, CLICK_DELAY_MS));
  reportUncaught(
    later.then(async () => {
      const route = _notificationRoute(additionalData);
      if (route === undefined) return;
      await appStarted();
      pushNamed(route);
    }),
  );
}

/**
 * The route a notification names, or none for other video types. A payload without the three whole
 * numbers throws: nothing opens, and the failure ends in the uncaught-error report.
 */
function _notificationRoute(additionalData: unknown): string | undefined {
  const id = wholeNumber(additionalData, 'id');
  const videoType = wholeNumber(additionalData, 'video_type');
  const typeId = wholeNumber(additionalData, 'type_id');
  if (videoType === 1) return `/moviedetail?video_id=${id}&video_type=${videoType}&type_id=${typeId}`;
  if (videoType === 2) return `/showdetail?video_id=${id}&video_type=${videoType}&type_id=${typeId}`;
  if (videoType === 5) return `/live?video_id=${id}&video_type=${videoType}`;
  return undefined;
}

function wholeNumber(data: unknown, key: string): number {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('notification without additional data');
  }
  const value: unknown = (data as Record<string, unknown>)[key];
  // Beyond the safe range a number has already been rounded to some neighbouring id.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`notification "${key}" is not a whole number: ${JSON.stringify(value) ?? 'missing'}`);
  }
  return value;
}
