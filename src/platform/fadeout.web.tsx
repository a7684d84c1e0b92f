import { View, type ViewStyle } from 'react-native';

import type { FadeOutProps } from './fadeout.types';

// The browser runs the fade itself (a CSS transition on the same ease-out curve): no script runs on
// every frame, however many pictures are fading at once.
export function FadeOut({ gone, duration, style, testID }: FadeOutProps) {
  // Browser styles that React Native's own style type does not name.
  const transition = {
    transitionProperty: 'opacity',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-out',
  } as ViewStyle;
  return <View testID={testID} pointerEvents="none" style={[style, transition, { opacity: gone ? 0 : 1 }]} />;
}
