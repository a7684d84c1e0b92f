import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeProps } from './fade.types';

const STOPS = 8;

// The browser draws gradients itself: one element instead of a stack of steps.
export function Fade({ height, alpha }: FadeProps) {
  const stops = Array.from({ length: STOPS + 1 }, (_, i) => {
    const t = i / STOPS;
    return `rgba(0, 0, 0, ${alpha(t).toFixed(3)}) ${(t * 100).toFixed(1)}%`;
  });
  // A browser style that React Native's own style type does not name.
  const gradient = { backgroundImage: `linear-gradient(to bottom, ${stops.join(', ')})` } as ViewStyle;
  return <View pointerEvents="none" style={[styles.fade, { height }, gradient]} />;
}

const styles = StyleSheet.create({ fade: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
