import type { ViewStyle } from 'react-native';

/**
 * Where a paging row's pages start, inside its padding. In a browser a paging row snaps each tile's
 * start to the row's edge, which would scroll its leading padding out of sight at once; the inset keeps
 * that padding in front of the tile it snaps to.
 */
export function snapInset(inset: number): ViewStyle {
  // Not a React Native style: the web renderer hands it to the page as the CSS property.
  return { scrollPaddingInline: inset } as ViewStyle;
}
