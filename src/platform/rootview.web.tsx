import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Nothing on the web uses the gesture handler, and naming it would bring it (and the animation
// library it loads) into the bundle.
export function RootView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
