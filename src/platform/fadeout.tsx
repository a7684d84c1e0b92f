import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeOutProps } from './fadeout.types';

export type { FadeOutProps };

/** A layer that fades out on an ease-out curve once it is no longer wanted; it never takes a touch. */
export function FadeOut({ gone, duration, style, testID }: FadeOutProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!gone) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [gone, duration, opacity]);
  return <Animated.View testID={testID} pointerEvents="none" style={[style, { opacity }]} />;
}
