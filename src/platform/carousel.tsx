import { useCallback, useMemo, type ReactElement } from 'react';
import { Carousel as LibraryCarousel } from 'react-native-reanimated-carousel';

export interface CarouselProps<Item> {
  data: readonly Item[];
  /** The area the pages move in. */
  width: number;
  height: number;
  /** One page's width; a page narrower than the area leaves its neighbours in sight on both sides. */
  itemWidth: number;
  autoplay: boolean;
  /** How long a page stays in front before the next one comes. */
  autoplayInterval: number;
  /** One turn: its length and its curve (a worklet, as the pages move on the UI thread). */
  turnDuration: number;
  turnEasing: (t: number) => number;
  /** A page's scale at a distance of d pages from the front (d ≥ 0, fractional while moving; a worklet). */
  pageScale: (d: number) => number;
  /** The page now in front, 0 to count − 1. */
  onSnapToItem: (index: number) => void;
  renderItem: (info: { item: Item; index: number }) => ReactElement;
}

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
