import type { RefObject } from 'react';

import type { SidewaysList } from './rowscroll.types';

// A native scroll view cannot be asked where it stands: its scroll-end events tell.
export function scrolledAcross(_list: SidewaysList | null, tracked: number): number {
  return tracked;
}

// No wheel on a phone or tablet.
export function useWheelAcross(_list: RefObject<SidewaysList | null>, _enabled: boolean): void {}

// The scroll view's own momentum and drag-end events tell.
export function useScrollEnd(
  _list: RefObject<SidewaysList | null>,
  _enabled: boolean,
  _onEnd: (across: number) => void,
): void {}
