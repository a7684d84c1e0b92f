import { useCallback, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useRovingFocus } from './rovingfocus';
import type { RowListProps } from './rowlist.types';

/** The browser's own snapping, which the scroll view's paging would give to a wrapper around each child. */
type SnapStyle = ViewStyle & { scrollSnapType?: string; scrollSnapAlign?: string };
const snapRow: SnapStyle = { flexGrow: 0, scrollSnapType: 'x mandatory' };
const snapItem: SnapStyle = { scrollSnapAlign: 'start' };
const list: ViewStyle = { flexDirection: 'row' };

/** The row's box grows by the room either side, and gives it back to the views around it. */
function roomAround(style: RowListProps<unknown>['style'], room: number): ViewStyle | undefined {
  if (room === 0) return undefined;
  const { height } = StyleSheet.flatten(style) ?? {};
  return {
    marginVertical: -room,
    ...(typeof height === 'number' ? { height: height + 2 * room } : {}),
  };
}

/**
 * The web's row: a list element that holds its items directly, as a screen reader and the page's
 * structure want them (a virtualised list puts wrappers and spacers between the two). Items are made as
 * they come within half a screen of the view, and stay; the space of those not made yet is kept, so the
 * row scrolls as far as it will.
 */
export function RowList<T>({
  data,
  renderItem,
  keyExtractor,
  labelledBy,
  itemLength,
  edge,
  initialNumToRender,
  style,
  crossRoom = 0,
  testID,
  ref,
  onMomentumScrollEnd,
  onScrollEndDrag,
}: RowListProps<T>) {
  const view = useRef<ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => view.current?.scrollTo({ x: offset, animated }),
      getScrollableNode: () => view.current?.getScrollableNode(),
    }),
    [],
  );
  const [drawn, setDrawn] = useState(initialNumToRender);
  const reach = useCallback(
    (scrolled: number, width: number) => {
      const wanted = Math.ceil((scrolled + 1.5 * width - edge) / itemLength);
      setDrawn((count) => Math.max(count, wanted));
    },
    [edge, itemLength],
  );
  const onLayout = (event: LayoutChangeEvent) => reach(0, event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    reach(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width);

  const count = Math.min(drawn, data.length);
  // One Tab stop per row; the arrow keys go along it.
  const items = useRef<ComponentRef<typeof View>>(null);
  useRovingFocus(items, { items: ':scope > [role="listitem"]' });
  return (
    <ScrollView
      ref={view}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[snapRow, style, roomAround(style, crossRoom)]}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onScrollEndDrag={onScrollEndDrag}
    >
      <View
        ref={items}
        role="list"
        aria-labelledby={labelledBy}
        style={[list, { paddingVertical: crossRoom }]}
      >
        <View aria-hidden style={[snapItem, { width: edge }]} />
        {data.slice(0, count).map((item, index) => (
          <View key={keyExtractor(item, index)} role="listitem" style={snapItem}>
            {renderItem({ item, index })}
          </View>
        ))}
        <View aria-hidden style={{ width: edge + itemLength * (data.length - count) }} />
      </View>
    </ScrollView>
  );
}
