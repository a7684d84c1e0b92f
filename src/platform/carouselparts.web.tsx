import { useCallback, useEffect, useLayoutEffect, useRef, type ComponentRef, type RefObject } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { HoldTarget, SlidingProps, SlotProps } from './carouselparts.types';
import { mod } from './carouselturner';

/**
 * A slot of the ring. React Native for the web renders an animated view again at every frame of its
 * animation; here the frames go straight to the element's transform, so a turn is no React render.
 */
export function Slot({
  position,
  front,
  slot,
  ring,
  itemWidth,
  height,
  inset,
  pageScale,
  copy,
  onKeyboardFocus,
  children,
}: SlotProps) {
  const node = useRef<ComponentRef<typeof View>>(null);
  const place = useCallback(
    (at: number) => {
      const half = ring / 2;
      const distance = mod(slot - at + half, ring) - half;
      return `translateX(${distance * itemWidth + inset}px) scale(${pageScale(Math.abs(distance))})`;
    },
    [slot, ring, itemWidth, inset, pageScale],
  );
  // The place where the pages rest now, then every value the position takes.
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.style.transform = place(front);
    const listener = position.addListener(({ value }) => {
      element.style.transform = place(value);
    });
    return () => position.removeListener(listener);
  }, [position, place, front]);
  return (
    <View
      ref={node}
      {...(copy ? COPY : null)}
      onFocus={(event: { target: unknown }) => {
        if (isKeyboardFocus(event.target)) onKeyboardFocus();
      }}
      style={[styles.slot, { width: itemWidth, height }]}
    >
      {children}
    </View>
  );
}

/** The browser slides it (a CSS transition): no React render per frame. */
export function Sliding({ place, step, duration, style, testID }: SlidingProps) {
  const slide = {
    transitionProperty: 'transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return <View testID={testID} style={[style, slide, { transform: [{ translateX: place * step }] }]} />;
}

/** A copy of a page, on the ring for the eye only. `inert` is a browser attribute React Native does not name. */
const COPY = { 'aria-hidden': true, inert: true } as ViewProps;

/** A browser tells of no screen reader (React Native for the web answers "on" whatever runs). */
export function useScreenReader(): boolean {
  return false;
}

/** Focus that came by the keyboard (a mouse press focuses a page too, and must not move it). */
function isKeyboardFocus(target: EventTarget | unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

/**
 * Keyboard focus and a mouse over the pages hold them (a touch is the finger's, the carousel's own). A
 * mouse drag ends in a click on the page under the pointer; it is swallowed on its way down, so the
 * page does not open (touches that moved give no click).
 */
export function useHolds(area: RefObject<ComponentRef<typeof View> | null>, target: HoldTarget): void {
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    const swallow = (event: Event) => {
      if (!target.takeDragClick()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const focusIn = (event: Event) => target.hold('focus', isKeyboardFocus(event.target));
    const focusOut = (event: Event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (!(next instanceof Node && node.contains(next))) target.hold('focus', false);
    };
    const pointer = (on: boolean) => (event: Event) => {
      if ((event as PointerEvent).pointerType === 'mouse') target.hold('pointer', on);
    };
    const pointerIn = pointer(true);
    const pointerOut = pointer(false);
    node.addEventListener('click', swallow, true);
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    node.addEventListener('pointerenter', pointerIn);
    node.addEventListener('pointerleave', pointerOut);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
      node.removeEventListener('pointerenter', pointerIn);
      node.removeEventListener('pointerleave', pointerOut);
    };
  }, [area, target]);
}

// Vertical drags stay with the page around the carousel, sideways ones come here; `clip`, unlike
// `hidden`, lets no focused page scroll the area. Browser styles that React Native's own type does not name.
export const AREA_STYLE = {
  userSelect: 'none',
  touchAction: 'pan-y',
  overflow: 'clip',
} as unknown as StyleProp<ViewStyle>;

const styles = { slot: { position: 'absolute', left: 0, top: 0 } as ViewStyle };
