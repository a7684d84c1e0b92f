import type { ReactElement } from 'react';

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
  /** One turn: its length and its curve (sampled once per turn, for the native thread). */
  turnDuration: number;
  turnEasing: (t: number) => number;
  /** A page's scale at a distance of d pages from the front (d ≥ 0, fractional while moving). */
  pageScale: (d: number) => number;
  /**
   * The page the indicator shows, 0 to count − 1. When the page in front is another one (a new list, a
   * list reloaded), the carousel jumps to it, so the two never disagree.
   */
  page: number;
  /** The page now in front, 0 to count − 1. */
  onSnapToItem: (index: number) => void;
  renderItem: (info: { item: Item; index: number }) => ReactElement;
}
