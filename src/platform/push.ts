import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

/** The push service's client, reduced to the four calls the app makes. */
export interface Push {
  /** The library's own log at its most detailed level. */
  setVerboseLogging(): void;
  initialize(appId: string): void;
  /** Resolves with whether notifications may be shown; `fallbackToSettings` may open the settings page. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Calls `listener` with the additional data of each notification the viewer opens. */
  addClickListener(listener: (additionalData: unknown) => void): void;
}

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
