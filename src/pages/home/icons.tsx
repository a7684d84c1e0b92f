import { StyleSheet, View } from 'react-native';

/*
 * The few line icons of the home screen and its drawer, drawn from plain views: the app ships no icon
 * font, and these stay sharp at any density.
 */

interface IconProps {
  size?: number;
  color: string;
}

/** A person in outline: the profile button. */
export function PersonOutlineIcon({ size = 26, color }: IconProps) {
  const line = Math.max(1.5, size / 13);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}>
      <View
        style={{
          width: size * 0.42,
          height: size * 0.42,
          borderRadius: size,
          borderWidth: line,
          borderColor: color,
          marginBottom: size * 0.06,
        }}
      />
      <View
        style={{
          width: size * 0.78,
          height: size * 0.36,
          borderTopLeftRadius: size,
          borderTopRightRadius: size,
          borderWidth: line,
          borderBottomWidth: line,
          borderColor: color,
          marginBottom: size * 0.04,
        }}
      />
    </View>
  );
}

/** Three bars: the menu button. */
export function MenuIcon({ size = 26, color }: IconProps) {
  const bar = { width: size * 0.8, height: Math.max(2, size / 11), borderRadius: 1, backgroundColor: color };
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', gap: size * 0.18 }}
    >
      <View style={bar} />
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

/** An arrow pointing right: the tile that opens a whole section. */
export function ArrowForwardIcon({ size = 32, color }: IconProps) {
  const line = Math.max(2, size / 10);
  const head = size * 0.42;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: size * 0.78, height: line, borderRadius: line, backgroundColor: color }} />
      <View
        style={{
          position: 'absolute',
          right: size * 0.16,
          width: head,
          height: head,
          borderTopWidth: line,
          borderRightWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A short bar: the remove button of a continue-watching tile. */
export function MinusIcon({ size = 14, color }: IconProps) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{ width: size * 0.7, height: Math.max(2, size / 7), borderRadius: 1, backgroundColor: color }}
      />
    </View>
  );
}

/** A door with an arrow leaving it: the sign-out control. */
export function LogoutIcon({ size = 22, color }: IconProps) {
  const line = Math.max(1.5, size / 12);
  return (
    <View style={{ width: size, height: size, justifyContent: 'center' }}>
      <View
        style={[
          styles.door,
          {
            width: size * 0.55,
            height: size * 0.86,
            borderWidth: line,
            borderRightWidth: 0,
            borderColor: color,
          },
        ]}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.32,
          width: size * 0.6,
          height: line,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          right: size * 0.08,
          width: size * 0.3,
          height: size * 0.3,
          borderTopWidth: line,
          borderRightWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  door: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
});
