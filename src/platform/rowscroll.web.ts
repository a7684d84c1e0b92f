import { useEffect, type RefObject } from 'react';

import type { SidewaysList } from './rowscroll.types';

/** What one line of a line-based wheel is worth, in pixels, as browsers count it. */
const LINE = 40;

/** How long a row must go without a scroll frame to count as at rest. */
const QUIET_MS = 150;

const nodeOf = (list: SidewaysList | null) => {
  const node = list?.getScrollableNode();
  return node instanceof HTMLElement ? node : undefined;
};

export function scrolledAcross(list: SidewaysList | null, tracked: number): number {
  return nodeOf(list)?.scrollLeft ?? tracked;
}

export function useWheelAcross(list: RefObject<SidewaysList | null>, enabled: boolean): void {
  useEffect(() => {
    const node = nodeOf(list.current);
    if (!enabled || !node) return;
    // Only once the pointer has moved onto the row: a page scrolled by the wheel must not be caught by
    // each row that passes under a pointer held still.
    let aimed = false;
    const onMove = () => {
      aimed = true;
    };
    const onLeave = () => {
      aimed = false;
    };
    const onWheel = (event: WheelEvent) => {
      // A sideways wheel or a pinch is the browser's own.
      if (!aimed || event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientWidth
            : 1;
      const delta = event.deltaY * unit;
      const room = delta > 0 ? node.scrollWidth - node.clientWidth - node.scrollLeft : node.scrollLeft;
      if (room < 1) return;
      event.preventDefault();
      node.scrollBy({ left: delta });
    };
    node.addEventListener('pointermove', onMove, { passive: true });
    node.addEventListener('pointerleave', onLeave, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerleave', onLeave);
      node.removeEventListener('wheel', onWheel);
    };
  }, [list, enabled]);
}

export function useScrollEnd(
  list: RefObject<SidewaysList | null>,
  enabled: boolean,
  onEnd: (across: number) => void,
): void {
  useEffect(() => {
    const node = nodeOf(list.current);
    if (!enabled || !node) return;
    // Once when the scroll has come to rest (snapping included), not on each of its frames. Chromium
    // skips `scrollend` for a smooth scroll begun in the frame another one ended in, so a quiet spell
    // after the last frame ends a scroll too.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(quiet);
      onEnd(node.scrollLeft);
    };
    const moved = () => {
      clearTimeout(quiet);
      quiet = setTimeout(ended, QUIET_MS);
    };
    node.addEventListener('scrollend', ended, { passive: true });
    node.addEventListener('scroll', moved, { passive: true });
    return () => {
      clearTimeout(quiet);
      node.removeEventListener('scrollend', ended);
      node.removeEventListener('scroll', moved);
    };
  }, [list, enabled, onEnd]);
}
