import { StyleSheet, View } from 'react-native';

const BANDS = 16;

/**
 * A vertical fade to black over a picture, in bands (the app ships no gradient view). `from` is the
 * fraction of the height where the fade starts.
 */
export function Shade({ from = 0 }: { from?: number }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={{ flex: from }} />
      <View style={{ flex: 1 - from }}>
        {Array.from({ length: BANDS }, (_, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: `rgba(0, 0, 0, ${((i + 1) / BANDS) ** 1.5})` }} />
        ))}
      </View>
    </View>
  );
}
