import { StyleSheet, type PressableStateCallbackType } from 'react-native';

import { Constant } from '@/utils/constant';

/** react-native-web's Pressable also tells whether a pointer is over it and whether it has focus. */
export type TileState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/**
 * The ring a tile draws while a pointer is over it or it has focus: inside its own edges, so that a row
 * or grid that clips its tiles never cuts it off. A phone's touch brings neither state.
 */
export function tileRing(state: TileState) {
  return state.hovered === true || state.focused === true ? styles.ring : undefined;
}

const styles = StyleSheet.create({
  ring: {
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: -3,
    outlineColor: Constant.colors.accent,
  },
});
