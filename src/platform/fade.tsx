import { StyleSheet, View } from 'react-native';

const STEPS = 16;

export interface FadeProps {
  /** How far up from the bottom edge the fade reaches. */
  height: number;
  /** The black's opacity at t, from 0 at the fade's top to 1 at the bottom edge. */
  alpha: (t: number) => number;
}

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
