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
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useAccessibilitySetting } from './accessibilitysetting';
import type { CarouselProps } from './carousel.types';

/** A drag becomes a swipe once it has gone this far sideways, and further sideways than down. */
const SWIPE_START = 10;
/** A swipe released past half a page, or faster than this (px per ms), moves on by one page. */
const FLICK_SPEED = 0.3;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** What the turner needs of the latest props; the props change, the turner stays. */
interface TurnerSettings {
  count: number;
  ring: number;
  itemWidth: number;
  autoplay: boolean;
  autoplayInterval: number;
  turnDuration: number;
  turnEasing: (t: number) => number;
  page: number;
  onSnapToItem: (index: number) => void;
}

/** What holds the pages still besides a finger: a banner with the keyboard's focus, a mouse over them. */
type Hold = 'focus' | 'pointer';

/**
 * Moves the pages: the position is the page in front, counted in pages (fractional while moving). The
 * timer, the turns and the finger all go through here, outside React, so a turn renders nothing but the
 * moving frames.
 */
class PageTurner {
  readonly position = new Animated.Value(0);
  /** Told when a finger takes the pages or they jump: they may all be wanted at once. */
  private wantAll: () => void = () => {};
  private settings: TurnerSettings | undefined;
  private now = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fingers = 0;
  private dragging = false;
  private dragStart = 0;
  /** Set by a drag, until the next press begins: the click that ends a mouse drag opens nothing. */
  private dragged = false;
  private readonly holds = new Set<Hold>();
  /** True while a turn (of the timer, or after a drag) moves the pages. */
  private turning = false;

  constructor() {
    this.position.addListener(({ value }) => {
      this.now = value;
    });
  }

  update(settings: TurnerSettings): void {
    const was = this.settings;
    this.settings = settings;
    const listMoved =
      was?.page !== settings.page || was.count !== settings.count || was.ring !== settings.ring;
    if (listMoved && this.showPage(settings.page)) return;
    if (was?.autoplay !== settings.autoplay || was.autoplayInterval !== settings.autoplayInterval)
      this.schedule();
  }

  /** The page the indicator shows comes in front at once, unless it is there already. */
  private showPage(page: number): boolean {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return false;
    const front = Math.round(this.now);
    // The nearest slot of that page, either way round.
    const half = Math.floor(settings.count / 2);
    return this.jumpTo(front + mod(page - front + half, settings.count) - half);
  }

  /**
   * A slot of the ring comes in front at once, without a turn; the carousel waits afresh from there.
   * Tells whether anything moved.
   */
  jumpTo(slot: number): boolean {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0 || this.dragging) return false;
    const target = mod(slot, settings.ring);
    if (target === this.now && !this.turning) return false;
    this.wantAll();
    this.position.stopAnimation();
    this.turning = false;
    this.position.setValue(target);
    this.now = target;
    settings.onSnapToItem(mod(target, settings.count));
    this.schedule();
    return true;
  }

  hold(reason: Hold, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) {
      this.holds.add(reason);
      clearTimeout(this.timer);
      this.timer = undefined;
    } else {
      this.holds.delete(reason);
      this.schedule();
    }
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.position.stopAnimation();
  }

  /** A fresh wait before the next turn, when the carousel may turn at all. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const settings = this.settings;
    if (!settings?.autoplay || settings.count === 0 || this.fingers > 0 || this.dragging) return;
    if (this.holds.size > 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.turnTo(Math.round(this.now) + 1, settings.turnDuration);
    }, settings.autoplayInterval);
  }

  private turnTo(target: number, duration: number): void {
    const settings = this.settings;
    if (settings === undefined) return;
    this.turning = true;
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: settings.turnEasing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.turning = false;
      this.settle(target);
    });
  }

  private settle(target: number): void {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return;
    // The ring looks the same a whole turn on: keep the number small.
    const wrapped = mod(target, settings.ring);
    if (wrapped !== target) this.position.setValue(wrapped);
    this.now = wrapped;
    settings.onSnapToItem(mod(target, settings.count));
    this.schedule();
  }

  fingerDown(): void {
    this.fingers++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  fingerUp(): void {
    this.fingers = Math.max(0, this.fingers - 1);
    if (!this.dragging) this.schedule();
  }

  pressBegins(): void {
    this.dragged = false;
  }

  /** Whether a click ends a drag (and so is no tap); asks once per drag. */
  takeDragClick(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  whenAllWanted(listener: () => void): void {
    this.wantAll = listener;
  }

  /** The page in front, in pages (fractional while moving). */
  get front(): number {
    return this.now;
  }

  dragBegin(): void {
    this.wantAll();
    this.dragging = true;
    this.dragged = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.position.stopAnimation((value) => {
      this.now = value;
    });
    this.dragStart = this.now;
  }

  dragMove(gesture: PanResponderGestureState): void {
    const settings = this.settings;
    if (settings === undefined || settings.itemWidth <= 0) return;
    this.position.setValue(this.dragStart - gesture.dx / settings.itemWidth);
  }

  /** Pages snap: one page on from where the drag began when it went far or fast enough, else back. */
  dragEnd(gesture: PanResponderGestureState): void {
    this.dragging = false;
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return;
    const from = Math.round(this.dragStart);
    const moved = settings.itemWidth > 0 ? -gesture.dx / settings.itemWidth : 0;
    let step = 0;
    if (Math.abs(moved) > 0.5) step = Math.sign(moved);
    else if (Math.abs(gesture.vx) > FLICK_SPEED) step = -Math.sign(gesture.vx);
    const target = from + step;
    const distance = Math.min(1, Math.abs(target - this.now));
    this.turnTo(target, Math.max(1, Math.round(settings.turnDuration * distance)));
  }
}

