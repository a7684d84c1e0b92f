import type { ViewStyle } from 'react-native';

/**
 * Where a paging row's pages start, inside its padding. On a phone the row pages by its own width from
 * its start, padding included, so nothing is needed.
 */
export function snapInset(_inset: number): ViewStyle {
  return {};
}
