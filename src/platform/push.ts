import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { Push } from './push.types';

export type { Push };

export const push: Push = {
  setVerboseLogging() {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  addClickListener(listener) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification.additionalData),
    );
  },
};
