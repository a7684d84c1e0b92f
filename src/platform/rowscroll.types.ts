import type { RefObject } from 'react';

/** A horizontal list as the platform's scroll view exposes it (FlatList and ScrollView alike). */
export interface SidewaysList {
  getScrollableNode(): unknown;
}

export interface RowScrollModule {
  /**
   * How far the list stands scrolled across now. `tracked` is where its own scroll-end events last
   * put it, for a platform that cannot be asked.
   */
  scrolledAcross(list: SidewaysList | null, tracked: number): number;
  /**
   * While `enabled`, a vertical wheel over the list, once the pointer has moved onto it, moves it
   * sideways as long as it can go that way; at its end the page scrolls on as usual.
   */
  useWheelAcross(list: RefObject<SidewaysList | null>, enabled: boolean): void;
  /**
   * While `enabled`, tells where the list stands across each time a scroll of it ends, for a platform
   * whose scroll view sends no scroll-end events of its own.
   */
  useScrollEnd(list: RefObject<SidewaysList | null>, enabled: boolean, onEnd: (across: number) => void): void;
}