/**
 * The paging carousel of the web: a row of pages moved by a timer and by the finger, endless, the page in
 * front at full size and its neighbours scaled. It keeps the native animation and gesture libraries out
 * of the web bundle, where they would be half of it.
 *
 * Endless paging uses a ring of slots, the pages repeated until the ring is wider than the area: every
 * slot sits at its distance from the front, taken around the ring, so a slot leaves on one side out of
 * sight and comes back on the other. The first slots hold the pages themselves, the rest are copies
 * for the eye only: out of the tab order and of the accessibility tree, so that the keyboard and
 * screen readers meet each page once. A page that takes the keyboard's focus comes in front.
 *
 * Besides a finger, the pages hold still while a page has the keyboard's focus and while a mouse is
 * over them; they do not turn by themselves at all when the system asks for reduced motion.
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
      autoplay: autoplay && reducedMotion === false,
      autoplayInterval,
      turnDuration,
      turnEasing,
      page: shownPage,
      onSnapToItem,
    });
  });
  useEffect(() => () => turner.stop(), [turner]);

  // A mouse drag ends in a click on the page under the pointer; it is swallowed on its way down, so
  // the page does not open. (Touches that moved give no click.)
  const area = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = area.current as unknown as EventTarget | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    const swallow = (event: Event) => {
      if (!turner.takeDragClick()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // Focus and a mouse hold the pages; a touch is the finger's, below.
    const focusIn = (event: Event) => turner.hold('focus', isKeyboardFocus(event.target));
    const focusOut = (event: Event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (!(next instanceof Node && (node as unknown as Node).contains(next))) turner.hold('focus', false);
    };
    const pointer = (on: boolean) => (event: Event) => {
      if ((event as PointerEvent).pointerType === 'mouse') turner.hold('pointer', on);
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
  }, [turner]);

  const [responder] = useState(() => {
    const sideways = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        turner.pressBegins();
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g),
      onPanResponderGrant: () => turner.dragBegin(),
      // Once the pages follow the finger they keep it: neither a text selection nor the page's scroll
      // takes the drag over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => turner.dragMove(g),
      onPanResponderRelease: (_e, g) => turner.dragEnd(g),
      onPanResponderTerminate: (_e, g) => turner.dragEnd(g),
    });
  });

  // Each slot's place and size follow the position; only these animated frames change during a turn.
  const motion = useMemo(() => {
    const half = ring / 2;
    // pageScale sampled finely enough that the straight pieces between samples do not show.
    const steps = Math.max(1, Math.ceil(half * 20));
    const inputRange = Array.from({ length: 2 * steps + 1 }, (_, i) => -half + (i * half) / steps);
    const scales = inputRange.map((d) => pageScale(Math.abs(d)));
    return Array.from({ length: ring }, (_, slot) => {
      const distance = Animated.add(
        Animated.modulo(Animated.add(Animated.multiply(turner.position, -1), slot + half), ring),
        -half,
      );
      return {
        translateX: distance.interpolate({
          inputRange: [-half, half],
          outputRange: [-half * itemWidth + inset, half * itemWidth + inset],
        }),
        scale: distance.interpolate({ inputRange, outputRange: scales }),
      };
    });
  }, [ring, itemWidth, inset, pageScale, turner]);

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
  const pages = nearPages.map((nearPage, slot) => nearPage ?? farPages[slot] ?? null);

  return (
    <View
      ref={area}
      {...responder.panHandlers}
      onTouchStart={() => turner.fingerDown()}
      onTouchEnd={() => turner.fingerUp()}
      onTouchCancel={() => turner.fingerUp()}
      style={[styles.area, { width, height }]}
    >
      {pages.map((page, slot) => {
        const slotMotion = motion[slot];
        return slotMotion === undefined ? null : (
          <Animated.View
            key={slot}
            {...(slot < count ? null : COPY)}
            onFocus={(event: { target: unknown }) => {
              // The rest of the pages come now: the keyboard goes on to them.
              setAllPages(true);
              if (isKeyboardFocus(event.target)) turner.jumpTo(slot);
            }}
            style={[
              styles.slot,
              { width: itemWidth, height },
              { transform: [{ translateX: slotMotion.translateX }, { scale: slotMotion.scale }] },
            ]}
          >
            {page}
          </Animated.View>
        );
      })}
    </View>
  );
}

/** A copy of a page, on the ring for the eye only. `inert` is a browser attribute React Native does not name. */
const COPY = { 'aria-hidden': true, inert: true } as ViewProps;

/** Focus that came by the keyboard (a mouse press focuses a page too, and must not move it). */
function isKeyboardFocus(target: EventTarget | unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

// Vertical drags stay with the page around the carousel, sideways ones come here; `clip`, unlike
// `hidden`, lets no focused page scroll the area. Browser styles that React Native's own type does not name.
const webArea = { touchAction: 'pan-y', overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  area: { userSelect: 'none', ...webArea },
  slot: { position: 'absolute', left: 0, top: 0 },
});
