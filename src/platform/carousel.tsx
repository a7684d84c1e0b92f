import type { ReactElement } from 'react';
import {
  Carousel as LibraryCarousel,
  type CarouselProps as LibraryProps,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export type CarouselProps<Item> = DistributiveOmit<LibraryProps<Item>, 'onConfigurePanGesture'>;
export type { CarouselRef };

/**
 * The paging carousel. Its pan gesture starts only after a clearly sideways move, so a vertical drag
 * that begins on the carousel still scrolls the page around it.
 */
export function Carousel<Item>(props: CarouselProps<Item> & { ref?: React.Ref<CarouselRef> }): ReactElement {
  return <LibraryCarousel<Item> {...props} onConfigurePanGesture={(g) => g.activeOffsetX([-10, 10])} />;
}
