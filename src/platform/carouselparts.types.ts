import type { ComponentRef, ReactElement, ReactNode, RefObject } from 'react';
import type { Animated, StyleProp, View, ViewStyle } from 'react-native';

import type { Hold } from './carouselturner';

/** Where a slot of the ring sits: its distance from the front, in pages, gives its place and size. */
export interface SlotGeometry {
  ring: number;
  itemWidth: number;
  height: number;
  /** The front page's left edge in the area. */
  inset: number;
  pageScale: (d: number) => number;
}

export interface SlotProps extends SlotGeometry {
  /** The page in front, in pages (fractional while moving). */
  position: Animated.Value;
  /** Where the pages rest as the slot renders (the position's value then). */
  front: number;
  slot: number;
  /** A copy of a page, on the ring for the eye only: out of the tab order and the accessibility tree. */
  copy: boolean;
  /** The keyboard's focus came to a control in the slot (the web; a phone has no such focus). */
  onKeyboardFocus: () => void;
  children: ReactNode;
}

/** What the carousel tells its platform's side of the events that hold the pages. */
export interface HoldTarget {
  hold(reason: Hold, on: boolean): void;
  takeDragClick(): boolean;
}

/** A view that slides sideways to place × step, over `duration` ms, easing in and out (the indicator's dot). */
export interface SlidingProps {
  place: number;
  step: number;
  duration: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CarouselPartsModule {
  Sliding(props: SlidingProps): ReactElement;
  /** One slot of the ring, moved by the position without a render of React. */
  Slot(props: SlotProps): ReactElement;
  /** Whether a screen reader runs (the pages then do not turn by themselves); `undefined` until known. */
  useScreenReader(): boolean | undefined;
  /** Holds the pages while the platform's own pointers and focus are on them. */
  useHolds(area: RefObject<ComponentRef<typeof View> | null>, target: HoldTarget): void;
  /** The area's own style on the platform. */
  AREA_STYLE: StyleProp<ViewStyle>;
}
