import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A control the keyboard moves to is brought wholly into view. Chromium scrolls a focused element only
 * when none of it shows, so a poster half out of its row would keep the focus half out of sight.
 */
function showWhole(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof Element && target.matches(':focus-visible'))
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export function RootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  useEffect(() => {
    document.addEventListener('focusin', showWhole);
    return () => document.removeEventListener('focusin', showWhole);
  }, []);
  return <View style={style}>{children}</View>;
}
