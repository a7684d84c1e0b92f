import { StyleSheet, View } from 'react-native';

import type { FadeProps } from './fade.types';

export type { FadeProps };

const STEPS = 16;

/**
 * A fade to black along the bottom edge of what it is laid over, in steps of plain views: the app
 * carries no gradient view.
 */
export function Fade({ height, alpha }: FadeProps) {
  return (
    <View pointerEvents="none" style={[styles.fade, { height }]}>
      {Array.from({ length: STEPS }, (_, i) => (
        <View
          key={i}
          style={{ flex: 1, backgroundColor: `rgba(0, 0, 0, ${alpha((i + 1) / STEPS).toFixed(3)})` }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fade: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
