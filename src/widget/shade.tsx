import { StyleSheet, View } from 'react-native';

const STEPS = 24;

/** How dark the fade is at step k of STEPS (0 none, 1 black). */
const darkness = (k: number) => (k / STEPS) ** 1.5;

/**
 * A vertical fade to black over a picture (the app ships no gradient view). Each step is a layer
 * that reaches from its own top down to the bottom, so that steps stack instead of meeting edge to
 * edge: no light seams between them. `from` is the fraction of the height where the fade starts.
 */
export function Shade({ from = 0 }: { from?: number }) {
  return (
    // Nothing in it to read or touch: hidden from assistive technology.
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill}>
      {Array.from({ length: STEPS }, (_, i) => {
        const k = i + 1;
        // The layer's own alpha that brings the stack from darkness(k - 1) to darkness(k).
        const alpha = 1 - (1 - darkness(k)) / (1 - darkness(k - 1));
        const top = (from + ((1 - from) * i) / STEPS) * 100;
        return (
          <View
            key={i}
            style={[styles.layer, { top: `${top}%`, backgroundColor: `rgba(0, 0, 0, ${alpha.toFixed(4)})` }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
