import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, View } from 'react-native';

import type { RowListProps } from './rowlist.types';

/**
 * A horizontal row of equal items that pages and bounces, named as a list by its heading. Items are
 * made as they come near the screen: those on it, then those within half a screen of it.
 */
export function RowList<T>({
  ref,
  labelledBy,
  itemLength,
  edge,
  data,
  // No ring is drawn on a phone, so its rows need no room for one.
  crossRoom: _crossRoom,
  ...props
}: RowListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (params) => list.current?.scrollToOffset(params),
      getScrollableNode: () => list.current?.getScrollableNode(),
    }),
    [],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: itemLength, offset: edge + itemLength * index, index }),
    [itemLength, edge],
  );
  // The edges are views of their own rather than the row's padding: a paging row snaps to its children.
  const Edge = useCallback(() => <View style={{ width: edge }} />, [edge]);
  return (
    <FlatList
      ref={list}
      {...props}
      data={data}
      accessibilityRole="list"
      aria-labelledby={labelledBy}
      horizontal
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      ListHeaderComponent={Edge}
      ListFooterComponent={Edge}
      windowSize={2}
      getItemLayout={getItemLayout}
    />
  );
}
