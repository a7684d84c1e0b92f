import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type SettingEvent = 'reduceMotionChanged' | 'screenReaderChanged';

/**
 * A system accessibility setting, read once and then followed as it changes; off until the first
 * answer. React Native's AccessibilityInfo reads it on both platforms (the web's from the browser's
 * media queries, where it can).
 */
export function useAccessibilitySetting(read: () => Promise<boolean>, event: SettingEvent): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    read().then(
      (value) => {
        if (live && value) setOn(true);
      },
      // A platform that cannot tell leaves the setting off.
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => setOn(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [read, event]);
  return on;
}
