import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Carousel as LibraryCarousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { useAccessibilitySetting } from './accessibilitysetting';
import type { CarouselProps } from './carousel.types';

export type { CarouselProps };

/**
 * The paging carousel, endless: after the last page comes the first again, in both directions. Its pan
 * gesture starts only after a clearly sideways move, so a vertical drag
 * that begins on the carousel still scrolls the page around it. While a screen reader runs the pages
 * do not turn by themselves: they would move under the reader's focus.
 */
export function Carousel<Item>({
  data,
  width,
  height,
  itemWidth,
  autoplay,
  autoplayInterval,
  turnDuration,
  turnEasing,
  pageScale,
  page,
  onSnapToItem,
  renderItem,
}: CarouselProps<Item>): ReactElement {
  const screenReader = useAccessibilitySetting(
    AccessibilityInfo.isScreenReaderEnabled,
    'screenReaderChanged',
  );
  const carousel = useRef<CarouselRef>(null);
  // The page the indicator shows comes in front at once when another one is there (a new list).
  useEffect(() => {
    const shown = carousel.current;
    if (shown !== null && shown.getCurrentIndex() !== page) shown.scrollTo({ index: page, animated: false });
  }, [page, data]);
  const inset = (width - itemWidth) / 2;
  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      return {
        transform: [{ translateX: value * itemWidth + inset }, { scale: pageScale(Math.abs(value)) }],
      };
    },
    [itemWidth, inset, pageScale],
  );
  const pages = useMemo(() => [...data], [data]);
  const animation = useMemo(
    () => ({ type: 'timing' as const, duration: turnDuration, easing: turnEasing }),
    [turnDuration, turnEasing],
  );
  return (
    <LibraryCarousel<Item>
      ref={carousel}
      data={pages}
      loop
      autoplay={autoplay && screenReader === false}
      autoplayInterval={autoplayInterval}
      animation={animation}
      snapMode="page"
      itemSize={itemWidth}
      style={{ width, height }}
      itemAnimation={itemAnimation}
      onSnapToItem={onSnapToItem}
      renderItem={renderItem}
      onConfigurePanGesture={(g) => g.activeOffsetX([-10, 10])}
    />
  );
}
