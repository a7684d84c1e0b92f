import { useCallback, useMemo, type ReactElement } from 'react';
import { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

import type { CarouselProps } from './carousel.types';

export type { CarouselProps };

/**
 * The paging carousel, endless: after the last page comes the first again, in both directions. Its pan
 * gesture starts only after a clearly sideways move, so a vertical drag
 * that begins on the carousel still scrolls the page around it.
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
  onSnapToItem,
  renderItem,
}: CarouselProps<Item>): ReactElement {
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
      data={pages}
      loop
      autoplay={autoplay}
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
