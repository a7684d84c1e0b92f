import { StyleSheet, type PressableStateCallbackType } from 'react-native';

import { palette } from '@/utils/theme';

/** react-native-web's Pressable also tells whether a pointer is over it and whether it has focus. */
export type TileState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/** How far the ring reaches outside a tile: the room a row or grid leaves around its tiles for it. */
export const RING_ROOM = 4;

/**
 * The ring a tile draws while a pointer is over it or it has focus: outside its edges, on the page's
 * black, so that no picture can hide it. A phone's touch brings neither state.
 */
export function tileRing(state: TileState) {
  return state.hovered === true || state.focused === true ? styles.ring : undefined;
}

const styles = StyleSheet.create({
  ring: {
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: RING_ROOM - 3,
    outlineColor: palette.accent,
  },
});
