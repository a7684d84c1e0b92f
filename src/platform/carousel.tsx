import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
} from 'react';
import {
  AccessibilityInfo,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { useAccessibilitySetting } from './accessibilitysetting';
import { AREA_STYLE, Slot, useHolds, useScreenReader } from './carouselparts';
import type { CarouselProps } from './carousel.types';
import { mod, PageTurner } from './carouselturner';
import { useRovingFocus } from './rovingfocus';

export type { CarouselProps };

/** A drag becomes a swipe once it has gone this far sideways, and further sideways than down. */
const SWIPE_START = 10;

const sideways = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy);

/**
 * The paging carousel: a row of pages moved by a timer and by the finger, endless, the page in front at
 * full size and its neighbours scaled. React Native's own Animated moves them (on the native thread
 * of a phone) and its PanResponder takes the finger; what differs per platform sits in
 * ./carouselparts.
 *
 * Endless paging uses a ring of slots, the pages repeated until the ring is wider than the area: every
 * slot sits at its distance from the front, taken around the ring, so a slot leaves on one side out of
 * sight and comes back on the other. The first slots hold the pages themselves, the rest are copies
 * for the eye only: out of the tab order and of the accessibility tree, so that the keyboard and
 * screen readers meet each page once. A page that takes the keyboard's focus comes in front.
 *
 * Besides a finger, the pages hold still while a page has the keyboard's focus and while a mouse is
 * over them; they do not turn by themselves at all while a screen reader runs (they would move under
 * its focus) or when the system asks for reduced motion.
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
  page: shownPage,
  onSnapToItem,
  renderItem,
}: CarouselProps<Item>): ReactElement {
  const [turner] = useState(() => new PageTurner());
  const reducedMotion = useAccessibilitySetting(
    AccessibilityInfo.isReduceMotionEnabled,
    'reduceMotionChanged',
  );
  const screenReader = useScreenReader();
  const count = data.length;
  // Enough slots that the one passing from one end of the ring to the other is out of sight.
  const sideSlots = Math.ceil(width / 2 / Math.max(itemWidth, 1)) + 1;
  const ring = count === 0 ? 0 : count * Math.ceil((2 * sideSlots + 1) / count);
  const inset = (width - itemWidth) / 2;

  // The pages out of sight come a moment later (below), or at once when the pages move.
  const [allPages, setAllPages] = useState(false);
  useEffect(() => {
    turner.whenAllWanted(() => setAllPages(true));
    turner.update({
      count,
      ring,
      itemWidth,
      autoplay: autoplay && reducedMotion === false && screenReader === false,
      autoplayInterval,
      turnDuration,
      turnEasing,
      page: shownPage,
      onSnapToItem,
    });
  });
  useEffect(() => () => turner.stop(), [turner]);

  const area = useRef<ComponentRef<typeof View>>(null);
  // One Tab stop for the pages; the arrow keys go from one to the next, which turns it to the front.
  useRovingFocus(area, { items: ':scope > :not([aria-hidden="true"])' });
  useHolds(area, turner);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        turner.pressBegins();
        return false;
      },
      // Only a sideways drag is the carousel's: a vertical one stays with the page around it.
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
      onPanResponderGrant: () => turner.dragBegin(),
      // Once the pages follow a sideways finger they keep it (neither a text selection nor the page's
      // scroll takes it over); a drag that has turned vertical goes.
      onPanResponderTerminationRequest: (_e, g) => !sideways(g),
      onPanResponderMove: (_e, g) => turner.dragMove(g),
      onPanResponderRelease: (_e, g) => turner.dragEnd(g),
      onPanResponderTerminate: (_e, g) => turner.dragEnd(g),
    }),
  );

  // The pages in sight come at once; those further round the ring (out of sight until a turn or a
  // drag) come a moment later, so the first screen has fewer pictures to wait for.
  useEffect(() => {
    const later = setTimeout(() => setAllPages(true), autoplayInterval / 2);
    return () => clearTimeout(later);
  }, [turner, autoplayInterval]);

  // The pages themselves are made once per list: a turn or a new parent render does not remake them,
  // and the far ones coming later do not remake the near ones.
  const near = useMemo(() => {
    const front = turner.front;
    return Array.from(
      { length: ring },
      (_, slot) => Math.abs(mod(slot - front + ring / 2, ring) - ring / 2) <= 1.5,
    );
  }, [ring, turner]);
  const page = useCallback(
    (slot: number) => {
      const index = slot % Math.max(count, 1);
      return renderItem({ item: data[index] as Item, index });
    },
    [count, data, renderItem],
  );
  const nearPages = useMemo(() => near.map((isNear, slot) => (isNear ? page(slot) : null)), [near, page]);
  const farPages = useMemo(
    () => near.map((isNear, slot) => (allPages && !isNear ? page(slot) : null)),
    [near, page, allPages],
  );

  return (
    <View
      ref={area}
      {...responder.panHandlers}
      onTouchStart={() => turner.fingerDown()}
      onTouchEnd={() => turner.fingerUp()}
      onTouchCancel={() => turner.fingerUp()}
      style={[styles.area, AREA_STYLE, { width, height }]}
    >
      {nearPages.map((nearPage, slot) => (
        <Slot
          key={slot}
          position={turner.position}
          front={turner.front}
          slot={slot}
          ring={ring}
          itemWidth={itemWidth}
          height={height}
          inset={inset}
          pageScale={pageScale}
          copy={slot >= count}
          onKeyboardFocus={() => {
            // The rest of the pages come now: the keyboard goes on to them.
            setAllPages(true);
            turner.jumpTo(slot);
          }}
        >
          {nearPage ?? farPages[slot] ?? null}
        </Slot>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ area: { position: 'relative' } });
