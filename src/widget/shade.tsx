import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** Colour stops of the fade; between them the gradient is linear, so a few follow the curve closely. */
const STOPS = 9;

/** How dark the fade is `t` of the way down it (0 none, 1 black): slow at first, so the picture shows. */
const darkness = (t: number) => t ** 1.5;

function fade(from: number, to: number) {
  const ts = Array.from({ length: STOPS }, (_, i) => i / (STOPS - 1));
  return {
    colors: ts.map((t) => `rgba(0, 0, 0, ${darkness(t).toFixed(4)})`) as [string, string, ...string[]],
    locations: ts.map((t) => from + (to - from) * t) as [number, number, ...number[]],
  };
}

/**
 * A vertical fade to black over a picture. `from` is the fraction of the height where it starts;
 * above that the picture is left clear. `to` is where it is black; below that the picture is hidden,
 * as under a text laid over it.
 */
export function Shade({ from = 0, to = 1 }: { from?: number; to?: number }) {
  const { colors, locations } = fade(from, to);
  return (
    // Nothing in it to read or touch: hidden from assistive technology.
    <LinearGradient
      pointerEvents="none"
      aria-hidden
      style={StyleSheet.absoluteFill}
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
    />
  );
}
