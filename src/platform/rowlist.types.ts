import type { ReactElement, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What a row offers its owner: a scroll to a place, and the scroll view underneath. */
export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
}

export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The id (`nativeID`) of the heading that names the list. */
  labelledBy: string;
  /** Every item's width, gaps included: the row places items it has not drawn without measuring. */
  itemLength: number;
  /** The space before the first item and after the last. */
  edge: number;
  /** The items drawn before the row has scrolled: those on the screen at first. */
  initialNumToRender: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Room above and below the items, inside the row's clip but outside its layout (it takes no place
   * among the views around it): where a focused item's ring is drawn. A phone draws no ring.
   */
  crossRoom?: number;
  testID?: string;
  ref?: Ref<RowListHandle>;
  onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollEndDrag?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface RowListModule {
  RowList<T>(props: RowListProps<T>): ReactElement;
}
