import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

type SettingEvent = 'reduceMotionChanged' | 'screenReaderChanged';

/**
 * A system accessibility setting, read once and then followed as it changes; `undefined` until the
 * first answer, so that nothing starts that the setting may forbid. React Native's AccessibilityInfo
 * reads it on both platforms (the web's from the browser's media queries, where it can).
 */
export function useAccessibilitySetting(
  read: () => Promise<boolean>,
  event: SettingEvent,
): boolean | undefined {
  const [on, setOn] = useState<boolean>();
  useEffect(() => {
    let live = true;
    read().then(
      (value) => {
        if (live) setOn((known) => known ?? value);
      },
      // A platform that cannot tell has the setting off.
      () => {
        if (live) setOn((known) => known ?? false);
      },
    );
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => setOn(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [read, event]);
  return on;
}
